import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Absolute, so the zones hold whichever directory ESLint is run from (the test run's own tests
// run it from scripts/).
const root = path.dirname(fileURLToPath(import.meta.url));
const appSrc = path.join(root, 'app/src');
const serverSrc = path.join(root, 'server/src');
const features = (() => {
  try {
    return readdirSync(`${appSrc}/features`, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => d.name);
  } catch {
    return [];
  }
})();
// A feature may reach another feature only through that feature's index.ts.
const featureZones = features.flatMap((f) =>
  features
    .filter((g) => g !== f)
    .map((g) => ({
      target: `${appSrc}/features/${f}`,
      from: `${appSrc}/features/${g}`,
      except: ['./index.ts'],
      message: `Import ${g} only through features/${g}/index.ts.`,
    })),
);

// The server's layers, top to bottom; a layer imports only from the layers below it (or its
// own). The entry points compose everything and nothing imports them: app.ts builds the
// Fastify instance, main.ts runs it, ops/ is the operations command line. Settings sit with
// domain/ and db/ (db/ opens the database they name); providers/ (SMS, push) and seed/ sit
// with the repositories: they reach outside systems or write rows, and tell nobody.
const serverLayers = [
  { name: 'entry points', paths: ['app.ts', 'main.ts', 'ops'] },
  {
    name: 'routes',
    paths: ['routes'],
    rule: 'routes import plugins, services, jobs and below, never an entry point',
  },
  { name: 'plugins', paths: ['plugins'], rule: 'plugins serve routes and import no route' },
  {
    name: 'services and jobs',
    paths: ['services', 'jobs'],
    rule: 'a service or job runs flows and knows no route or plugin',
  },
  {
    name: 'repositories',
    paths: ['repositories', 'providers', 'seed'],
    rule: 'a repository reads and writes rows and calls no service, job, plugin or route',
  },
  {
    name: 'domain and db',
    paths: ['domain', 'db', 'settings.ts'],
    rule: 'domain/ and db/ hold rules, types and the connection: they import no repository or anything above',
  },
  { name: 'lib', paths: ['lib'], rule: 'lib/ holds plain helpers and imports nothing of the server' },
].map((layer) => ({ ...layer, paths: layer.paths.map((p) => `${serverSrc}/${p}`) }));
const serverZones = serverLayers.slice(1).map((layer, i) => ({
  target: layer.paths,
  from: serverLayers.slice(0, i + 1).flatMap((above) => above.paths),
  message: `Layers: ${layer.rule}.`,
}));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      // Native projects: their web assets are copied in by the native sync.
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // The app's pages load the values entry: anything it imported would load with them.
    files: ['contract/src/values/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./[a-z-]+\\.ts$)',
              message: 'The values modules import only one another: keep schemas and helpers elsewhere.',
            },
          ],
        },
      ],
    },
  },
  {
    // Plain scripts the host page loads as they are.
    files: ['app/public/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './app/tsconfig.json' })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-cycle': 'error',
      // One direction of imports: core and ui know no feature, core draws nothing with ui
      // and ui reads no device; a feature reaches another only through that feature's
      // index.ts; only app/ puts features together. The operations console (ops/) is a
      // second entry: it shares only core and ui with the app.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: `${appSrc}/core`, from: [`${appSrc}/features`, `${appSrc}/app`, `${appSrc}/ops`] },
            {
              target: `${appSrc}/core`,
              from: `${appSrc}/ui`,
              message: 'core draws no screens: a screen that needs ui/ belongs to a feature or to app/.',
            },
            { target: `${appSrc}/ui`, from: [`${appSrc}/features`, `${appSrc}/app`, `${appSrc}/ops`] },
            {
              target: `${appSrc}/ui`,
              from: `${appSrc}/core/device`,
              message: 'ui/ takes what it needs from the device as props; only core/i18n is shared.',
            },
            { target: `${appSrc}/features`, from: [`${appSrc}/app`, `${appSrc}/ops`] },
            { target: `${appSrc}/app`, from: `${appSrc}/ops` },
            { target: `${appSrc}/ops`, from: [`${appSrc}/app`, `${appSrc}/features`] },
            ...featureZones,
          ],
        },
      ],
      // The contract's schemas would bring the schema library into the pages: the app takes its
      // types and the plain values of @nuvra/contract/values only.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@nuvra/server', '@nuvra/server/*'],
              message: 'The app talks to the server over HTTP only.',
            },
            {
              regex: '^@nuvra/contract(?!/values$)(/.*)?$',
              allowTypeImports: true,
              message:
                "Take values from '@nuvra/contract/values'; '@nuvra/contract' gives types only (import type).",
            },
          ],
        },
      ],
      // `import { type A }` stays in the build as an import of the module for its side effects.
      '@typescript-eslint/no-import-type-side-effects': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^@nuvra\\/contract(?!\\/values$)/]',
          message:
            "Take values from '@nuvra/contract/values'; '@nuvra/contract' gives types only (import type).",
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: path.join(root, 'server/tsconfig.json') }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: serverZones }],
    },
  },
);
