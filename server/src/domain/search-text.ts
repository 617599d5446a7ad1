/**
 * The one normaliser for search: stored texts and typed queries both pass through it, so a
 * match never depends on what readers do not type. Arabic loses its diacritics, the tatweel
 * and Qur'anic marks; the alef forms, hamza carriers, alef maqsura and ta marbuta fold to their
 * plain letters; Urdu/Persian letter shapes fold to the Arabic ones typed on other keyboards;
 * digits become ASCII; Latin text is lower-cased without accents; runs of spaces become one.
 */
const FOLD: Record<string, string> = {
  '\u0671': '\u0627', // ٱ alef wasla
  '\u0622': '\u0627', // آ
  '\u0623': '\u0627', // أ
  '\u0625': '\u0627', // إ
  '\u0672': '\u0627', // ٲ
  '\u0673': '\u0627', // ٳ
  '\u0624': '\u0648', // ؤ
  '\u0626': '\u064a', // ئ
  '\u0649': '\u064a', // ى alef maqsura
  '\u06cc': '\u064a', // ی farsi yeh
  '\u06d2': '\u064a', // ے yeh barree
  '\u0629': '\u0647', // ة ta marbuta
  '\u06c1': '\u0647', // ہ heh goal
  '\u06c3': '\u0647', // ۃ
  '\u06be': '\u0647', // ھ heh doachashmee
  '\u06a9': '\u0643', // ک keheh
};

// Combining marks (tashkeel, Qur'anic annotation signs, Latin accents after decomposition),
// the tatweel, the lone hamza and the invisible direction and joiner characters.
const DROP = /[\p{Mn}\u0640\u06e5\u06e6\u0621\u200b-\u200f\u2066-\u2069\u061c\ufeff]/gu;

export function normaliseSearchText(text: string): string {
  let out = text.normalize('NFKD').replace(DROP, '');
  out = out.replace(/[\u0600-\u06ff]/g, (ch) => FOLD[ch] ?? ch);
  out = out.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
  out = out.replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
  return out.toLowerCase().replace(/\s+/g, ' ').trim();
}

/** The stored search column of a text record: every language of every given text. */
export function searchTextOf(...texts: Array<Record<string, string | null | undefined>>): string {
  const parts: string[] = [];
  for (const text of texts) {
    for (const value of Object.values(text)) if (value) parts.push(normaliseSearchText(value));
  }
  // A line break between parts keeps a query from matching across two fields.
  return parts.join('\n');
}
