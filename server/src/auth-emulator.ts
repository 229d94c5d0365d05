import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The demo project of development and tests: the emulator never reaches a real project with it. */
export const DEMO_PROJECT_ID = 'demo-ruvo';

/** Any key does for the emulator; the app's env asset names this one in development and tests. */
export const EMULATOR_API_KEY = 'demo-ruvo-api-key';

export interface AuthEmulatorOptions {
  /** The Auth emulator's port; a free one when absent or 0 (so parallel test files never collide). */
  port?: number;
  /** "127.0.0.1" by default. */
  host?: string;
  projectId?: string;
  /** How long to wait for the emulator to answer, in ms (50 s by default: it starts a Java process). */
  readyTimeoutMs?: number;
}

export interface AuthEmulator {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  readonly url: string;
  readonly port: number;
  readonly projectId: string;
  stop(): Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** `count` distinct free ports: all probed at once, so no two are the same. */
async function freePorts(host: string, count: number): Promise<number[]> {
  const probes = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((resolve, reject) => {
          const probe = createServer();
          probe.once('error', reject);
          probe.listen(0, host, () => resolve(probe));
        }),
    ),
  );
  const ports = probes.map((probe) => {
    const address = probe.address();
    return typeof address === 'object' && address ? address.port : 0;
  });
  await Promise.all(probes.map((probe) => new Promise<void>((resolve) => probe.close(() => resolve()))));
  return ports;
}

/** Loaded into the emulator's process: it ends when the pipe from this process closes. */
const GUARD = new URL('./emulator-guard.mjs', import.meta.url).href;

function firebaseCli(): string {
  return createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
}

async function isReady(url: string): Promise<boolean> {
  try {
    const res = await fetch(`${url}/`, { signal: AbortSignal.timeout(1000) });
    const body = (await res.json()) as { authEmulator?: { ready?: boolean } };
    return body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const hard = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(hard);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts the Firebase Auth emulator of `firebase-tools` (`firebase emulators:start --only auth`) for a demo
 * project, in a private working folder, and waits until it answers. It runs offline: no Java, no emulator UI,
 * no message-of-the-day or update check, its own temp and config folders. Its hub and logging ports are
 * free ones too, so several emulators can run side by side.
 */
export async function startAuthEmulator(opts: AuthEmulatorOptions = {}): Promise<AuthEmulator> {
  // A free port can be taken by another process before the emulator binds it: then try again with others.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(opts);
    } catch (error) {
      const taken = error instanceof Error && /port taken|is not open/i.test(error.message);
      if (!taken || attempt >= 4) throw error;
    }
  }
}

async function startOnce(opts: AuthEmulatorOptions): Promise<AuthEmulator> {
  const host = opts.host ?? '127.0.0.1';
  const projectId = opts.projectId ?? DEMO_PROJECT_ID;
  const dir = await mkdtemp(join(tmpdir(), 'ruvo-auth-emulator-'));
  const [free, hubPort, loggingPort] = await freePorts(host, 3);
  const port = opts.port || free;
  const config = {
    emulators: {
      auth: { host, port },
      hub: { host, port: hubPort },
      logging: { host, port: loggingPort },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  await writeFile(join(dir, 'firebase.json'), JSON.stringify(config));
  const child = spawn(
    process.execPath,
    [
      '--import',
      GUARD,
      firebaseCli(),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      'firebase.json',
    ],
    {
      cwd: dir,
      // Descriptor 3 is the guard's pipe: it closes with this process, however this process ends.
      stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
      env: {
        ...process.env,
        // No message of the day, no update check, no prompts: the emulator never tries the network.
        CI: '1',
        NO_UPDATE_NOTIFIER: '1',
        TMPDIR: dir,
        XDG_CONFIG_HOME: join(dir, 'config'),
        FIREBASE_AUTH_EMULATOR_HOST: '',
      },
    },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const url = `http://${host}:${port}`;
  const cleanUp = async () => {
    process.removeListener('exit', killOnExit);
    await stopChild(child);
    await rm(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + (opts.readyTimeoutMs ?? 50_000);
  while (!(await isReady(url))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await cleanUp();
      throw new Error(`The Firebase Auth emulator did not start at ${url}:\n${output}`);
    }
    await sleep(100);
  }
  let stopping: Promise<void> | null = null;
  return {
    url,
    port,
    projectId,
    stop: () => (stopping ??= cleanUp()),
  };
}

// ---- the emulator's REST endpoints, for tests and tools ----

interface EmulatorTokens {
  idToken: string;
  localId: string;
}

async function emulatorCall<T>(emulatorUrl: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${emulatorUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`Auth emulator ${path} answered ${res.status}: ${text}`);
  return JSON.parse(text) as T;
}

const toolkit = (op: string) => `/identitytoolkit.googleapis.com/v1/accounts:${op}?key=${EMULATOR_API_KEY}`;

/** The codes the emulator "sent" by SMS, newest last (its own REST endpoint for verification codes). */
export async function verificationCodes(
  emulatorUrl: string,
  projectId = DEMO_PROJECT_ID,
): Promise<Array<{ phoneNumber: string; code: string; sessionInfo: string }>> {
  const reply = await emulatorCall<{
    verificationCodes?: Array<{ phoneNumber: string; code: string; sessionInfo: string }>;
  }>(emulatorUrl, `/emulator/v1/projects/${projectId}/verificationCodes`);
  return reply.verificationCodes ?? [];
}

/** The last code sent to an E.164 phone number; none when nothing was sent. */
export async function lastVerificationCode(
  emulatorUrl: string,
  phoneNumber: string,
  projectId = DEMO_PROJECT_ID,
): Promise<string | undefined> {
  const codes = (await verificationCodes(emulatorUrl, projectId)).filter(
    (c) => c.phoneNumber === phoneNumber,
  );
  return codes.at(-1)?.code;
}

/** Signs in by phone through the emulator's REST API (as the SDK does); answers a real emulator ID token. */
export async function phoneSignIn(emulatorUrl: string, phoneNumber: string): Promise<EmulatorTokens> {
  const { sessionInfo } = await emulatorCall<{ sessionInfo: string }>(
    emulatorUrl,
    toolkit('sendVerificationCode'),
    {
      phoneNumber,
      recaptchaToken: 'emulator',
    },
  );
  const code = (await verificationCodes(emulatorUrl)).find((c) => c.sessionInfo === sessionInfo)?.code;
  return emulatorCall<EmulatorTokens>(emulatorUrl, toolkit('signInWithPhoneNumber'), { sessionInfo, code });
}

/** Signs in with a fake account of a social provider ("facebook.com", "apple.com") of the emulator. */
export async function providerSignIn(
  emulatorUrl: string,
  providerId: string,
  claims: { sub: string; email?: string; name?: string },
): Promise<EmulatorTokens> {
  return emulatorCall<EmulatorTokens>(emulatorUrl, toolkit('signInWithIdp'), {
    requestUri: 'http://localhost',
    postBody: `id_token=${encodeURIComponent(JSON.stringify({ email_verified: true, ...claims }))}&providerId=${providerId}`,
    returnSecureToken: true,
    returnIdpCredential: true,
  });
}

/** Removes every account of the project in the emulator. */
export async function clearEmulatorAccounts(emulatorUrl: string, projectId = DEMO_PROJECT_ID): Promise<void> {
  const res = await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`Auth emulator refused to clear its accounts: ${res.status}`);
}
