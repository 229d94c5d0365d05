import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The stand-in server's port (PORT, as for `npm run serve`); the dev server passes the app's calls on to it.
const serverPort = Number(process.env.PORT ?? 8080);
const target = `http://localhost:${serverPort}`;

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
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
