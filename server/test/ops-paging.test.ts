import { beforeAll, describe, expect, it } from 'vitest';
import { body, createUserWithSession, useTestServer } from './helper.ts';
import { HARAM } from './help-fixtures.ts';

const t = useTestServer();
let ops: { authorization: string };

type Listed = {
  data: Record<string, unknown>[];
  meta: { page: number; per_page: number; total: number; next_cursor?: string | null };
};
const list = async (url: string) => {
  const res = await t.app.inject({ url: `/api/v1${url}`, headers: ops });
  expect(res.statusCode, res.body).toBe(200);
  return body<Listed>(res);
};

// Five of each: SOS alerts raised one after another, volunteers, and duas.
beforeAll(async () => {
  ops = (await createUserWithSession(t, { role: 'operations_admin' })).auth;
  for (let i = 0; i < 5; i += 1) {
    const pilgrim = await createUserWithSession(t, { role: 'hajj', name: `Pilgrim ${i}` });
    t.clock.advance(1000);
    const raised = await t.app.inject({
      method: 'POST',
      url: '/api/v1/sos/incidents',
      headers: pilgrim.auth,
      payload: { ...HARAM, accuracy_m: 5, note: `alert ${i}` },
    });
    expect(raised.statusCode).toBe(200);
    await createUserWithSession(t, { role: 'volunteer', name: `Volunteer ${i}` });
    const dua = await t.app.inject({
      method: 'POST',
      url: '/api/v1/ops/duas',
      headers: ops,
      payload: { title: { ar: `دعاء ${i}` }, body: { ar: 'نص' }, sort_order: i },
    });
    expect(dua.statusCode).toBe(200);
  }
});

describe('operations lists page', () => {
  it.each([
    ['/ops/sos/incidents?status=active', 'id'],
    ['/ops/volunteers?verification_status=pending', 'user_id'],
    ['/ops/duas', 'id'],
  ])('%s: pages of two cover the whole list once, in its order', async (url, key) => {
    const join = url.includes('?') ? '&' : '?';
    const whole = await list(`${url}${join}per_page=200`);
    expect(whole.meta).toMatchObject({ page: 1, per_page: 200, total: 5 });
    const pages = [];
    for (const page of [1, 2, 3]) pages.push(await list(`${url}${join}per_page=2&page=${page}`));
    expect(pages.map((p) => p.data.length)).toEqual([2, 2, 1]);
    expect(pages.every((p) => p.meta.total === 5 && p.meta.per_page === 2)).toBe(true);
    expect(pages.flatMap((p) => p.data.map((r) => r[key]))).toEqual(whole.data.map((r) => r[key]));
    const beyond = await list(`${url}${join}per_page=2&page=4`);
    expect(beyond).toMatchObject({ data: [], meta: { page: 4, total: 5 } });
  });

  it('answers the newest alerts first, 50 a page unless asked', async () => {
    const first = await list('/ops/sos/incidents');
    expect(first.meta).toEqual({ page: 1, per_page: 50, total: 5, next_cursor: null });
    expect(first.data.map((i) => i.note)).toEqual(['alert 4', 'alert 3', 'alert 2', 'alert 1', 'alert 0']);
  });

  it('walks the alerts by cursor from the last one shown, whole and once', async () => {
    const whole = await list('/ops/sos/incidents?per_page=200');
    const seen: unknown[] = [];
    let url = '/ops/sos/incidents?per_page=2';
    for (let page = 1; ; page += 1) {
      const answer = await list(url);
      seen.push(...answer.data.map((r) => r.id));
      const next = answer.meta.next_cursor;
      if (!next) break;
      url = `/ops/sos/incidents?per_page=2&page=${page + 1}&cursor=${next}`;
    }
    expect(seen).toEqual(whole.data.map((r) => r.id));
    const bad = await t.app.inject({ url: '/api/v1/ops/sos/incidents?cursor=nonsense', headers: ops });
    expect(bad.statusCode).toBe(422);
    expect(Object.keys(body<{ errors: object }>(bad).errors)).toEqual(['cursor']);
  });

  it.each(['per_page=0', 'per_page=201', 'page=0', 'page=x'])('refuses %s per field', async (query) => {
    const res = await t.app.inject({ url: `/api/v1/ops/sos/incidents?${query}`, headers: ops });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(body<{ errors: object }>(res).errors)).toEqual([query.split('=')[0]]);
  });
});
