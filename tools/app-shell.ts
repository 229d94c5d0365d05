/**
 * The service worker's app shell: the list of a build's files and their version, written into the built
 * `sw.js` in place of its empty shell. The worker keeps these files for a start without network; the version
 * is a digest of every file's name and content, so any change of the build is a new worker with a new cache
 * (and the old cache goes when it takes over). Source maps and the worker itself are not part of the shell.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export interface AppShell {
  version: string;
  /** Relative to the worker ("./assets/start-….js"), sorted. */
  files: string[];
}

const WORKER = 'sw.js';
const MARKER = /\/\* ruvo:shell \*\/[\s\S]*?\/\* ruvo:shell-end \*\//;

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The shell of the build in `outDir`. */
export function shellOf(outDir: string): AppShell {
  const files = walk(outDir)
    .map((path) => relative(outDir, path).split(sep).join('/'))
    .filter((file) => file !== WORKER && !file.endsWith('.map'))
    .sort();
  const digest = createHash('sha256');
  for (const file of files)
    digest
      .update(file)
      .update('\0')
      .update(readFileSync(join(outDir, file)))
      .update('\0');
  return { version: digest.digest('hex').slice(0, 16), files: files.map((file) => `./${file}`) };
}

/** Writes the shell of the build in `outDir` into its `sw.js`; fails when the worker has no shell to fill. */
export function writeShell(outDir: string): AppShell {
  const shell = shellOf(outDir);
  const path = join(outDir, WORKER);
  const worker = readFileSync(path, 'utf8');
  if (!MARKER.test(worker)) throw new Error(`${path} has no "/* ruvo:shell */ … /* ruvo:shell-end */" shell`);
  writeFileSync(
    path,
    worker.replace(MARKER, `/* ruvo:shell */ ${JSON.stringify(shell)} /* ruvo:shell-end */`),
  );
  return shell;
}
