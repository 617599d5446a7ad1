/**
 * Reads the host page's start script sent before the app's code had loaded (the build's
 * start script writes them here), by the URL asked for: the first read of the same URL with
 * the same credential takes the answer already on its way instead of asking again. Each is
 * taken once; any other read goes to the network as usual.
 */
export interface EarlyRead {
  /** The credential it was sent with. */
  credential: string;
  response: Promise<Response>;
  /** Its answer, once it is in: a screen can draw it in its first frame. */
  answered?: { status: number; text: string };
}

/** The global the start script fills: `window[EARLY_READS]` maps a URL to its read. */
export const EARLY_READS = 'nuvraEarlyReads';

type WithEarlyReads = { [EARLY_READS]?: Record<string, EarlyRead> };

function readsOf(): Record<string, EarlyRead> | undefined {
  return typeof window === 'undefined' ? undefined : (window as WithEarlyReads)[EARLY_READS];
}

/** The answer of the early read of `url` sent with `credential`, if it is in; never waits. */
export function earlyAnswer(url: string, credential: string | null): EarlyRead['answered'] {
  const read = readsOf()?.[url];
  return read && credential !== null && read.credential === credential ? read.answered : undefined;
}

export function takeEarlyRead(url: string, credential: string | null): Promise<Response> | null {
  const reads = readsOf();
  const read = reads?.[url];
  if (!reads || !read) return null;
  delete reads[url];
  return credential !== null && read.credential === credential ? read.response : null;
}
