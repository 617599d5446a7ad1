import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { NotificationSource } from '../db/notifications.ts';
import { liveEventsAfter, type LiveEvent } from '../repositories/live-events-repository.ts';
import { activeSessionIds } from '../repositories/sessions-repository.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The event streams open on this instance. */
    liveStreams: LiveStreams;
  }
}

/** The database channel on which committed changes are announced (see the live_events trigger). */
export const LIVE_CHANNEL = 'nuvra_live';

/** A stream whose client reads slower than this many bytes behind is closed; it reconnects. */
const MAX_UNREAD_BYTES = 256 * 1024;

export interface LiveStream {
  userId: string;
  /** The session it was opened with; the stream ends when that session does. */
  sessionId: string;
  operations: boolean;
  response: ServerResponse;
  /** Events heard while the stream still catches up on what it missed; null once live. */
  held: LiveEvent[] | null;
}

export function formatLiveEvent(event: LiveEvent): string {
  const data = JSON.stringify({ channel: event.channel, id: event.record_id });
  return `id: ${event.id}\nevent: ${event.event}\ndata: ${data}\n\n`;
}

/**
 * Every stream open on this instance, by account. Each announced change is written to the
 * streams of the accounts it names, and to every operations stream when it is for the room.
 */
export class LiveStreams {
  private readonly byUser = new Map<string, LiveStream[]>();
  private readonly operations = new Set<LiveStream>();
  private closed = false;

  constructor(private readonly perUser: number) {}

  get size(): number {
    let n = 0;
    for (const list of this.byUser.values()) n += list.length;
    return n;
  }

  /** Adds a stream; an account over its bound loses its oldest (often a connection gone dead). */
  add(stream: LiveStream): boolean {
    if (this.closed) return false;
    const list = this.byUser.get(stream.userId) ?? [];
    list.push(stream);
    this.byUser.set(stream.userId, list);
    if (stream.operations) this.operations.add(stream);
    while (list.length > this.perUser) this.end(list[0]!);
    return true;
  }

  remove(stream: LiveStream): void {
    const list = this.byUser.get(stream.userId);
    if (list) {
      const at = list.indexOf(stream);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0) this.byUser.delete(stream.userId);
    }
    this.operations.delete(stream);
  }

  /**
   * Ends a stream. One whose reader has not taken what was written cannot finish, and would
   * hold its connection and the buffered events for as long as the reader stays away: it is cut.
   */
  end(stream: LiveStream): void {
    this.remove(stream);
    const { response } = stream;
    if (!response.writableEnded) response.end();
    if (response.writableLength > 0 && !response.destroyed) response.destroy();
  }

  dispatch(event: LiveEvent): void {
    const reached = new Set<LiveStream>();
    for (const userId of event.user_ids) {
      for (const stream of this.byUser.get(userId) ?? []) reached.add(stream);
    }
    if (event.to_operations) for (const stream of this.operations) reached.add(stream);
    if (reached.size === 0) return;
    const text = formatLiveEvent(event);
    for (const stream of reached) {
      if (stream.held) stream.held.push(event);
      else this.write(stream, text);
    }
  }

  /** Writes what the stream missed, then what was heard meanwhile, and makes it live. */
  catchUp(stream: LiveStream, missed: LiveEvent[]): void {
    let last = 0n;
    for (const event of missed) {
      this.write(stream, formatLiveEvent(event));
      last = BigInt(event.id);
    }
    for (const event of stream.held ?? []) {
      if (BigInt(event.id) > last) this.write(stream, formatLiveEvent(event));
    }
    stream.held = null;
  }

  /** The sessions the open streams were opened with. */
  sessionIds(): string[] {
    const ids = new Set<string>();
    for (const list of this.byUser.values()) for (const stream of list) ids.add(stream.sessionId);
    return [...ids];
  }

  /**
   * Ends the streams of the sessions `asked` about that are not among `active` (signed out,
   * expired, deleted). A stream opened with another session while the check ran is left to
   * the next one: its session was not asked about.
   */
  endUnless(asked: readonly string[], active: Set<string>): void {
    const gone = new Set(asked.filter((id) => !active.has(id)));
    if (gone.size === 0) return;
    for (const list of [...this.byUser.values()]) {
      for (const stream of [...list]) if (gone.has(stream.sessionId)) this.end(stream);
    }
  }

  heartbeat(): void {
    for (const list of this.byUser.values()) {
      for (const stream of [...list]) this.write(stream, ': keep-alive\n\n');
    }
  }

  /** Ends every stream and its connection; clients reconnect to another instance. */
  closeAll(): void {
    this.closed = true;
    for (const list of [...this.byUser.values()]) {
      for (const stream of [...list]) {
        this.end(stream);
        const socket = stream.response.socket;
        if (socket && typeof socket.destroySoon === 'function') socket.destroySoon();
      }
    }
  }

  write(stream: LiveStream, text: string): void {
    const { response } = stream;
    if (response.writableEnded || response.destroyed) return this.remove(stream);
    if (response.writableLength > MAX_UNREAD_BYTES) return this.end(stream);
    response.write(text);
  }
}

function parseLiveEvent(payload: string): LiveEvent | null {
  try {
    const value = JSON.parse(payload) as Record<string, unknown>;
    return {
      id: String(value.id),
      channel: String(value.channel),
      event: String(value.event),
      record_id: String(value.record_id),
      user_ids: Array.isArray(value.user_ids) ? value.user_ids.map(String) : [],
      to_operations: value.to_operations === true,
    };
  } catch {
    return null;
  }
}

/**
 * Hears the changes committed by any instance on one listener connection and writes them to
 * the streams open here. A listener that was cut off catches up from the table.
 */
export const liveEventsPlugin = fp(
  async (app: FastifyInstance, opts: { notifications: NotificationSource }) => {
    const streams = new LiveStreams(app.settings.events.streamsPerUser);
    app.decorate('liveStreams', streams);
    const log = app.log.child({ service: 'live-events' });
    let lastHeard = '0';

    const heard = (event: LiveEvent) => {
      if (BigInt(event.id) > BigInt(lastHeard)) lastHeard = event.id;
      streams.dispatch(event);
    };
    let stop: (() => Promise<void>) | null = null;
    app.addHook('onReady', async () => {
      stop = await opts.notifications.listen(LIVE_CHANNEL, {
        onPayload: (payload) => {
          const event = parseLiveEvent(payload);
          if (event) heard(event);
        },
        onGap: () => {
          const since = new Date(app.clock.now().getTime() - app.settings.events.replayS * 1000);
          liveEventsAfter(app.db, lastHeard, since, 1000).then(
            (missed) => missed.forEach(heard),
            (error: unknown) => log.warn({ err: error }, 'could not catch up on live events'),
          );
        },
        onError: (error) => log.warn({ err: error }, 'live event listener failed'),
      });
    });

    app.whenDraining(() => streams.closeAll());
    // Each heartbeat also checks that the streams' sessions still hold, so a signed-out or
    // deleted account stops hearing within one beat.
    let checking = false;
    const beat = () => {
      streams.heartbeat();
      if (checking || streams.size === 0) return;
      checking = true;
      const asked = streams.sessionIds();
      activeSessionIds(app.db, asked, app.clock.now())
        .then((active) => streams.endUnless(asked, active))
        .catch((error: unknown) => log.warn({ err: error }, 'could not check the streams’ sessions'))
        .finally(() => {
          checking = false;
        });
    };
    const timer = setInterval(beat, app.settings.events.heartbeatS * 1000);
    timer.unref();
    app.addHook('preClose', async () => {
      clearInterval(timer);
      streams.closeAll();
      await stop?.();
    });
  },
);
