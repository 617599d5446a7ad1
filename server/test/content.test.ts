import { beforeAll, describe, expect, it } from 'vitest';
import { body, createUserWithSession, useTestServer } from './helper.ts';

const t = useTestServer();
let ops: Record<string, string>;
let pilgrim: Record<string, string>;

const post = async (url: string, payload: object) => {
  const res = await t.app.inject({ method: 'POST', url: `/api/v1/ops${url}`, headers: ops, payload });
  expect(res.statusCode, res.body).toBe(200);
  return body<{ data: { id: string } }>(res).data;
};
const read = async <T = { id: string }[]>(url: string) => {
  const res = await t.app.inject({ url: `/api/v1${url}`, headers: pilgrim });
  return { status: res.statusCode, data: body<{ data: T }>(res).data };
};

describe('guidance and duas', () => {
  let rituals: string;
  let tawaf: string;
  let travel: string;
  let percent: string;

  beforeAll(async () => {
    ops = (await createUserWithSession(t, { role: 'operations_admin' })).auth;
    pilgrim = (await createUserWithSession(t)).auth;
    rituals = (await post('/guidance/categories', { title: { ar: 'المناسك', en: 'Rituals' }, sort_order: 1 }))
      .id;
    await post('/guidance/categories', { title: { ar: 'الصحة', en: 'Health' }, sort_order: 2 });
    tawaf = (
      await post('/guidance/topics', {
        category_id: rituals,
        title: { ar: 'الطَّوَافُ حَوْلَ الكَعْبَةِ', en: 'Tawaf around the Kaaba', ur: 'کعبہ کا طواف' },
        body: { ar: 'سبعة أشواط', en: 'Seven circuits, starting at the Black Stone.', ur: 'سات چکر' },
        source_title: 'Ministry of Hajj and Umrah',
        sort_order: 1,
      })
    ).id;
    percent = (
      await post('/guidance/topics', {
        title: { ar: 'الماء', en: 'Water: drink 100% of your share_daily' },
        body: { ar: 'اشرب الماء' },
        sort_order: 2,
      })
    ).id;
    await post('/guidance/topics', { title: { ar: 'مسودة' }, body: { ar: 'لم تنشر' }, published: false });
    travel = (
      await post('/duas', {
        title: { ar: 'دُعَاءُ السَّفَرِ', en: 'Dua for travel', ur: 'سفر کی دعا' },
        body: { ar: 'سُبْحَانَ الَّذِي سَخَّرَ لَنَا هَذَا', en: 'Glory be to the One who has subjected this to us' },
        source_title: 'Sahih Muslim 1342',
        sort_order: 1,
      })
    ).id;
    await post('/duas', {
      title: { ar: 'التلبية', en: 'Talbiyah' },
      body: { ar: 'لَبَّيْكَ اللَّهُمَّ لَبَّيْكَ' },
      sort_order: 2,
    });
  });

  it('lists active categories and published topics in display order', async () => {
    expect(
      (await read<{ title: { en: string } }[]>('/guidance/categories')).data.map((c) => c.title.en),
    ).toEqual(['Rituals', 'Health']);
    expect((await read('/guidance/topics')).data.map((x) => x.id)).toEqual([tawaf, percent]);
    expect((await read(`/guidance/topics?category_id=${rituals}`)).data.map((x) => x.id)).toEqual([tawaf]);
  });

  it.each([
    ['Arabic without diacritics', '/guidance/topics?q=الطواف', 'tawaf'],
    ['Arabic with ta marbuta typed as ha', '/guidance/topics?q=الكعبه', 'tawaf'],
    ['English in another case', '/guidance/topics?q=BLACK%20stone', 'tawaf'],
    ['Urdu', `/guidance/topics?q=${encodeURIComponent('کعبہ')}`, 'tawaf'],
    ['a percent sign as itself', '/guidance/topics?q=100%25', 'percent'],
    ['an underscore as itself', '/guidance/topics?q=share_daily', 'percent'],
    ['the dua search, plain Arabic', `/duas?q=${encodeURIComponent('دعاء السفر')}`, 'travel'],
    ['the dua search, English', '/duas?q=travel', 'travel'],
    ['the dua search, Urdu', `/duas?q=${encodeURIComponent('سفر کی')}`, 'travel'],
  ])('finds by %s', async (_case, url, expected) => {
    const ids = { tawaf, percent, travel } as Record<string, string>;
    expect((await read(url)).data.map((x) => x.id)).toEqual([ids[expected]]);
  });

  // A pattern built from the text would match every entry; the plain text matches only itself.
  it.each([
    ['a lone percent sign', '/guidance/topics?q=%25', ['percent']],
    ['a lone underscore', '/guidance/topics?q=_', ['percent']],
    ['pattern characters in duas', '/duas?q=%25_%25', []],
    ['an unknown category', '/guidance/topics?category_id=00000000-0000-4000-8000-000000000000', []],
    ['a category id that is no uuid', '/guidance/topics?category_id=abc', []],
  ])('matches %s literally', async (_case, url, expected) => {
    const ids = { percent } as Record<string, string>;
    const res = await read(url);
    expect(res.status).toBe(200);
    expect(res.data.map((x) => x.id)).toEqual(expected.map((k) => ids[k]));
  });

  it('reads one published topic or dua, 404 otherwise', async () => {
    expect((await read<{ source_title: string }>(`/guidance/topics/${tawaf}`)).data.source_title).toBe(
      'Ministry of Hajj and Umrah',
    );
    expect((await read(`/duas/${travel}`)).status).toBe(200);
    for (const url of [
      '/guidance/topics/00000000-0000-4000-8000-000000000000',
      '/guidance/topics/x',
      '/duas/nope',
    ]) {
      expect((await read(url)).status).toBe(404);
    }
    await t.app.inject({ method: 'DELETE', url: `/api/v1/ops/duas/${travel}`, headers: ops });
    expect((await read(`/duas/${travel}`)).status).toBe(404);
  });

  it('keeps search in step with edits', async () => {
    const res = await t.app.inject({
      method: 'PATCH',
      url: `/api/v1/ops/guidance/topics/${tawaf}`,
      headers: ops,
      payload: { title: { ar: 'طواف الوداع', en: 'Farewell tawaf' } },
    });
    expect(res.statusCode).toBe(200);
    expect((await read('/guidance/topics?q=farewell')).data.map((x) => x.id)).toEqual([tawaf]);
  });

  it.each([
    [
      'names per language',
      { source_titles: { ar: ' صحيح مسلم 1218 ', en: 'Sahih Muslim 1218', ur: 'صحیح مسلم 1218' } },
      { ar: 'صحيح مسلم 1218', en: 'Sahih Muslim 1218', ur: 'صحیح مسلم 1218' },
      'صحيح مسلم 1218 · Sahih Muslim 1218 · صحیح مسلم 1218',
    ],
    [
      'the one line an older caller sends',
      { source_title: 'صحيح البخاري 1755 · Sahih al-Bukhari 1755 · صحیح بخاری 1755' },
      { ar: 'صحيح البخاري 1755', en: 'Sahih al-Bukhari 1755', ur: 'صحیح بخاری 1755' },
      'صحيح البخاري 1755 · Sahih al-Bukhari 1755 · صحیح بخاری 1755',
    ],
    [
      'an Arabic name alone',
      { source_titles: { ar: 'وزارة الصحة', en: ' ' } },
      { ar: 'وزارة الصحة', en: null, ur: null },
      'وزارة الصحة',
    ],
    ['no source', { source_titles: null }, null, null],
  ])("keeps a source's %s, and its one line for older app builds", async (_case, payload, titles, line) => {
    const dua = (await post('/duas', { title: { ar: 'دعاء' }, body: { ar: 'نص' } })).id;
    for (const [url, id] of [
      ['/guidance/topics', tawaf],
      ['/duas', dua],
    ] as const) {
      const res = await t.app.inject({
        method: 'PATCH',
        url: `/api/v1/ops${url}/${id}`,
        headers: ops,
        payload,
      });
      expect(res.statusCode, res.body).toBe(200);
      expect(body<{ data: object }>(res).data).toMatchObject({ source_titles: titles, source_title: line });
      const read = await t.app.inject({ url: `/api/v1${url}/${id}`, headers: pilgrim });
      expect(body<{ data: object }>(read).data).toMatchObject({ source_titles: titles, source_title: line });
    }
  });

  it('refuses texts without Arabic and unknown categories', async () => {
    for (const payload of [
      { title: { en: 'No Arabic' }, body: { ar: 'نص' } },
      { title: { ar: '   ' }, body: { ar: 'نص' } },
      { title: { ar: 'عنوان' }, body: { ar: 'نص' }, category_id: '00000000-0000-4000-8000-000000000000' },
      { title: { ar: 'عنوان' }, body: { ar: 'نص' }, source_url: 'javascript:alert(1)' },
      { title: { ar: 'عنوان' }, body: { ar: 'نص' }, source_titles: { en: 'Sahih Muslim 1218' } },
    ]) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/v1/ops/guidance/topics',
        headers: ops,
        payload,
      });
      expect(res.statusCode).toBe(422);
    }
  });
});

describe('map alerts', () => {
  it('lists only alerts whose window holds now, most severe first', async () => {
    ops ??= (await createUserWithSession(t, { role: 'operations_admin' })).auth;
    pilgrim ??= (await createUserWithSession(t)).auth;
    t.clock.set('2026-06-01T08:00:00Z');
    const alert = (severity: string, en: string, starts: string, ends: string) =>
      post('/navigation/alerts', {
        severity,
        title: { ar: en, en },
        body: { ar: 'تفاصيل' },
        starts_at: starts,
        ends_at: ends,
      });
    await alert('info', 'current info', '2026-06-01T07:00:00Z', '2026-06-01T09:00:00Z');
    await alert('critical', 'current critical', '2026-06-01T07:30:00Z', '2026-06-02T00:00:00Z');
    await alert('warning', 'current warning', '2026-06-01T08:00:00Z', '2026-06-01T08:00:01Z');
    await alert('critical', 'future', '2026-06-01T08:00:01Z', '2026-06-03T00:00:00Z');
    await alert('critical', 'past', '2026-05-30T00:00:00Z', '2026-06-01T08:00:00Z');
    const titles = async () =>
      (await read<{ title: { en: string } }[]>('/navigation/alerts')).data.map((a) => a.title.en);
    expect(await titles()).toEqual(['current critical', 'current warning', 'current info']);
    t.clock.set('2026-06-01T09:00:00Z');
    expect(await titles()).toEqual(['future', 'current critical']);

    const bad = await t.app.inject({
      method: 'POST',
      url: '/api/v1/ops/navigation/alerts',
      headers: ops,
      payload: {
        severity: 'info',
        title: { ar: 'x' },
        body: { ar: 'y' },
        starts_at: '2026-06-02T00:00:00Z',
        ends_at: '2026-06-01T00:00:00Z',
      },
    });
    expect(bad.statusCode).toBe(422);
    expect(body<{ errors: object }>(bad).errors).toHaveProperty('ends_at');

    // The year 0000 passes the date-time format but no database can store it.
    const yearZero = await t.app.inject({
      method: 'POST',
      url: '/api/v1/ops/navigation/alerts',
      headers: ops,
      payload: {
        severity: 'info',
        title: { ar: 'x' },
        body: { ar: 'y' },
        starts_at: '0000-01-01T00:00:00Z',
        ends_at: '2026-06-01T00:00:00Z',
      },
    });
    expect(yearZero.statusCode).toBe(422);
    expect(Object.keys(body<{ errors: object }>(yearZero).errors)).toEqual(['starts_at']);
  });

  it('lists active destinations in display order', async () => {
    await post('/navigation/destinations', {
      name: { ar: 'منى' },
      category: 'mashaer',
      latitude: 21.4135,
      longitude: 39.8938,
      sort_order: 2,
    });
    const haram = await post('/navigation/destinations', {
      name: { ar: 'المسجد الحرام' },
      category: 'haram',
      latitude: 21.4225,
      longitude: 39.8262,
      sort_order: 1,
    });
    const list = (await read<{ id: string; category: string }[]>('/navigation/destinations')).data;
    expect(list.map((d) => d.category)).toEqual(['haram', 'mashaer']);
    await t.app.inject({
      method: 'DELETE',
      url: `/api/v1/ops/navigation/destinations/${haram.id}`,
      headers: ops,
    });
    expect(
      (await read<{ category: string }[]>('/navigation/destinations')).data.map((d) => d.category),
    ).toEqual(['mashaer']);
  });
});
