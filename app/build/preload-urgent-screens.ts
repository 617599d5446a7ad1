import type { Plugin } from 'vite';

/** The screens a person in a hurry opens first, by the module that draws each. */
const URGENT_SCREENS = /\/src\/features\/(home\/home-route|sos\/sos-route)\.tsx$/;

/**
 * What the offline worker keeps from the first visit: the phone app's host page, its entry
 * with everything it imports, the home and SOS screens with theirs, the style sheets of all
 * of them, the faces those screens draw with and the three catalogues. Filled while the
 * bundle is written; the rest is cached as it is used (pwa/sw.ts).
 */
export const firstVisitFiles = new Set<string>();

/** The host page's hint script: asks for the start language's catalogue ahead of the entry. */
const CATALOGUE_START = 'catalogue-start.js';
const CATALOGUES = /\/src\/core\/i18n\/locales\/(ar|en|ur)\.json$/;

// The host page's other files (its start scripts, icons, manifest) are kept as they are used:
// every entry here costs the worker a round trip of its own while it installs.
const HOST_PAGE_FILES = ['index.html'];
const SCREEN_FACES = /^assets\/cairo-.+\.woff2$/;

/** Whether the offline worker precaches `url` (a path relative to the build folder). */
export function isFirstVisitFile(url: string): boolean {
  return firstVisitFiles.has(url) || HOST_PAGE_FILES.includes(url) || SCREEN_FACES.test(url);
}

type Chunk = { fileName: string; imports: string[]; viteMetadata?: { importedCss: Set<string> } };

/** The chunk and everything it imports, with their style sheets. */
function withImports(chunks: Map<string, Chunk>, start: string, into: Set<string>): void {
  if (into.has(start)) return;
  into.add(start);
  const chunk = chunks.get(start);
  for (const css of chunk?.viteMetadata?.importedCss ?? []) into.add(css);
  for (const dependency of chunk?.imports ?? []) withImports(chunks, dependency, into);
}

/**
 * The hint script: the start language as the app picks it (stored choice, else the device's
 * first language when it is one of ours, else Arabic) and a module preload of its catalogue.
 */
function catalogueStartScript(chunkOf: Record<string, string[]>): string {
  return `(function () {
  var chunks = ${JSON.stringify(chunkOf)};
  var language = null;
  try { language = localStorage.getItem('nuvra.language'); } catch (e) {}
  if (!chunks[language]) {
    var tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
    language = String(tag).trim().toLowerCase().split(/[-_]/)[0];
    if (!chunks[language]) language = 'ar';
  }
  chunks[language].forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  });
})();
`;
}

/**
 * Lets the host page of the phone app ask for the home and SOS screens' chunks (and what
 * they import) together with the entry script, instead of one round trip after it has run.
 */
export function preloadUrgentScreens(): Plugin {
  return {
    name: 'nuvra-preload-urgent-screens',
    // The development server loads every module on demand; the hint has nothing to add there.
    configureServer(server) {
      server.middlewares.use(`/${CATALOGUE_START}`, (_req, res) => {
        res.setHeader('content-type', 'text/javascript');
        res.end('');
      });
    },
    apply: 'build',
    generateBundle(_options, bundle) {
      firstVisitFiles.clear();
      const catalogueChunks: Record<string, string[]> = {};
      for (const item of Object.values(bundle)) {
        const language = item.type === 'chunk' ? CATALOGUES.exec(item.facadeModuleId ?? '')?.[1] : undefined;
        if (item.type === 'chunk' && language) {
          // The loaded module and the chunk holding the texts it hands on.
          const files = [item.fileName, ...item.imports.filter((f) => f.includes(`catalogue-${language}`))];
          catalogueChunks[language] = files.map((f) => `/${f}`);
          // Offline, a switch of language still finds its texts.
          for (const f of files) firstVisitFiles.add(f);
        }
      }
      this.emitFile({
        type: 'asset',
        fileName: CATALOGUE_START,
        source: catalogueStartScript(catalogueChunks),
      });
      const chunks = new Map<string, Chunk>(
        Object.values(bundle).flatMap((item) =>
          item.type === 'chunk' ? [[item.fileName, item as Chunk]] : [],
        ),
      );
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const phoneEntry = item.isEntry && item.facadeModuleId?.endsWith('/index.html');
        const urgent = item.facadeModuleId && URGENT_SCREENS.test(item.facadeModuleId);
        if (phoneEntry || urgent) withImports(chunks, item.fileName, firstVisitFiles);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('/index.html')) return html;
        const chunks = new Map(
          Object.values(ctx.bundle).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item]] : [])),
        );
        const wanted = new Set<string>();
        const visit = (fileName: string) => {
          if (wanted.has(fileName) || html.includes(`/${fileName}"`)) return;
          wanted.add(fileName);
          for (const dependency of chunks.get(fileName)?.imports ?? []) visit(dependency);
        };
        for (const chunk of chunks.values()) {
          if (chunk.facadeModuleId && URGENT_SCREENS.test(chunk.facadeModuleId)) visit(chunk.fileName);
        }
        return {
          html,
          tags: [
            { tag: 'script', attrs: { src: `/${CATALOGUE_START}`, async: true }, injectTo: 'head' as const },
            ...[...wanted].map((fileName) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
              injectTo: 'head' as const,
            })),
          ],
        };
      },
    },
  };
}
