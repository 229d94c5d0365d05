import { createHash } from 'node:crypto';
import { relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { writeShell } from '../tools/app-shell.ts';

const appRoot = fileURLToPath(new URL('.', import.meta.url));

// The stand-in server's port (PORT, as for `npm run serve`); the dev server passes the app's calls on to it.
const serverPort = Number(process.env.PORT ?? 8080);
const target = `http://localhost:${serverPort}`;

/**
 * Modules the start-up imports with `import()` before the first screen can show (see `rootCode` in
 * `src/main.tsx`): the renderer, the root app with its binding, the composition root and the first screen. With the entry's
 * own imports they form one chunk, "start", the page's script: nothing the first screen needs is fetched
 * after it, so the start-up's requests never queue behind chunks, and one file compresses far better than
 * twenty. Screens and services used later stay lazy chunks.
 */
const START_MODULES = [
  '/node_modules/react-dom/client.js',
  '/src/app/my-app.tsx',
  '/src/app/composition.ts',
  '/src/app/splash/splash.screen.tsx',
];

/**
 * Chunks of what the first-time road needs next, each one file instead of a handful of small ones: "pages",
 * the tab page's code with what the location screen's "Tiếp tục" runs (the permission service, the kit's
 * province chooser, the naming of the place), asked for beside the start script by a preload in the page.
 * One file for both: each file of its own carried the names it shares with the start chunk once more and
 * compressed apart. (The map vendor in use loads on its own: the stand-in or the real adapter.) A module of the start chunk stays
 * there. Lazy screens that share a module with them import it from there (they are loaded by the time
 * those screens open).
 */
const ROAD_CHUNKS: readonly { name: string; roots: readonly string[] }[] = [
  {
    name: 'pages',
    roots: [
      '/src/app/pages/pages.screen.tsx',
      '/src/services/location/permission.service.ts',
      '/src/kit/prompts/kit-prompts.ts',
      '/src/services/location/device-geocoder.ts',
    ],
  },
  // Not on the road: the kit's restaurant and dish rows that several lazy areas share (the restaurant page,
  // the coupons, the discovery pages), one file instead of one per row (what the road chunks hold stays there).
  {
    name: 'restaurant-rows',
    roots: [
      '/src/kit/restaurant/restaurant-small-list-item.widget.tsx',
      '/src/kit/restaurant/food-item.widget.tsx',
      '/src/kit/restaurant/food-availability.ts',
    ],
  },
  // Not on the road either: the home tab's first load (the controller's home half, the load, its sources
  // and repositories, the server-data helper, the banner records) and, apart, the home tab's screen, both
  // fetched together once "/Pages" is usable: two files beside the rows instead of some twenty small ones,
  // each a request of its own that queued behind the others on the page's few connections; the load's
  // requests leave as soon as its own file is in, while the screen's code is still on its way.
  {
    name: 'home-load',
    roots: [
      '/src/features/home/welcome-home.controller.ts',
      '/src/features/home/home-load.ts',
      '/src/features/home/home-sources.ts',
      '/src/models/banner.model.ts',
    ],
  },
  { name: 'home', roots: ['/src/features/home/welcome.screen.tsx'] },
];

/** A short hash of a style module's path inside the app (the same in every build of the same source). */
function fileHash(file: string): string {
  const path = relative(appRoot, file.split('?')[0]).split(sep).join('/');
  return createHash('sha256').update(path).digest('base64url').slice(0, 5);
}

/** The chunk of each module of the start and road chunks, found once the module graph is known. */
const chunkOfModule = new Map<string, string>();

/**
 * date-fns's index is left to the bundler: a module forced into a group is kept whole, and the index would
 * bring all of date-fns. Its single-function modules (`date-fns/parseISO`) are grouped like any other.
 */
const isDateFnsIndex = (id: string) => /\/node_modules\/date-fns\/index\.m?js$/.test(id.split('?')[0]);

function staticClosure(roots: readonly string[], importsOf: (id: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id) || isDateFnsIndex(id)) continue;
    seen.add(id);
    queue.push(...importsOf(id));
  }
  return seen;
}

/** Groups the start-up's modules into the "start" chunk (see `START_MODULES`), then the road's chunks. */
function startChunk(): Plugin {
  return {
    name: 'ruvo:start-chunk',
    apply: 'build',
    buildEnd() {
      chunkOfModule.clear();
      const ids = [...this.getModuleIds()];
      const importsOf = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      const find = (paths: readonly string[]) => {
        const found = ids.filter((id) => paths.some((m) => id.split('?')[0].endsWith(m)));
        const missing = paths.filter((m) => !found.some((id) => id.split('?')[0].endsWith(m)));
        if (missing.length > 0) this.error(`chunk roots not found: ${missing.join(', ')}`);
        return found;
      };
      const grouped = (id: string) => !entries.includes(id);
      // The entry's own imports join the start modules: one file for everything the first screen runs.
      for (const id of staticClosure([...entries, ...find(START_MODULES)], importsOf)) {
        if (grouped(id)) chunkOfModule.set(id, 'start');
      }
      for (const chunk of ROAD_CHUNKS) {
        for (const id of staticClosure(find(chunk.roots), importsOf)) {
          if (grouped(id) && !chunkOfModule.has(id)) chunkOfModule.set(id, chunk.name);
        }
      }
    },
  };
}

/**
 * The tab page's chunk (and its style sheet) is asked for beside the start script, by preloads in the page:
 * without them it would be asked for only once the start-up reached the tab page, after the settings reply.
 */
function preloadPages(): Plugin {
  return {
    name: 'ruvo:preload-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const pages = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === 'pages');
        if (!pages || pages.type !== 'chunk') this.error('the "pages" chunk is missing from the build');
        const css = [...(pages.viteMetadata?.importedCss ?? [])];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${pages.fileName}` },
            injectTo: 'head',
          },
          ...css.map((file) => ({
            tag: 'link',
            // Asked for as the loader of the chunk asks for it (crossorigin), so that request takes this one.
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * The start chunk's style sheet is written into the page instead of linked: a linked sheet blocks the first
 * paint until it has come, over the same connection as the start script; written in, the first paint needs
 * the page alone. Its relative `url()`s (the font files) are made relative to the page. The file stays in
 * the build for anything that still asks for it.
 */
function inlineStartCss(): Plugin {
  return {
    name: 'ruvo:inline-start-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        let inlined = 0;
        const out = html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/start-[^"]+\.css)">/g,
          (tag, file: string) => {
            const asset = bundle[file];
            if (!asset || asset.type !== 'asset') return tag;
            inlined += 1;
            const dir = file.slice(0, file.lastIndexOf('/') + 1);
            const css = String(asset.source).replace(
              /url\((['"]?)(?!data:|[a-z]+:|\/|#)(?:\.\/)?/g,
              (_match, quote: string) => `url(${quote}./${dir}`,
            );
            if (css.includes('</style')) this.error(`${file} cannot be written into the page`);
            // The link stays, disabled (never fetched nor applied): the loader of a lazy chunk that names
            // the sheet among its needs finds it in the page and does not fetch it and wait for it.
            return `<style data-start-css="">${css}</style><link rel="stylesheet" disabled href="./${file}">`;
          },
        );
        if (inlined !== 1) this.error(`the start style sheet was not found in the page (${inlined})`);
        return out;
      },
    },
  };
}

/**
 * date-fns falls back to its en-US locale where no locale is given, so every build would carry en-US beside
 * the Vietnamese one the app passes: its fallback is the Vietnamese locale instead.
 */
function dateFnsVietnameseFallback(): Plugin {
  const vietnamese = fileURLToPath(new URL('./src/core/date-fallback-locale.ts', import.meta.url));
  return {
    name: 'ruvo:date-fns-vietnamese-fallback',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      if (!importer || !/[\\/]node_modules[\\/]date-fns[\\/]/.test(importer)) return null;
      return /(^|\/)_lib\/defaultLocale\.js$/.test(id) ? vietnamese : null;
    },
  };
}

/**
 * The service worker's app shell: once the build is written, the list of its files and their version go into
 * the built `sw.js` (see `tools/app-shell.ts`), so the worker keeps this build's files and a new build
 * replaces them.
 */
function appShell(): Plugin {
  let outDir = '';
  return {
    name: 'ruvo:app-shell',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      writeShell(outDir);
    },
  };
}

export default defineConfig({
  plugins: [react(), startChunk(), preloadPages(), inlineStartCss(), dateFnsVietnameseFallback(), appShell()],
  base: './',
  css: {
    // A module's class is its own name and a short hash of its file: the names stay readable (and findable
    // in the page), without the line number and underscores the default adds to every one; one suffix per
    // file compresses well.
    modules: {
      generateScopedName: (name: string, file: string) => `${name}_${fileHash(file)}`,
    },
  },
  resolve: {
    // The kit plays its animations with lottie's light player (no expressions, no code made from text); the
    // players of lottie-react the app does not use resolve to it too, so no build holds the full player.
    alias: [
      {
        find: /^lottie-web(\/build\/player\/lottie(_svg)?(\.js)?)?$/,
        replacement: 'lottie-web/build/player/lottie_light.js',
      },
    ],
  },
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
              name: (id: string) => chunkOfModule.get(id) ?? null,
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
      // The Firebase SDK's calls, which the stand-in passes on to the Auth emulator (its pages stay on its port).
      '/identitytoolkit.googleapis.com': { target, changeOrigin: false },
      '/securetoken.googleapis.com': { target, changeOrigin: false },
      // The fixtures' pictures and the map tiles, drawn by the stand-in.
      '/media': { target, changeOrigin: false },
      '/tiles': { target, changeOrigin: false },
      '/socket.io': { target: target.replace(/^http/, 'ws'), ws: true },
    },
  },
});
