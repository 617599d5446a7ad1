import { useSyncExternalStore } from 'react';
import type { PresenceReport } from './presence.ts';

// The portal's presence loop runs in the portal's frame; the status screen shows what it did.
const EMPTY: PresenceReport = { lastSent: null, readingError: null, sendError: null };
let state: PresenceReport = EMPTY;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

export function updatePresence(change: Partial<PresenceReport>): void {
  state = { ...state, ...change };
  notify();
}

/** Forgets everything: the loop stopped (unavailable, signed out, portal closed). */
export function resetPresence(): void {
  if (state === EMPTY) return;
  state = EMPTY;
  notify();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function usePresenceReport(): PresenceReport {
  return useSyncExternalStore(subscribe, () => state);
}
