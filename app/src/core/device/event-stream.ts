import type { ChannelHandler, ChannelTransport } from './channel.ts';
import type { Unsubscribe } from './native.ts';

/** One event of a server-sent event stream. */
export interface StreamEvent {
  id: string | null;
  event: string;
  data: string;
}

/**
 * Reads server-sent events from text that arrives in pieces: `push` a piece, get the events
 * it completed (comments and the retry hint are skipped).
 */
export class EventStreamParser {
  private buffer = '';

  push(text: string): StreamEvent[] {
    this.buffer += text.replace(/\r\n?/g, '\n');
    const events: StreamEvent[] = [];
    let end: number;
    while ((end = this.buffer.indexOf('\n\n')) >= 0) {
      const block = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 2);
      let id: string | null = null;
      let event = 'message';
      const data: string[] = [];
      for (const line of block.split('\n')) {
        if (line === '' || line.startsWith(':')) continue;
        const colon = line.indexOf(':');
        const field = colon < 0 ? line : line.slice(0, colon);
        const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
        if (field === 'id') id = value;
        else if (field === 'event') event = value;
        else if (field === 'data') data.push(value);
      }
      if (data.length > 0) events.push({ id, event, data: data.join('\n') });
    }
    return events;
  }
}

/** Wait before reconnecting after `failures` failed tries in a row: 1 s doubling to 30 s, ±20 %. */
export function reconnectDelayMs(failures: number, random: () => number = Math.random): number {
  const base = Math.min(1000 * 2 ** Math.max(0, failures - 1), 30_000);
  return Math.round(base * (0.8 + 0.4 * random()));
}

export interface EventStreamOptions {
  /** Address of the stream, e.g. "/api/v1/events". */
  url: string;
  /** The session's bearer token, read at each connection; none: no connection. */
  token: () => string | null;
  fetch?: typeof fetch;
  random?: () => number;
}

/**
 * The server-push transport: one `fetch` of the event stream (so the token travels in the
 * Authorization header, never in a URL) while any screen subscribes, closed when the last one
 * leaves. A cut connection is opened again after a growing wait and resumes with Last-Event-ID;
 * a refused session stops it until the next subscription. Screens poll as well, so a stream
 * that is down or blocked only makes updates slower, never missing.
 */
export function createEventStreamTransport(options: EventStreamOptions): ChannelTransport {
  const subscribers = new Map<string, Set<ChannelHandler>>();
  let controller: AbortController | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;
  let lastEventId: string | null = null;
  let refusedToken: string | null = null;
  let streamToken: string | null = null;

  const keyOf = (channel: string, event: string) => `${channel}\n${event}`;

  const deliver = (event: StreamEvent) => {
    if (event.id) lastEventId = event.id;
    let payload: unknown;
    try {
      payload = JSON.parse(event.data);
    } catch {
      return;
    }
    const channel = (payload as { channel?: unknown } | null)?.channel;
    if (typeof channel !== 'string') return;
    for (const handler of subscribers.get(keyOf(channel, event.event)) ?? []) {
      try {
        handler(payload);
      } catch {
        // One screen's failing handler must not keep the others from hearing.
      }
    }
  };

  const stop = () => {
    controller?.abort();
    controller = null;
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
  };

  const scheduleRetry = () => {
    if (retryTimer || subscribers.size === 0) return;
    failures += 1;
    retryTimer = setTimeout(
      () => {
        retryTimer = null;
        connect();
      },
      reconnectDelayMs(failures, options.random),
    );
  };

  const connect = () => {
    if (controller || subscribers.size === 0) return;
    const token = options.token();
    if (!token || token === refusedToken) return;
    // Another account's place in the stream means nothing to this one.
    if (token !== streamToken) lastEventId = null;
    streamToken = token;
    const own = new AbortController();
    controller = own;
    const run = async () => {
      const headers: Record<string, string> = {
        authorization: `Bearer ${token}`,
        accept: 'text/event-stream',
      };
      if (lastEventId) headers['last-event-id'] = lastEventId;
      const response = await (options.fetch ?? fetch)(options.url, {
        headers,
        signal: own.signal,
        cache: 'no-store',
      });
      if (response.status === 401 || response.status === 403) {
        refusedToken = token;
        return;
      }
      if (!response.ok || !response.body) throw new Error(`event stream answered ${response.status}`);
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      const parser = new EventStreamParser();
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        failures = 0;
        for (const event of parser.push(value)) deliver(event);
      }
    };
    run()
      .catch(() => undefined)
      .finally(() => {
        if (controller !== own) return;
        controller = null;
        if (own.signal.aborted) return;
        scheduleRetry();
      });
  };

  return {
    subscribe(target, handler): Unsubscribe {
      const key = keyOf(target.channel, target.event);
      const set = subscribers.get(key) ?? new Set();
      set.add(handler);
      subscribers.set(key, set);
      refusedToken = null;
      connect();
      return () => {
        set.delete(handler);
        if (set.size === 0) subscribers.delete(key);
        if (subscribers.size === 0) {
          stop();
          failures = 0;
        }
      };
    },
  };
}
