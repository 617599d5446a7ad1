import { describe, expect, it } from 'vitest';
import { runCli } from '../src/ops/cli.ts';
import { seedDemoCommand } from '../src/ops/commands/seed-demo.ts';
import { seedDemoContentOnce } from '../src/seed/index.ts';
import { body, createUserWithSession, useTestServer } from './helper.ts';

const t = useTestServer();

// The service tags the app's catalogue labels.
const SERVICE_TAGS = new Set(
  `prayer_area general_medicine wheelchair_access pharmacy water ambulance rest_seating multilingual_staff
  ihram_changing cardiology wudu icu parking specialist_clinics friday_sermon_arafah oncology historical_site
  tertiary_care ramps pediatrics crowd_management heat_stroke_treatment shuttle_to_arafah_muzdalifah first_aid
  shuttle_to_mina_muzdalifah crowd_response shuttle_to_mina_arafah hospital restrooms open_24h emergency`.split(
    /\s+/,
  ),
);

type Text = { ar: string; en?: string | null; ur?: string | null };
const inAllLanguages = (text: Text) => Boolean(text.ar && text.en && text.ur);

describe('demo content', () => {
  it('is seeded once into an empty database, with real content in three languages', async () => {
    t.clock.set('2026-05-20T10:00:00Z');
    expect(await seedDemoContentOnce(t.db, t.clock.now())).toBe(true);
    expect(await seedDemoContentOnce(t.db, t.clock.now())).toBe(false);
    const { auth } = await createUserWithSession(t);
    const get = async <T>(url: string) =>
      body<{ data: T }>(await t.app.inject({ url: `/api/v1${url}`, headers: auth })).data;

    const units =
      await get<{ name: Text; services: string[]; hours: object | null }[]>('/places/health-units');
    const rest = await get<{ name: Text; services: string[] }[]>('/places/rest-points');
    expect(units.length).toBeGreaterThanOrEqual(10);
    expect(rest.length).toBeGreaterThanOrEqual(6);
    for (const place of [...units, ...rest]) {
      expect(inAllLanguages(place.name)).toBe(true);
      expect(place.services.filter((s) => !SERVICE_TAGS.has(s))).toEqual([]);
    }

    const destinations = await get<{ name: Text; category: string }[]>('/navigation/destinations');
    expect(new Set(destinations.map((d) => d.category))).toEqual(new Set(['haram', 'mashaer']));
    expect(destinations.every((d) => inAllLanguages(d.name))).toBe(true);

    expect(await get<unknown[]>('/navigation/alerts')).toHaveLength(2);

    const topics = await get<{ title: Text; body: Text; source_titles: Text }[]>('/guidance/topics');
    expect(topics.length).toBeGreaterThanOrEqual(12);
    expect(
      topics.every(
        (x) => inAllLanguages(x.title) && inAllLanguages(x.body) && inAllLanguages(x.source_titles),
      ),
    ).toBe(true);
    expect((await get<unknown[]>('/guidance/categories')).length).toBeGreaterThanOrEqual(3);

    const duas = await get<{ body: Text; source_titles: Text }[]>('/duas');
    expect(duas.length).toBeGreaterThanOrEqual(20);
    expect(duas.every((d) => inAllLanguages(d.body) && inAllLanguages(d.source_titles))).toBe(true);
    const travel = await get<{ title: Text }[]>(`/duas?q=${encodeURIComponent('دعاء السفر')}`);
    expect(travel.map((d) => d.title.ar)).toContain('دُعَاءُ السَّفَرِ');
  });

  it('never touches what operations changed, and the command refuses a database with content', async () => {
    const ops = await createUserWithSession(t, { role: 'operations_admin' });
    const list = body<{ data: { id: string }[] }>(
      await t.app.inject({ url: '/api/v1/ops/duas', headers: ops.auth }),
    ).data;
    const first = list[0]!;
    await t.app.inject({
      method: 'PATCH',
      url: `/api/v1/ops/duas/${first.id}`,
      headers: ops.auth,
      payload: { title: { ar: 'عنوان عدّلته العمليات' } },
    });
    expect(await seedDemoContentOnce(t.db)).toBe(false);

    const lines: string[] = [];
    const io = { env: {}, out: (l: string) => lines.push(l), err: (l: string) => lines.push(l) };
    const code = await runCli(['seed-demo'], io, [
      {
        ...seedDemoCommand,
        run: (args, ctx) => seedDemoCommand.run(args, { ...ctx, openDb: async () => t.db }),
      },
    ]);
    expect(code).toBe(1);
    const after = await t.db
      .selectFrom('duas')
      .select(['id', 'title'])
      .where('id', '=', first.id)
      .executeTakeFirst();
    expect(after?.title.ar).toBe('عنوان عدّلته العمليات');
    expect(
      Number(
        (
          await t.db
            .selectFrom('duas')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirst()
        )?.n,
      ),
    ).toBe(list.length);
  });
});
