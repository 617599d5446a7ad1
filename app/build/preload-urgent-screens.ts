import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, Rollup } from 'vite';
import { HOME_PATH, SOS_PATH } from '../src/app/urgent-paths.ts';
import { DEFAULT_API_BASE } from '../src/core/api/api-base.ts';
import { EARLY_READS } from '../src/core/api/early-reads.ts';
import { LAST_LOCATION_KEY } from '../src/core/device/last-location.ts';
import { WEB_TOKEN_KEY } from '../src/core/session/web-token-key.ts';
import { HEAT_PATH } from '../src/features/home/api/heat-read.ts';

/** The screens a person in a hurry opens first, by the module that draws each. */
const URGENT_SCREENS = /\/src\/features\/(home\/home-route|sos\/sos-route)\.tsx$/;
const SOS_SCREEN = /\/sos\/sos-route\.tsx$/;

/**
 * The screens that draw from what the device keeps (the pilgrim card, the health card as last
 * read, the stay details, the settings hub) and the sign-in screen a logout leads to: kept
 * with the first visit as well, though not asked for by the host page, so that after one
 * visit they open offline whether or not they were opened before.
 */
const STORED_DATA_SCREENS =
  /\/src\/features\/(health\/(pilgrim-card|health-card-view|stay-info)-route|settings\/settings-route|auth\/login-route)\.tsx$/;
/** What those screens load on first use: the QR encoder the cards draw with. */
const STORED_DATA_LIBRARIES = /\/node_modules\/uqr\//;

/**
 * Which urgent screens a path opens (as the app's routes read it): the SOS path its own, home
 * also the SOS screen, one tap away.
 */
const SCREENS_OF_PATH: { path: RegExp; screens: ('home' | 'sos')[] }[] = [
  { path: SOS_PATH, screens: ['sos'] },
  { path: HOME_PATH, screens: ['home', 'sos'] },
];

/**
 * What the offline worker keeps from the first visit: the phone app's host page, its entry
 * with everything it imports, the home and SOS screens and the stored-data screens with
 * theirs, the style sheets of all of them, the faces those screens draw with and the three
 * catalogues. Filled while the
 * bundle is written; the rest is cached as it is used (pwa/sw.ts).
 */
export const firstVisitFiles = new Set<string>();

const CATALOGUES = /\/src\/core\/i18n\/locales\/(ar|en|ur)\.json$/;

/** The host page's theme script, in the page itself (see `startScript`). */
const THEME_START = path.join(path.dirname(fileURLToPath(import.meta.url)), '../public/theme-start.js');
const THEME_START_TAG = /\s*<script src="\/theme-start\.js"><\/script>/;

// The host page's other files (its icons, manifest) are kept as they are used:
// every entry here costs the worker a round trip of its own while it installs.
const HOST_PAGE_FILES = ['index.html'];
const SCREEN_FACES = /^assets\/cairo-.+\.woff2$/;

/** Whether the offline worker precaches `url` (a path relative to the build folder). */
export function isFirstVisitFile(url: string): boolean {
  return firstVisitFiles.has(url) || HOST_PAGE_FILES.includes(url) || SCREEN_FACES.test(url);
}

type Chunk = Rollup.OutputChunk;

/** The bundle's chunks by file name. */
const chunksOf = (bundle: Rollup.OutputBundle): Map<string, Chunk> =>
  new Map(Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item]] : [])));

/** The chunk and everything it imports, with their style sheets. */
function withImports(chunks: Map<string, Chunk>, start: string, into: Set<string>): void {
  if (into.has(start)) return;
  into.add(start);
  const chunk = chunks.get(start);
  for (const css of chunk?.viteMetadata?.importedCss ?? []) into.add(css);
  for (const dependency of chunk?.imports ?? []) withImports(chunks, dependency, into);
}

/**
 * The host page's start script, run before anything is drawn or fetched: the stored theme's
 * mark (public/theme-start.js), then module preloads of what this start needs at once, asked
 * for together with the entry instead of a round trip after it has run: the start language's
 * catalogue (the stored choice, else the device's first language when it is one of ours, else
 * Arabic, as the app picks it) and the urgent screen of the path opened; and, first, on a
 * start at home with a stored session, the heat advisory's read near the last position, as the
 * home screen sends it (the app's client takes its answer, `core/api/early-reads.ts`), so a banner
 * is there in the screen's first frame instead of pushing it down a round trip later (sent
 * after the screens' files it would wait for a free connection, a browser opening six to a
 * server, and come too late; it is small, and frees its connection a round trip later). It sits
 * in the page (the server's security policy allows it by its digest): a script file of its
 * own would cost a round trip before any preload could start.
 */
export function startScript(
  catalogues: Record<string, string[]>,
  screens: Record<string, string[]>,
  apiBase: string,
): string {
  const paths = SCREENS_OF_PATH.map(({ path, screens: names }) => [
    path.source,
    [...new Set(names.flatMap((name) => screens[name] ?? []))],
  ]);
  const heatRead = {
    path: HOME_PATH.source,
    url: `${apiBase.replace(/\/+$/, '')}${HEAT_PATH}`,
    token: WEB_TOKEN_KEY,
    place: LAST_LOCATION_KEY,
    reads: EARLY_READS,
  };
  const theme = readFileSync(THEME_START, 'utf8')
    .replace(/^\s*\/\/.*\n/gm, '')
    .trim();
  return `${theme}
(function () {
  var catalogues = ${JSON.stringify(catalogues)};
  var paths = ${JSON.stringify(paths)};
  var language = null;
  try { language = localStorage.getItem('nuvra.language'); } catch (e) {}
  if (!catalogues[language]) {
    var tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
    language = String(tag).trim().toLowerCase().split(/[-_]/)[0];
    if (!catalogues[language]) language = 'ar';
  }
  var files = catalogues[language].slice();
  for (var i = 0; i < paths.length; i++) {
    if (new RegExp(paths[i][0]).test(location.pathname)) {
      files = files.concat(paths[i][1]);
      break;
    }
  }
  var heat = ${JSON.stringify(heatRead)};
  if (new RegExp(heat.path).test(location.pathname) && window.fetch) {
    var token = null;
    var place = null;
    try {
      token = localStorage.getItem(heat.token);
      place = JSON.parse(sessionStorage.getItem(heat.place));
    } catch (e) {}
    if (token) {
      var url = heat.url;
      var finite = function (n) { return typeof n === 'number' && isFinite(n); };
      if (place && finite(place.latitude) && finite(place.longitude)) {
        url += '?' + new URLSearchParams({ latitude: String(place.latitude), longitude: String(place.longitude) });
      }
      var reads = (window[heat.reads] = window[heat.reads] || {});
      var read = { credential: token };
      read.response = fetch(url, { headers: { Accept: 'application/json', Authorization: 'Bearer ' + token } });
      read.response
        .then(function (r) {
          return r.clone().text().then(function (text) { read.answered = { status: r.status, text: text }; });
        })
        .catch(function () {});
      reads[url] = read;
    }
  }
  files.forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  });
})();
`;
}

/** Per language, the chunk of its catalogue with what it imports (nothing, as built now). */
function catalogueFiles(chunks: Map<string, Chunk>): Record<string, string[]> {
  const files: Record<string, string[]> = {};
  for (const chunk of chunks.values()) {
    const language = CATALOGUES.exec(chunk.facadeModuleId ?? '')?.[1];
    if (language) files[language] = [chunk.fileName, ...chunk.imports];
  }
  return files;
}

/**
 * Lets the host page of the phone app ask for its start language's texts and the urgent screen
 * of the path opened (and what they import) together with the entry script, instead of one
 * round trip after it has run; links the urgent screens' style sheets, so they are drawn styled
 * at once; and writes down what the offline worker keeps from a first visit.
 */
export function preloadUrgentScreens(): Plugin {
  let apiBase = DEFAULT_API_BASE;
  return {
    name: 'nuvra-preload-urgent-screens',
    apply: 'build',
    configResolved(config) {
      apiBase = (config.env.VITE_API_BASE_URL as string | undefined) || DEFAULT_API_BASE;
    },
    generateBundle(_options, bundle) {
      firstVisitFiles.clear();
      const chunks = chunksOf(bundle);
      // Offline, a switch of language still finds its texts.
      for (const files of Object.values(catalogueFiles(chunks))) {
        for (const f of files) firstVisitFiles.add(f);
      }
      for (const chunk of chunks.values()) {
        const phoneEntry = chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html');
        const id = chunk.facadeModuleId ?? '';
        const kept =
          URGENT_SCREENS.test(id) ||
          STORED_DATA_SCREENS.test(id) ||
          chunk.moduleIds.some((module) => STORED_DATA_LIBRARIES.test(module));
        if (phoneEntry || kept) withImports(chunks, chunk.fileName, firstVisitFiles);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('/index.html')) return html;
        const chunks = chunksOf(ctx.bundle);
        const inPage = (fileName: string) => html.includes(`/${fileName}"`);
        const screens: Record<string, string[]> = {};
        const styles = new Set<string>();
        for (const chunk of chunks.values()) {
          const id = chunk.facadeModuleId;
          if (!id || !URGENT_SCREENS.test(id)) continue;
          const files = new Set<string>();
          withImports(chunks, chunk.fileName, files);
          const name = SOS_SCREEN.test(id) ? 'sos' : 'home';
          screens[name] = [...files].filter((f) => f.endsWith('.js') && !inPage(f)).map((f) => `/${f}`);
          for (const f of files) if (f.endsWith('.css') && !inPage(f)) styles.add(f);
        }
        const catalogues = Object.fromEntries(
          Object.entries(catalogueFiles(chunks)).map(([language, files]) => [
            language,
            files.map((f) => `/${f}`),
          ]),
        );
        // In the theme script's place, ahead of every style sheet: a script after one would wait
        // for it to load before running.
        if (!THEME_START_TAG.test(html))
          throw new Error('index.html has no theme-start.js script to replace');
        return {
          html: html.replace(
            THEME_START_TAG,
            () => `\n    <script>${startScript(catalogues, screens, apiBase)}</script>`,
          ),
          tags: [
            ...[...styles].map((fileName) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: `/${fileName}` },
              injectTo: 'head' as const,
            })),
          ],
        };
      },
    },
  };
}
