/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    // The offline worker (pwa/sw.ts), registered by an external script: the server's
    // Content-Security-Policy allows no inline script. The manifest is public/manifest.webmanifest.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'pwa',
      filename: 'sw.ts',
      injectRegister: 'script-defer',
      manifest: false,
      // Cairo is the face the screens use; the fallback faces load on demand.
      injectManifest: { globPatterns: ['**/*.{js,css,html,png,webmanifest}', 'assets/cairo-*.woff2'] },
    }),
  ],
  server: {
    // The API server of `npm run dev`; the built app is served by it directly.
    proxy: { '/api': { target: 'http://127.0.0.1:8080', changeOrigin: false } },
  },
  build: {
    outDir: 'dist',
    assetsDir: 'assets',
    emptyOutDir: true,
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    clearMocks: true,
    restoreMocks: true,
  },
});
