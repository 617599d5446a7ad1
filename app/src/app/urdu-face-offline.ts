import { useEffect } from 'react';
import { currentUiLanguage, i18n } from '../core/i18n/index.ts';

/** The face Urdu is read in; the style sheets name its files. */
export const URDU_FACE = 'Noto Nastaliq Urdu';

/** The rules of the style sheets that can be read (another origin's cannot). */
function readableRules(sheet: CSSStyleSheet): CSSRule[] {
  try {
    return [...sheet.cssRules];
  } catch {
    return [];
  }
}

/** Where the font files of `family` are, as the style sheets' @font-face rules name them. */
export function fontFileUrls(sheets: Iterable<CSSStyleSheet>, family: string, base: string): string[] {
  const urls = new Set<string>();
  for (const sheet of sheets) {
    for (const rule of readableRules(sheet)) {
      if (!rule.cssText.trimStart().startsWith('@font-face')) continue;
      const { style } = rule as CSSFontFaceRule;
      if (style.getPropertyValue('font-family').replace(/["']/g, '').trim() !== family) continue;
      for (const match of style.getPropertyValue('src').matchAll(/url\(\s*(["']?)([^"')]+)\1\s*\)/g)) {
        const file = match[2];
        if (file) urls.add(new URL(file, sheet.href ?? base).href);
      }
    }
  }
  return [...urls];
}

export interface OfflineFaceDevice {
  /** The offline worker controls the page. */
  controlled(): boolean;
  /** Calls back once the offline worker has taken the page over; gives the way to stop waiting. */
  onControlled(then: () => void): () => void;
  /** Calls back once the page has drawn and is idle; gives the way to stop waiting. */
  whenIdle(then: () => void): () => void;
  fontUrls(): string[];
  fetch(url: string): Promise<unknown>;
}

/**
 * Has the offline worker keep the Urdu face: once the page has drawn and the worker controls
 * it, each of the face's files is asked for through the worker, which keeps the files it
 * serves, so an offline start reads Urdu in Nastaliq even before an Urdu screen was seen on a
 * network. The files come from the browser's own cache when the screens already took them.
 * Gives the way to stop.
 */
export function keepFaceOffline(device: OfflineFaceDevice): () => void {
  let stopped = false;
  let stopWaiting = () => {};
  const fetchAll = () => {
    if (stopped) return;
    for (const url of device.fontUrls()) device.fetch(url).catch(() => undefined);
  };
  const stopIdle = device.whenIdle(() => {
    if (device.controlled()) fetchAll();
    else stopWaiting = device.onControlled(fetchAll);
  });
  return () => {
    stopped = true;
    stopIdle();
    stopWaiting();
  };
}

const browserDevice = (): OfflineFaceDevice | null => {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  const workers = navigator.serviceWorker;
  return {
    controlled: () => workers.controller !== null,
    onControlled(then) {
      const listener = () => then();
      workers.addEventListener('controllerchange', listener, { once: true });
      return () => workers.removeEventListener('controllerchange', listener);
    },
    whenIdle(then) {
      if ('requestIdleCallback' in window) {
        const id = window.requestIdleCallback(then, { timeout: 5000 });
        return () => window.cancelIdleCallback(id);
      }
      const id = globalThis.setTimeout(then, 2000);
      return () => globalThis.clearTimeout(id);
    },
    fontUrls: () => fontFileUrls(document.styleSheets, URDU_FACE, document.baseURI),
    fetch: (url) => fetch(url, { priority: 'low' } as RequestInit),
  };
};

/**
 * While the interface is in Urdu, the web build's offline worker is made to keep its face. The
 * language is followed through the catalogue's own events, so the layout that calls this never
 * waits for a catalogue.
 */
export function useUrduFaceOffline(web: boolean): void {
  useEffect(() => {
    const device = web ? browserDevice() : null;
    if (!device) return undefined;
    let stop = () => {};
    const follow = () => {
      stop();
      stop = currentUiLanguage() === 'ur' ? keepFaceOffline(device) : () => {};
    };
    follow();
    i18n.on('languageChanged', follow);
    return () => {
      i18n.off('languageChanged', follow);
      stop();
    };
  }, [web]);
}
