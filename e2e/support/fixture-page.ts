import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

const publicDir = fileURLToPath(new URL('../../app/public', import.meta.url));
const artifacts = fileURLToPath(new URL('../artifacts', import.meta.url));

/**
 * Builds the test-only page `e2e/fixtures/<name>/` with Vite (the app's public files beside it) and answers
 * the folder to serve it from. Such a page mounts a kit piece on its own, for a piece whose screen comes later.
 */
export async function buildFixturePage(name: string): Promise<string> {
  const root = fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url));
  const outDir = `${artifacts}/fixtures/${name}`;
  await build({
    configFile: false,
    root,
    base: './',
    publicDir,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}
