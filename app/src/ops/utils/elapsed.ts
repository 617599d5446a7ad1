export type ElapsedUnit = 'second' | 'minute' | 'hour' | 'day';

/** The time since `from`, in the largest whole unit that fits (under a minute in seconds). */
export function elapsedSince(from: string, now: number): { value: number; unit: ElapsedUnit } {
  const seconds = Math.max(0, Math.floor((now - Date.parse(from)) / 1000));
  if (seconds < 60) return { value: seconds, unit: 'second' };
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return { value: minutes, unit: 'minute' };
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return { value: hours, unit: 'hour' };
  return { value: Math.floor(hours / 24), unit: 'day' };
}

/** "5 minutes ago" in the UI language. */
export function formatElapsed(from: string, now: number, language: string): string {
  const { value, unit } = elapsedSince(from, now);
  return new Intl.RelativeTimeFormat(language, { numeric: 'always' }).format(-value, unit);
}
