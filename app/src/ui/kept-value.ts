/**
 * Shows in a text field what its state keeps of the last keystroke, and returns it. A screen
 * redraws only when its state changes, so a character the state refuses (a letter in a phone
 * number, a digit past the last box) would otherwise stay in the field, unsent.
 */
export function showKeptValue(field: HTMLInputElement | HTMLTextAreaElement, kept: string): string {
  if (field.value !== kept) field.value = kept;
  return kept;
}
