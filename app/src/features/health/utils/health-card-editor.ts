import type { HealthCardForm } from './health-card-record.ts';

export type EntryList = 'allergies' | 'medications';

/** Adds a typed entry at the end of a list (duplicates kept); blank input changes nothing. */
export function addEntry(form: HealthCardForm, list: EntryList, typed: string): HealthCardForm {
  const entry = typed.trim();
  if (entry === '') return form;
  return { ...form, [list]: [...form[list], entry] };
}

/** Removes the entry at one chip's position. */
export function removeEntry(form: HealthCardForm, list: EntryList, index: number): HealthCardForm {
  return { ...form, [list]: form[list].filter((_, at) => at !== index) };
}
