/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { opsPage } from './build/ops-page.ts';
import { isFirstVisitFile, preloadUrgentScreens } from './build/preload-urgent-screens.ts';

const SHELL_LIBRARIES =
  /\/node_modules\/(preact|react-router|@tanstack\/[^/]+|i18next|react-i18next|@capacitor\/core)\//;
const SHELL_SOURCES = /\/src\/(core|ui)\//;
// Modules the first draw needs that live elsewhere: the host page's style sheets with the urgent
// screens' own, the notification modules both pages start with, and the contract's values the
// shell, home and SOS screens read (a few hundred bytes, else each a file of its own).
const SHELL_EXTRAS =
  /(\/src\/app\/[^/]+\.css|\/src\/features\/(home|sos)\/[^/]+\.css|\/src\/features\/notifications\/(index|push|api\/inbox|utils\/tap-route)\.ts|\/contract\/src\/values\/(accounts|emergencies|places)\.ts)$/;
const CATALOGUES = /\/src\/core\/i18n\/locales\//;

function isShellModule(id: string): boolean {
  return (
    SHELL_LIBRARIES.test(id) || SHELL_EXTRAS.test(id) || (SHELL_SOURCES.test(id) && !CATALOGUES.test(id))
  );
}

/**
 * The app runs on Preact's React compatibility layer: every import of React, ours and the
 * libraries' (router, query cache, i18next bindings, Testing Library), resolves to it. The
 * types stay React's, which the layer follows.
 */
const REACT_ON_PREACT = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^use-sync-external-store\/shim$/, replacement: 'preact/compat' },
];

export default defineConfig({
  resolve: {
    alias: REACT_ON_PREACT,
    // The test runner resolves packages as Node does, which takes the router's CommonJS build,
    // whose requires no alias reaches; its ES module build is named by the "module" condition.
    ...(process.env.VITEST ? { conditions: ['module', 'node', 'development|production'] } : {}),
  },
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  plugins: [
    preloadUrgentScreens(),
    // The offline worker (pwa/sw.ts), registered by a script in the host page once it has
    // loaded (the server's security policy allows the page's own scripts by their digests).
    // The manifest is public/manifest.webmanifest.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'pwa',
      filename: 'sw.ts',
      injectRegister: 'inline',
      manifest: false,
      // Cairo is the face the screens use; the fallback faces load on demand. The operations
      // console is a desk page on a wired network: none of its files go into the phone's cache.
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,webmanifest}', 'assets/cairo-*.woff2'],
        globIgnores: ['**/node_modules/**', 'ops.html', 'assets/ops-*'],
        // Only what the first visit needs offline (the shell, home and SOS); every other
        // screen's files are kept by the worker as they are used.
        manifestTransforms: [
          async (entries) => ({ manifest: entries.filter((entry) => isFirstVisitFile(entry.url)) }),
        ],
      },
    }),
    // listed after the offline worker's plugin, whose registration it takes out of the console's page
    opsPage(),
  ],
  server: {
    // The API server of `npm run dev`; the built app is served by it directly.
    proxy: { '/api': { target: 'http://127.0.0.1:8080', changeOrigin: false } },
  },
  build: {
    // Every browser the app supports knows module preloads.
    modulePreload: { polyfill: false },
    outDir: 'dist',
    assetsDir: 'assets',
    emptyOutDir: true,
    rollupOptions: {
      onwarn(warning, warn) {
        // The router takes React's useOptimistic where there is one and does without it otherwise.
        if (warning.code === 'IMPORT_IS_UNDEFINED' && warning.message.includes('useOptimistic')) return;
        warn(warning);
      },
      // Two audiences, two first chunks: the phone app and the operations console at /ops.
      // What they share is split out by the bundler; neither loads the other's screens.
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        ops: fileURLToPath(new URL('./ops.html', import.meta.url)),
      },
      output: {
        // What every page starts with goes in one chunk: on a slow link each extra file costs a
        // round trip, and one compresses better than many. The catalogues stay apart (a page
        // takes only its language's), as do the libraries only some screens use.
        codeSplitting: { groups: [{ name: 'shell', test: isShellModule }] },
      },
    },
  },
  test: {
    environment: 'jsdom',
    // Libraries that import React go through the aliases above instead of Node's own resolution;
    // Testing Library's package names its CommonJS build first, whose requires no alias reaches.
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
    ],
    server: {
      deps: {
        inline: [/react-router/, /@tanstack\/react-query/, /react-i18next/, /@testing-library\/react/],
      },
    },
    setupFiles: ['./src/test/setup.ts'],
    clearMocks: true,
    restoreMocks: true,
    // Screen tests that type and wait take a few seconds on a busy machine; a hung one still fails.
    testTimeout: 15_000,
  },
});
