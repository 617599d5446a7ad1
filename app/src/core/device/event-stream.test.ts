import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventStreamParser, createEventStreamTransport, reconnectDelayMs } from './event-stream.ts';

describe('EventStreamParser', () => {
  it.each([
    [
      'one whole event',
      ['id: 7\nevent: sos.updated\ndata: {"a":1}\n\n'],
      [{ id: '7', event: 'sos.updated', data: '{"a":1}' }],
    ],
    [
      'an event split across pieces',
      ['id: 8\nevent: x\nda', 'ta: 1\n', '\n'],
      [{ id: '8', event: 'x', data: '1' }],
    ],
    ['comments and the retry hint only', [': keep-alive\n\nretry: 3000\n\n'], []],
    ['CRLF line ends', ['event: y\r\ndata: 2\r\n\r\n'], [{ id: null, event: 'y', data: '2' }]],
    ['several data lines', ['data: a\ndata: b\n\n'], [{ id: null, event: 'message', data: 'a\nb' }]],
  ])('%s', (_name, pieces, expected) => {
    const parser = new EventStreamParser();
    expect(pieces.flatMap((p) => parser.push(p))).toEqual(expected);
  });
});

describe('reconnectDelayMs', () => {
  it.each([
    [1, 1000],
    [2, 2000],
    [5, 16000],
    [9, 30000],
  ])('after %i failures waits about %i ms', (failures, ms) => {
    expect(reconnectDelayMs(failures, () => 0.5)).toBe(ms);
  });
});

/** A fake server: each fetch gets a stream the test writes to and ends. */
function fakeServer(status = 200) {
  const calls: { headers: Record<string, string>; write: (t: string) => void; end: () => void }[] = [];
  const fetchFn = vi.fn(async (_url: string, init: RequestInit) => {
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
    calls.push({
      headers: init.headers as Record<string, string>,
      write: (t) => controller.enqueue(new TextEncoder().encode(t)),
      end: () => controller.close(),
    });
    return new Response(status === 200 ? body : null, { status });
  });
  return { calls, fetch: fetchFn as unknown as typeof fetch };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('createEventStreamTransport', () => {
  afterEach(() => vi.useRealTimers());

  it('delivers an event only to its channel and event, and closes with the last subscriber', async () => {
    const server = fakeServer();
    const transport = createEventStreamTransport({
      url: '/api/v1/events',
      token: () => 'tok',
      fetch: server.fetch,
    });
    const mine = vi.fn();
    const other = vi.fn();
    const offMine = transport.subscribe({ channel: 'sos.1', event: 'sos.updated', private: true }, mine);
    const offOther = transport.subscribe({ channel: 'sos.2', event: 'sos.updated', private: true }, other);
    await flush();
    expect(server.calls).toHaveLength(1);
    expect(server.calls[0]!.headers.authorization).toBe('Bearer tok');
    server.calls[0]!.write('id: 3\nevent: sos.updated\ndata: {"channel":"sos.1","id":"1"}\n\n');
    server.calls[0]!.write('id: 4\nevent: message.created\ndata: {"channel":"sos.1","id":"1"}\n\n');
    await flush();
    expect(mine).toHaveBeenCalledExactlyOnceWith({ channel: 'sos.1', id: '1' });
    expect(other).not.toHaveBeenCalled();
    offMine();
    offOther();
    await flush();
    expect(server.calls).toHaveLength(1);
  });

  it('reconnects after a cut with Last-Event-ID, and stops when the session is refused', async () => {
    vi.useFakeTimers();
    const server = fakeServer();
    const transport = createEventStreamTransport({
      url: '/api/v1/events',
      token: () => 'tok',
      fetch: server.fetch,
      random: () => 0.5,
    });
    transport.subscribe({ channel: 'users.u', event: 'assistance.candidate', private: true }, () => {});
    await vi.advanceTimersByTimeAsync(0);
    server.calls[0]!.write('id: 41\nevent: assistance.candidate\ndata: {"channel":"users.u","id":"r"}\n\n');
    server.calls[0]!.end();
    await vi.advanceTimersByTimeAsync(999);
    expect(server.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.calls).toHaveLength(2);
    expect(server.calls[1]!.headers['last-event-id']).toBe('41');

    const refusing = fakeServer(401);
    const refused = createEventStreamTransport({ url: '/e', token: () => 'old', fetch: refusing.fetch });
    refused.subscribe({ channel: 'sos.1', event: 'sos.updated', private: true }, () => {});
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refusing.calls).toHaveLength(1);
  });

  it('opens nothing without a session', async () => {
    const server = fakeServer();
    const transport = createEventStreamTransport({ url: '/e', token: () => null, fetch: server.fetch });
    transport.subscribe({ channel: 'sos.1', event: 'sos.updated', private: true }, () => {});
    await flush();
    expect(server.calls).toHaveLength(0);
  });
});
