import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { body, createUserWithSession, useTestServer } from './helper.ts';

const fixture = readFileSync(new URL('./fixtures/met-compact-makkah.json', import.meta.url), 'utf8');
const USER_AGENT = 'nuvra-test/1.0 operations@example.org';
const t = useTestServer({ env: { NUVRA_FORECAST_USER_AGENT: USER_AGENT } });

type Call = { url: URL; headers: Record<string, string> };

/** Stands in for the forecast host; each answer is produced by `answer`. */
function stubForecastHost(answer: (call: Call) => Response | Promise<Response>) {
  const calls: Call[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: URL | string, init?: RequestInit) => {
      const call = { url: new URL(String(input)), headers: (init?.headers ?? {}) as Record<string, string> };
      calls.push(call);
      return answer(call);
    }),
  );
  return calls;
}

const forecastAnswer = (expiresInMs: number) =>
  new Response(fixture, {
    status: 200,
    headers: {
      'content-type': 'application/json',
      expires: new Date(t.clock.now().getTime() + expiresInMs).toUTCString(),
      'last-modified': 'Mon, 01 Jun 2026 05:12:44 GMT',
    },
  });

const heat = async (auth: Record<string, string>, query = '') =>
  t.app.inject({ url: `/api/v1/weather/heat${query}`, headers: auth });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('heat advisory', () => {
  it('answers from one outside call per cell, however many ask at once', async () => {
    t.clock.set('2026-06-01T08:00:00Z');
    const { auth } = await createUserWithSession(t);
    const calls = stubForecastHost(() => forecastAnswer(10 * 60_000));
    // Three positions of one cell: the Holy Mosque (no query) and two nearby points.
    const answers = await Promise.all([
      heat(auth),
      heat(auth, '?latitude=21.43&longitude=39.83'),
      heat(auth, '?latitude=21.41&longitude=39.79'),
    ]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url.searchParams.get('lat')).toBe('21.4');
    expect(calls[0]!.url.searchParams.get('lon')).toBe('39.8');
    expect(calls[0]!.headers['user-agent']).toBe(USER_AGENT);
    expect(body(answers[0]!).data).toEqual({
      level: 'hot',
      temperature_now: 39.8,
      feels_like_max: 41.4,
      forecast_at: '2026-06-01T05:12:44.000Z',
    });
    expect(body(answers[1]!).data).toEqual(body(answers[0]!).data);

    // Kept at least 30 minutes although the host said 10.
    t.clock.advance(29 * 60_000);
    expect((await heat(auth)).statusCode).toBe(200);
    expect(calls).toHaveLength(1);

    // Past that, the copy is revalidated; an unchanged forecast answers 304 and stays.
    t.clock.advance(2 * 60_000);
    const revalidate = stubForecastHost((call) => {
      expect(call.headers['if-modified-since']).toBe('Mon, 01 Jun 2026 05:12:44 GMT');
      return new Response(null, {
        status: 304,
        headers: { expires: new Date(t.clock.now().getTime() + 3600_000).toUTCString() },
      });
    });
    const again = await heat(auth);
    expect(again.statusCode).toBe(200);
    expect(revalidate).toHaveLength(1);
    expect(body<{ data: { temperature_now: number } }>(again).data.temperature_now).toBe(39.8);
  });

  it('uses a cached forecast under 3 hours old when the host fails, then answers that none is known', async () => {
    t.clock.set('2026-06-01T08:00:00Z');
    const { auth } = await createUserWithSession(t);
    const query = '?latitude=21.35&longitude=39.98';
    stubForecastHost(() => forecastAnswer(0));
    expect((await heat(auth, query)).statusCode).toBe(200);

    t.clock.advance(2 * 3600_000);
    const failing = stubForecastHost(() => Promise.reject(new TypeError('fetch failed')));
    expect((await heat(auth, query)).statusCode).toBe(200);
    expect(failing).toHaveLength(1);

    t.clock.advance(3600_000 + 60_000);
    const late = await heat(auth, query);
    expect(late.statusCode).toBe(204);
    expect(late.body).toBe('');
  });

  it.each([
    ['the host is unreachable', 24.1, () => Promise.reject(new TypeError('fetch failed'))],
    ['the host refuses', 24.2, () => new Response('Forbidden', { status: 403 })],
    ['the answer is not JSON', 24.3, () => new Response('<html>', { status: 200 })],
    [
      'the answer has no steps',
      24.4,
      () => new Response(JSON.stringify({ properties: { timeseries: [] } }), { status: 200 }),
    ],
  ])('answers 204 without an advisory when %s and no forecast is held', async (_case, lat, answer) => {
    t.clock.set('2026-06-01T08:00:00Z');
    const { auth } = await createUserWithSession(t);
    stubForecastHost(answer);
    const res = await heat(auth, `?latitude=${lat}&longitude=45.5`);
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');
  });

  it('checks the position', async () => {
    const { auth } = await createUserWithSession(t);
    expect((await heat(auth, '?latitude=21.4')).statusCode).toBe(422);
    expect((await heat(auth, '?latitude=21.4&longitude=200')).statusCode).toBe(422);
    expect((await t.app.inject({ url: '/api/v1/weather/heat' })).statusCode).toBe(401);
  });
});
