import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The stand-in server's port (PORT, as for `npm run serve`); the dev server passes the app's calls on to it.
const serverPort = Number(process.env.PORT ?? 8080);
const target = `http://localhost:${serverPort}`;

/**
 * Modules the start-up imports with `import()` before the first screen can show (see `prepareRoutes` in
 * `src/main.tsx`): the root app with its binding, the composition root and the first screen. With the entry's
 * own imports they form one chunk, "start", the page's script: nothing the first screen needs is fetched
 * after it, so the start-up's requests never queue behind chunks, and one file compresses far better than
 * twenty. Screens and services used later stay lazy chunks.
 */
const START_MODULES = ['/src/app/my-app.tsx', '/src/app/composition.ts', '/src/app/splash/splash.screen.tsx'];

/** The modules of the "start" chunk, found once the module graph is known. */
const startChunkModules = new Set<string>();

function staticClosure(roots: readonly string[], importsOf: (id: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...importsOf(id));
  }
  return seen;
}

/** Groups the start-up's modules into the "start" chunk (see `START_MODULES`). */
function startChunk(): Plugin {
  return {
    name: 'ruvo:start-chunk',
    apply: 'build',
    buildEnd() {
      startChunkModules.clear();
      const ids = [...this.getModuleIds()];
      const importsOf = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      const starts = ids.filter((id) => START_MODULES.some((m) => id.split('?')[0].endsWith(m)));
      const missing = START_MODULES.filter((m) => !starts.some((id) => id.split('?')[0].endsWith(m)));
      if (missing.length > 0) this.error(`start modules not found: ${missing.join(', ')}`);
      // The entry's own imports join them: one file for everything the first screen runs.
      for (const id of staticClosure([...entries, ...starts], importsOf)) {
        // date-fns is left to the bundler: a module forced into a group is kept whole, and the imports through
        // its index would bring all of it.
        if (!entries.includes(id) && !id.includes('/node_modules/date-fns/')) startChunkModules.add(id);
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), startChunk()],
  base: './',
  build: {
    // Browsers without module preloads (before Safari 17) load the same chunks on demand instead.
    modulePreload: { polyfill: false },
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: (id: string) => (startChunkModules.has(id) ? 'start' : null),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: {
    // HOST=0.0.0.0 opens the dev server to a phone on the same network, as it does the stand-in server.
    host: process.env.HOST?.trim() || undefined,
    proxy: {
      // Same origin in development: the env asset points the app at the address it was loaded from.
      '/api': { target, changeOrigin: false },
      '/assets/env': { target, changeOrigin: false },
      '/__vendors': { target, changeOrigin: false },
      '/__control': { target, changeOrigin: false },
      '/reports': { target, changeOrigin: false },
      // The Firebase Auth emulator, which the stand-in serves under its own origin.
      '/identitytoolkit.googleapis.com': { target, changeOrigin: false },
      '/securetoken.googleapis.com': { target, changeOrigin: false },
      '/emulator': { target, changeOrigin: false },
      '/socket.io': { target: target.replace(/^http/, 'ws'), ws: true },
    },
  },
});
