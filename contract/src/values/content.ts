// Guidance and duas.

/** Search text is matched in every language, Arabic without diacritics. */
export const SEARCH_TEXT_MAX = 100;
