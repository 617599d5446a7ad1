/*
 * Runs a listening server with a one-second request time-out and checks which connections it cuts
 * and which it leaves open. Most cases talk over raw TCP sockets, because they need half-sent
 * requests and the moment of closing, which an HTTP client would hide. The port and base address
 * are shared and filled in before the tests, so connections can be opened only from inside a test.
 * The last case turns the slowness round: the client stops reading, and the server must drop the
 * stream.
 */
import { connect, type Socket } from 'node:net';
import type { LiveEvent } from '../src/repositories/live-events-repository.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUserWithSession, useTestServer } from './helper.ts';
import { StreamClient } from './live-stream-client.ts';

// A one-second bound, and heartbeats further apart than it, so that only the bound can cut.
const t = useTestServer({
  settings: { periodicWorkIntervalS: 0, deliveryIntervalS: 0 },
  env: { NUVRA_REQUEST_TIMEOUT_S: '1', NUVRA_EVENTS_HEARTBEAT_S: '5' },
});
let port = 0;
let base = '';
const sockets: Socket[] = [];
beforeAll(async () => {
  base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = Number(new URL(base).port);
});
// A test may leave its socket open, as the keep-alive case does, so whatever remains is closed
// here.
afterAll(() => sockets.forEach((s) => s.destroy()));

/** A raw connection that records what it is sent and when the server closes it. */
function rawConnection(first: string) {
  const socket = connect(port, '127.0.0.1', () => socket.write(first));
  sockets.push(socket);
  // One object that the listeners keep changing: read it through the returned state, since a
  // copied field would stay as it was. A closedAfterMs of -1 means still open.
  const state = { text: '', closedAfterMs: -1 };
  const opened = Date.now();
  socket.on('data', (chunk) => (state.text += chunk.toString()));
  // Node throws an 'error' event that has no listener, so a reset by the server would break the
  // run. The 'close' event still follows and settles the promise.
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) =>
    socket.on('close', () => {
      state.closedAfterMs = Date.now() - opened;
      resolve();
    }),
  );
  return { socket, state, closed };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('clients that are slow to send', () => {
  it.each([
    [
      'a declared body that never arrives',
      'POST /api/v1/auth/otp/request HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"pho',
    ],
    ['headers that never end', 'GET /api/v1/health HTTP/1.1\r\nHost: x\r\nX-Slow: '],
    ['a connection that sends nothing', ''],
  ])('cuts %s after the time-out, with a 408 where it can', async (_label, first) => {
    const c = rawConnection(first);
    await c.closed;
    // The bound is 1000 ms; 900 leaves room for timer and clock differences.
    expect(c.state.closedAfterMs).toBeGreaterThanOrEqual(900);
    expect(c.state.closedAfterMs).toBeLessThan(5000);
    if (first) {
      expect(c.state.text).toMatch(/^HTTP\/1\.1 408 /);
      expect(c.state.text).toContain('"code":"request_timeout"');
    }
  });

  it('leaves an idle keep-alive connection open past the time-out, ready for the next request', async () => {
    const request = 'GET /api/v1/health HTTP/1.1\r\nHost: x\r\n\r\n';
    const c = rawConnection(request);
    await expect.poll(() => c.state.text).toMatch(/^HTTP\/1\.1 200 /);
    await sleep(2500);
    expect(c.state.closedAfterMs).toBe(-1);
    // Without this reset the first reply would satisfy the next poll at once, and the second
    // request would prove nothing.
    c.state.text = '';
    c.socket.write(request);
    await expect.poll(() => c.state.text).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('leaves the event stream open past the time-out', async () => {
    const p = await createUserWithSession(t);
    const stream = await StreamClient.open(base, p.token);
    try {
      // 2500 ms is past the 1 s bound but short of the 5 s heartbeat, so no heartbeat can be what
      // kept the stream open.
      await sleep(2500);
      expect(stream.closed).toBe(false);
      const [live] = [...(t.app.liveStreams['byUser'].get(p.user.id) ?? [])];
      expect(live?.response.destroyed).toBe(false);
    } finally {
      stream.close();
    }
  });
});

describe('an event stream whose reader never reads', () => {
  it('is dropped and its connection destroyed, freeing what was queued for it', async () => {
    const p = await createUserWithSession(t);
    // Keyed by the client's port, which is remotePort on the server's side and localPort on the
    // reader's, so that both ends of one connection can be paired.
    const serverSide = new Map<number, Socket>();
    const onConnection = (socket: Socket) => serverSide.set(socket.remotePort ?? 0, socket);
    t.app.server.on('connection', onConnection);
    const reader = rawConnection(
      `GET /api/v1/events HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${p.token}\r\n\r\n`,
    );
    await expect.poll(() => reader.state.text).toContain('retry: 3000');
    reader.socket.pause();
    t.app.server.off('connection', onConnection);
    const socket = serverSide.get(reader.socket.localPort ?? -1)!;
    expect(socket).toBeDefined();

    // Far more than the connection's buffers hold, so that most of it waits in the server.
    const big = 'x'.repeat(64 * 1024);
    // 400 events of at least 64 KiB come to 25 MiB or more; the loop ends early once the server
    // has cut the connection.
    for (let i = 1; i <= 400 && !socket.destroyed; i += 1) {
      const event: LiveEvent = {
        id: String(i),
        channel: `users.${p.user.id}`,
        event: 'test.big',
        record_id: big,
        user_ids: [p.user.id],
        to_operations: false,
      };
      t.app.liveStreams.dispatch(event);
      // Gives the event loop a turn, so that socket writes and a pending close can happen between
      // two events.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await expect.poll(() => socket.destroyed).toBe(true);
    expect(t.app.liveStreams.size).toBe(0);
  });
});
