import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
  },
  server: {
    proxy: {
      // Same origin in development: the env asset points the app at the address it was loaded from.
      '/api': { target: 'http://localhost:8080', changeOrigin: false },
      '/assets/env': { target: 'http://localhost:8080', changeOrigin: false },
      '/__vendors': { target: 'http://localhost:8080', changeOrigin: false },
      '/__control': { target: 'http://localhost:8080', changeOrigin: false },
      '/socket.io': { target: 'ws://localhost:8080', ws: true },
    },
  },
});
