import { describe, expect, it, vi } from 'vitest';
import { fontFileUrls, keepFaceOffline, URDU_FACE, type OfflineFaceDevice } from './urdu-face-offline.ts';

describe('the files of the Urdu face', () => {
  // (the test document's style sheets drop the src descriptor, so the rules are written out here)
  const fontFace = (family: string, src: string) =>
    ({
      cssText: `@font-face { font-family: ${family}; src: ${src}; }`,
      style: { getPropertyValue: (name: string) => ({ 'font-family': family, src })[name] ?? '' },
    }) as unknown as CSSRule;
  const sheet = (href: string | null, rules: CSSRule[]) =>
    ({ href, cssRules: rules }) as unknown as CSSStyleSheet;

  it('are read from the @font-face rules that name it, each once, whatever their quotes', () => {
    const sheets = [
      sheet('https://nuvra.example/assets/index-d4.css', [
        fontFace(
          '"Noto Nastaliq Urdu"',
          'url("noto-nastaliq-urdu-arabic-400-normal-a1.woff2") format("woff2")',
        ),
        fontFace(
          "'Noto Nastaliq Urdu'",
          "url(/assets/noto-nastaliq-urdu-arabic-700-normal-b2.woff2) format('woff2')",
        ),
        fontFace('Noto Nastaliq Urdu', 'url(/assets/noto-nastaliq-urdu-arabic-700-normal-b2.woff2)'),
        fontFace('Cairo', 'url(/assets/cairo-arabic-400-normal-c3.woff2)'),
        {
          cssText: ".nv-title { font-family: 'Noto Nastaliq Urdu'; background: url(/assets/x.png); }",
        } as CSSRule,
      ]),
      // a style element of the page: its addresses are the page's
      sheet(null, [fontFace('Noto Nastaliq Urdu', "url('/dev/nastaliq.woff2')")]),
    ];
    expect(fontFileUrls(sheets, URDU_FACE, 'https://nuvra.example/app/sos')).toEqual([
      'https://nuvra.example/assets/noto-nastaliq-urdu-arabic-400-normal-a1.woff2',
      'https://nuvra.example/assets/noto-nastaliq-urdu-arabic-700-normal-b2.woff2',
      'https://nuvra.example/dev/nastaliq.woff2',
    ]);
  });

  it('are none when no sheet can be read', () => {
    const unreadable = {
      get cssRules(): CSSRuleList {
        throw new DOMException('cross-origin', 'SecurityError');
      },
    } as unknown as CSSStyleSheet;
    expect(fontFileUrls([unreadable], URDU_FACE, 'https://nuvra.example/')).toEqual([]);
  });
});

/** A page whose idle moment and worker take-over the test sets off. */
function fakeDevice(controlled: boolean) {
  let idle: (() => void) | null = null;
  let takeOver: (() => void) | null = null;
  const fetched: string[] = [];
  const device: OfflineFaceDevice = {
    controlled: () => controlled,
    onControlled: (then) => {
      takeOver = then;
      return () => (takeOver = null);
    },
    whenIdle: (then) => {
      idle = then;
      return () => (idle = null);
    },
    fontUrls: () => ['/a.woff2', '/b.woff2'],
    fetch: vi.fn(async (url: string) => {
      fetched.push(url);
      if (url === '/a.woff2') throw new TypeError('offline');
    }),
  };
  return {
    device,
    fetched,
    idle: () => idle?.(),
    takeOver: () => {
      controlled = true;
      takeOver?.();
    },
  };
}

describe('keeping the Urdu face offline', () => {
  it('asks for every file through the worker once the page is idle, a failed one costing nothing', async () => {
    const page = fakeDevice(true);
    keepFaceOffline(page.device);
    expect(page.fetched).toEqual([]);
    page.idle();
    expect(page.fetched).toEqual(['/a.woff2', '/b.woff2']);
    await Promise.resolve();
  });

  it('on a first visit waits for the worker to take the page over, since what it does not serve it does not keep', () => {
    const page = fakeDevice(false);
    keepFaceOffline(page.device);
    page.idle();
    expect(page.fetched).toEqual([]);
    page.takeOver();
    expect(page.fetched).toEqual(['/a.woff2', '/b.woff2']);
  });

  it.each([
    ['before the page is idle', (p: ReturnType<typeof fakeDevice>) => p],
    ['while waiting for the worker', (p: ReturnType<typeof fakeDevice>) => (p.idle(), p)],
  ])('asks for nothing once stopped %s (the language changed)', (_when, reach) => {
    const page = fakeDevice(false);
    const stop = keepFaceOffline(page.device);
    reach(page);
    stop();
    page.idle();
    page.takeOver();
    expect(page.fetched).toEqual([]);
  });
});
