import { STAY_FIELDS, type HotelPosition, type StayTexts } from './stay-form.ts';

/**
 * What the pilgrim typed on the stay screen when its save failed, kept on the device until a save
 * goes through, so that leaving the screen (to find a signal, to look up the number) loses
 * nothing. It belongs to one account.
 */
export const STAY_DRAFT_KEY = 'nuvra.stayDraft.v1';

export interface StayDraft {
  texts: StayTexts;
  hotel: HotelPosition | null;
}

const isHotel = (value: unknown): value is HotelPosition =>
  typeof value === 'object' &&
  value !== null &&
  Number.isFinite((value as HotelPosition).latitude) &&
  Number.isFinite((value as HotelPosition).longitude);

export function loadStayDraft(userId: string): StayDraft | null {
  let parsed: unknown;
  try {
    const raw = localStorage.getItem(STAY_DRAFT_KEY);
    if (!raw) return null;
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  const stored = parsed as { userId?: unknown; texts?: Record<string, unknown>; hotel?: unknown } | null;
  if (!stored || stored.userId !== userId || typeof stored.texts !== 'object' || !stored.texts) return null;
  const texts = {} as StayTexts;
  for (const field of STAY_FIELDS) {
    const value = stored.texts[field];
    texts[field] = typeof value === 'string' ? value : '';
  }
  return { texts, hotel: isHotel(stored.hotel) ? stored.hotel : null };
}

export function saveStayDraft(userId: string, draft: StayDraft): void {
  try {
    localStorage.setItem(STAY_DRAFT_KEY, JSON.stringify({ userId, ...draft }));
  } catch {
    // ignored: the texts stay on screen
  }
}

export function clearStayDraft(): void {
  try {
    localStorage.removeItem(STAY_DRAFT_KEY);
  } catch {
    // ignored
  }
}
