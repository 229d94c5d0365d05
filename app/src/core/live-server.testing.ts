import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { controlClient, type ControlClient, type SeenRequest } from '../../../server/src/control-client.ts';
import { startServer, type RunningServer } from '../../../server/src/server.ts';

/** Gives a node test a localStorage (the box store needs one). */
export function ensureLocalStorage(): void {
  if ('localStorage' in globalThis) return;
  const data = new Map<string, string>();
  // Kept for the whole file (not a stub the test set-up undoes after each test).
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, String(v)),
      removeItem: (k: string) => void data.delete(k),
      clear: () => data.clear(),
      key: (i: number) => [...data.keys()][i] ?? null,
      get length() {
        return data.size;
      },
    },
  });
}

export interface LiveServer {
  server: RunningServer;
  control: ControlClient;
  /** The server's API root, "<url>/api/". */
  readonly baseUrl: string;
  /** The one request the server saw (matching `filter`); the test fails when there was not exactly one. */
  onlyRequest(filter?: { path?: string; method?: string }): Promise<SeenRequest>;
}

/**
 * Starts the stand-in server with its test controls for the whole file and resets the controls after each
 * test; with `authEmulator`, a Firebase Auth emulator of its own too. A node test gets a localStorage first.
 */
export function withLiveServer(opts: { authEmulator?: boolean } = {}): LiveServer {
  ensureLocalStorage();
  const live: LiveServer = {
    server: undefined as unknown as RunningServer,
    control: undefined as unknown as ControlClient,
    get baseUrl() {
      return `${live.server.url}/api/`;
    },
    async onlyRequest(filter = {}) {
      const seen = await live.control.requests(filter);
      expect(seen).toHaveLength(1);
      return seen[0];
    },
  };
  beforeAll(async () => {
    live.server = await startServer({ controls: true, authEmulator: opts.authEmulator });
    live.control = controlClient(live.server.url);
    // The Auth emulator takes a few seconds to start, more on a loaded machine.
  }, 60_000);
  afterAll(async () => {
    await live.server?.close();
  }, 30_000);
  afterEach(async () => {
    await live.control.reset();
  });
  return live;
}
