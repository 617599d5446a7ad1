import { useEffect, useState } from 'react';

export interface SearchChoice {
  text: string;
  categoryId: string | null;
}

const EMPTY: SearchChoice = { text: '', categoryId: null };
const remembered = new Map<string, SearchChoice>();

/**
 * The search text and category of a list screen, kept in memory for this app run, so coming
 * back from an article finds the list as the reader left it.
 */
export function useRememberedSearch(screen: 'guidance' | 'duas') {
  const [choice, setChoice] = useState<SearchChoice>(() => remembered.get(screen) ?? EMPTY);
  useEffect(() => {
    remembered.set(screen, choice);
  }, [screen, choice]);
  return [choice, setChoice] as const;
}

/** Forgets every remembered search (tests). */
export function forgetSearchesForTests(): void {
  remembered.clear();
}
