/** The pilgrim card's code and found-page address, kept on the device so the card's QR works offline. */
export interface StoredCardCode {
  code: string;
  url: string;
}

export const CARD_CODE_KEY = 'nuvra.card-code.v1';

/** Writes the code; a blocked or full storage is ignored (the card then shows it while online). */
export function saveCardCode(card: StoredCardCode): void {
  try {
    localStorage.setItem(CARD_CODE_KEY, JSON.stringify({ code: card.code, url: card.url }));
  } catch {
    // ignored
  }
}

/** The stored code, or null when there is none or it cannot be read. */
export function loadCardCode(): StoredCardCode | null {
  try {
    const raw = localStorage.getItem(CARD_CODE_KEY);
    if (!raw) return null;
    const parsed = JSON.parse(raw) as Record<string, unknown> | null;
    if (!parsed || typeof parsed.code !== 'string' || typeof parsed.url !== 'string') return null;
    if (!/^https?:\/\//.test(parsed.url)) return null;
    return { code: parsed.code, url: parsed.url };
  } catch {
    return null;
  }
}

export function clearCardCode(): void {
  try {
    localStorage.removeItem(CARD_CODE_KEY);
  } catch {
    // ignored
  }
}

/**
 * The card's QR text with the found page's address as the line just before the `tel:` line
 * (scanner apps open links; the `tel:` line still calls the supervisor), or last when there is none.
 */
export function withFoundLink(cardText: string, url: string | null): string {
  if (!url) return cardText;
  const lines = cardText.split('\n');
  const last = lines.length - 1;
  if (last >= 0 && lines[last]?.startsWith('tel:')) lines.splice(last, 0, url);
  else lines.push(url);
  return lines.join('\n');
}
