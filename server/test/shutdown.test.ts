import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { API_PREFIX } from '../src/app.ts';
import { useTestServer } from './helper.ts';

let release: () => void = () => {};
const slowAnswered = new Promise<void>((resolve) => (release = resolve));

const t = useTestServer({
  extend(app) {
    app.get(`${API_PREFIX}/test/slow`, async () => {
      await slowAnswered;
      return { data: 'done' };
    });
  },
});

type Outcome = { status: number; connection: string | undefined } | { error: string };

function get(port: number, agent: http.Agent, path: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, path, agent }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, connection: res.headers.connection }));
    });
    req.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? error.message }));
    req.end();
  });
}

describe('closing while keep-alive clients are busy', () => {
  it('answers every request it took, closes the idle sockets, and only then stops', async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const agent = new http.Agent({ keepAlive: true, maxSockets: 12 });
    const outcomes: Outcome[] = [];
    let closed = false;
    const workers = Array.from({ length: 12 }, async () => {
      while (!closed) {
        const outcome = await get(port, agent, `${API_PREFIX}/health`);
        outcomes.push(outcome);
        if ('error' in outcome) break;
      }
    });
    const slow = get(port, agent, `${API_PREFIX}/test/slow`);
    while (outcomes.length < 200) await new Promise((r) => setTimeout(r, 5));

    const closing = t.app.closeGracefully();
    setTimeout(release, 50);
    await closing;
    closed = true;
    await Promise.all(workers);

    expect(await slow).toEqual({ status: 200, connection: 'close' });
    const failures = outcomes.filter((o): o is { error: string } => 'error' in o).map((o) => o.error);
    // A client that tries again after the end finds the port closed; nothing it sent was cut off.
    expect(failures.filter((e) => e !== 'ECONNREFUSED')).toEqual([]);
    expect(outcomes.every((o) => 'error' in o || o.status === 200)).toBe(true);
    agent.destroy();
  });
});
