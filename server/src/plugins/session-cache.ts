import type { ActiveSession } from '../repositories/sessions-repository.ts';

interface Entry {
  session: ActiveSession;
  /** Until when this lookup may be used: its caching time plus the time to live, capped by the session's end. */
  until: number;
}

/**
 * Recent session lookups of this instance, by token hash, for a few seconds: most requests of
 * a signed-in person then cost no statement for their credential. Writes that change an
 * account, and logout, forget its lookups here at once; another instance may use a revoked
 * token or an older copy of the account for at most the time to live.
 */
export class SessionCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 20_000,
  ) {}

  get(tokenHash: string, nowMs: number): ActiveSession | null {
    const entry = this.entries.get(tokenHash);
    if (!entry) return null;
    if (entry.until <= nowMs) {
      this.entries.delete(tokenHash);
      return null;
    }
    return entry.session;
  }

  set(tokenHash: string, session: ActiveSession, nowMs: number): void {
    if (this.ttlMs <= 0) return;
    if (this.entries.size >= this.maxEntries) {
      // The oldest lookup goes first (a Map keeps insertion order).
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.delete(tokenHash);
    this.entries.set(tokenHash, {
      session,
      until: Math.min(nowMs + this.ttlMs, session.expiresAt.getTime()),
    });
  }

  /** Forgets every lookup of the account (logout, a changed role or profile, a deleted account). */
  forgetUser(userId: string): void {
    for (const [key, entry] of this.entries) {
      if (entry.session.user.id === userId) this.entries.delete(key);
    }
  }
}
