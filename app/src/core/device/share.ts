import { nativeBridge, type SharedContent } from './native.ts';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

async function copyToClipboard(text: string): Promise<void> {
  const bridge = nativeBridge();
  if (bridge.isNative() && bridge.clipboard) return bridge.clipboard.write(text);
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    return navigator.clipboard.writeText(text);
  }
  throw new Error('no clipboard');
}

function webShareFor(content: SharedContent): ((content: SharedContent) => Promise<void>) | null {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null;
  if (typeof navigator.canShare === 'function' && !navigator.canShare(content)) return null;
  return (c) => navigator.share(c);
}

/**
 * Hands a text (and an optional link) to the share sheet, or, where there is none, copies
 * it to the clipboard. Never throws; the caller decides what to show about the outcome.
 */
export async function shareTextOrCopy(
  title: string,
  text: string,
  url?: string | null,
): Promise<ShareOutcome> {
  const content: SharedContent = url ? { title, text, url } : { title, text };
  const bridge = nativeBridge();
  const nativeShare = bridge.isNative() ? bridge.share : undefined;
  const share = nativeShare ? (c: SharedContent) => nativeShare.share(c) : webShareFor(content);
  try {
    if (share) {
      await share(content);
      return 'shared';
    }
    await copyToClipboard(url ? `${text}\n${url}` : text);
    return 'copied';
  } catch {
    return 'cancelled';
  }
}
