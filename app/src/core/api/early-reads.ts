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
}

/** The global the start script fills: `window[EARLY_READS]` maps a URL to its read. */
export const EARLY_READS = 'nuvraEarlyReads';

type WithEarlyReads = { [EARLY_READS]?: Record<string, EarlyRead> };

export function takeEarlyRead(url: string, credential: string | null): Promise<Response> | null {
  const reads = typeof window === 'undefined' ? undefined : (window as WithEarlyReads)[EARLY_READS];
  const read = reads?.[url];
  if (!reads || !read) return null;
  delete reads[url];
  return credential !== null && read.credential === credential ? read.response : null;
}
