import type { LocalizedText } from '@nuvra/contract';

/** A `LocalizedText` as stored: each language trimmed, empty ones as null. */
export function tidyText(text: LocalizedText): LocalizedText {
  return { ar: text.ar.trim(), en: text.en?.trim() || null, ur: text.ur?.trim() || null };
}
