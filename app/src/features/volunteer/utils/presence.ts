import { distanceM, type Position } from '../../../core/device/index.ts';

/** A position goes out at least this often while the volunteer is available… */
export const PRESENCE_INTERVAL_MS = 30_000;
/** …and as soon as the volunteer has moved this far from the last one sent. */
export const PRESENCE_MOVE_M = 50;
/** How often the position is read to notice a move between two sends. */
export const PRESENCE_CHECK_MS = 10_000;

/** A position the server took, and when it was read. */
export interface SentPosition extends Position {
  /** Milliseconds since the epoch. */
  at: number;
}

/** Whether a new reading goes out: the first one, 30 s after the last send, or 50 m away from it. */
export function isSendDue(last: SentPosition | null, reading: Position | null, now: number): boolean {
  if (!last) return reading !== null;
  if (now - last.at >= PRESENCE_INTERVAL_MS) return true;
  return reading !== null && distanceM(last, reading) >= PRESENCE_MOVE_M;
}

/** What the status screen shows of the loop. */
export interface PresenceReport {
  lastSent: SentPosition | null;
  /** The position reader's last failure, raw; null after a reading. */
  readingError: string | null;
  /** Why the last send failed; null once one went through. */
  sendError: string | null;
}

export interface PresenceLoop {
  read(): Promise<Position>;
  send(position: Position): Promise<unknown>;
  report(change: Partial<PresenceReport>): void;
  now?: () => number;
  checkMs?: number;
}

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : String(error);

/**
 * Reads the position at once and then every 10 s, and sends it when due (see `isSendDue`).
 * A failed reading sends the last one held again once 30 s have passed, so the volunteer stays
 * reachable under a roof; a failed send is tried again at the next check. One check at a time:
 * a slow reading or send is never overtaken by the next. Gives the stop, after which nothing
 * more is sent or reported.
 */
export function startPresence({
  read,
  send,
  report,
  now = Date.now,
  checkMs = PRESENCE_CHECK_MS,
}: PresenceLoop): () => void {
  let stopped = false;
  let checking = false;
  let held: Position | null = null;
  let last: SentPosition | null = null;

  const check = async () => {
    if (checking || stopped) return;
    checking = true;
    // Counted from the check's start, so that a slow reading or answer never pushes the later
    // sends back.
    const at = now();
    try {
      let reading: Position | null = null;
      try {
        reading = await read();
        held = reading;
        if (!stopped) report({ readingError: null });
      } catch (error) {
        if (!stopped) report({ readingError: messageOf(error) });
      }
      const position = reading ?? held;
      if (stopped || !position || !isSendDue(last, reading ?? (last ? null : held), at)) return;
      try {
        await send(position);
        if (stopped) return;
        last = { ...position, at };
        report({ lastSent: last, sendError: null });
      } catch (error) {
        if (!stopped) report({ sendError: messageOf(error) });
      }
    } finally {
      checking = false;
    }
  };

  void check();
  const timer = setInterval(() => void check(), checkMs);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
