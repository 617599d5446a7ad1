import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { correctDemoContentOnce } from '../src/seed/corrections.ts';
import { ADDED_PLACES, ADDRESS_BEFORE, TEXT_CORRECTIONS } from '../src/seed/corrections-2026-12.ts';
import { POINT_CORRECTIONS, TEXT_CORRECTIONS_2027_01 } from '../src/seed/corrections-2027-01.ts';
import { TEXT_CORRECTIONS_2027_01B } from '../src/seed/corrections-2027-01b.ts';
import { ADDRESS_CORRECTIONS_2027_01C, TEXT_CORRECTIONS_2027_01C } from '../src/seed/corrections-2027-01c.ts';
import { SEED_GUIDANCE } from '../src/seed/guidance.ts';
import { SEED_DESTINATIONS } from '../src/seed/destinations.ts';
import { seedDemoContentOnce } from '../src/seed/index.ts';
import { SEED_PLACES } from '../src/seed/places.ts';
import { distanceM } from '../src/domain/distance.ts';
import { body, createUserWithSession, useTestServer } from './helper.ts';

const t = useTestServer();

const ARAFAT = 'الوقوف بعرفة';
const SAI = 'السعي بين الصفا والمروة';
const EDITED_BY_OPERATIONS = { ar: 'نص كتبته غرفة العمليات', en: 'Text written by operations', ur: null };

const invert = (map: Record<string, string>) =>
  Object.fromEntries(Object.entries(map).map(([key, value]) => [value, key]));

/** Puts the database back to the demo content as it was seeded before the review. */
async function restoreEarlierSeed() {
  for (const c of TEXT_CORRECTIONS) {
    await t.db
      .updateTable(c.table)
      .set(c.before)
      .where(sql<string>`title->>'ar'`, '=', c.title_ar)
      .execute();
  }
  // Newest first: an address a later review rewrote goes back through each earlier one.
  for (const corrected of [invert(ADDRESS_CORRECTIONS_2027_01C), ADDRESS_BEFORE]) {
    for (const [address, before] of Object.entries(corrected)) {
      await t.db.updateTable('places').set({ address: before }).where('address', '=', address).execute();
    }
  }
  await t.db
    .deleteFrom('places')
    .where(sql<string>`name->>'ar'`, 'in', ADDED_PLACES)
    .execute();
  await t.db.deleteFrom('content_seeds').where('name', 'like', 'content-corrections-%').execute();
}

const topic = (titleAr: string) =>
  t.db
    .selectFrom('guidance_topics')
    .selectAll()
    .where(sql<string>`title->>'ar'`, '=', titleAr)
    .executeTakeFirstOrThrow();

describe('demo content review', () => {
  it('changes nothing on a database seeded with the reviewed content', async () => {
    await seedDemoContentOnce(t.db);
    expect(await correctDemoContentOnce(t.db)).toEqual({ texts: 0, addresses: 0, places: 0, points: 0 });
    expect(await correctDemoContentOnce(t.db)).toBeNull();
  });

  it('corrects the rows still holding the earlier text and keeps the row operations edited', async () => {
    await restoreEarlierSeed();
    // Operations rewrote the Arafat text but never touched its source.
    await t.db
      .updateTable('guidance_topics')
      .set({ body: EDITED_BY_OPERATIONS })
      .where(sql<string>`title->>'ar'`, '=', ARAFAT)
      .execute();
    expect((await topic(SAI)).body.en).not.toContain('three times');

    const outcome = await correctDemoContentOnce(t.db);
    expect(outcome?.places).toBe(ADDED_PLACES.length);
    expect(outcome?.addresses).toBe(
      Object.keys(ADDRESS_BEFORE).length + Object.keys(ADDRESS_CORRECTIONS_2027_01C).length,
    );

    const arafat = await topic(ARAFAT);
    expect(arafat.body).toEqual(EDITED_BY_OPERATIONS);
    expect(arafat.source_url).toContain('sunnah.com');

    const sai = await topic(SAI);
    expect(sai.body.en).toContain('three times');
    expect(sai.body.ar).toContain('أول مرة');

    // The search text follows the corrected body.
    const { auth } = await createUserWithSession(t);
    const found = body<{ data: { title: { ar: string } }[] }>(
      await t.app.inject({
        url: `/api/v1/guidance/topics?q=${encodeURIComponent('يدعو بين كل مرتين')}`,
        headers: auth,
      }),
    ).data;
    expect(found.map((x) => x.title.ar)).toEqual([SAI]);

    const places = await t.db
      .selectFrom('places')
      .select(sql<string>`name->>'ar'`.as('name_ar'))
      .where(sql<string>`name->>'ar'`, 'in', ADDED_PLACES)
      .execute();
    expect(places).toHaveLength(ADDED_PLACES.length);
    const addresses = await t.db.selectFrom('places').select('address').execute();
    expect(addresses.every((p) => p.address?.split(' · ').length === 3)).toBe(true);

    // Once per database: a second start adds no second copy of the places.
    expect(await correctDemoContentOnce(t.db)).toBeNull();
  });

  it('moves each seeded point that still stands where it was seeded, and keeps one operations moved', async () => {
    for (const c of POINT_CORRECTIONS) {
      await t.db
        .updateTable(c.table)
        .set(c.before)
        .where(sql<string>`name->>'ar'`, '=', c.name_ar)
        .execute();
    }
    for (const c of TEXT_CORRECTIONS_2027_01) {
      await t.db
        .updateTable(c.table)
        .set(c.before)
        .where(sql<string>`title->>'ar'`, '=', c.title_ar)
        .execute();
    }
    await t.db.deleteFrom('content_seeds').where('name', '=', 'content-corrections-2027-01').execute();
    // Operations moved the al-Khayf place by hand; its map destination they left alone.
    const MOVED = { latitude: 21.4151, longitude: 39.8791 };
    await t.db
      .updateTable('places')
      .set(MOVED)
      .where(sql<string>`name->>'ar'`, '=', 'مسجد الخيف')
      .execute();

    const outcome = await correctDemoContentOnce(t.db);
    expect(outcome).toEqual({
      texts: TEXT_CORRECTIONS_2027_01.length,
      addresses: 0,
      places: 0,
      points: POINT_CORRECTIONS.length - 1,
    });
    const yunus = await t.db
      .selectFrom('duas')
      .select(['body', 'source_title'])
      .where(sql<string>`title->>'ar'`, '=', 'دُعَاءُ يُونُسَ عَلَيْهِ السَّلَامُ')
      .executeTakeFirstOrThrow();
    expect(yunus.body.ur).not.toContain('میں ہی');
    expect(yunus.source_title?.split(' · ')).toHaveLength(3);

    const point = (table: 'places' | 'navigation_destinations', nameAr: string) =>
      t.db
        .selectFrom(table)
        .select(['latitude', 'longitude'])
        .where(sql<string>`name->>'ar'`, '=', nameAr)
        .executeTakeFirstOrThrow();
    expect(await point('places', 'مسجد الخيف')).toEqual(MOVED);
    expect(await point('navigation_destinations', 'مسجد الخيف')).toEqual({
      latitude: 21.41546,
      longitude: 39.87818,
    });
    expect(await point('places', 'مسجد التنعيم (مسجد عائشة)')).toEqual({
      latitude: 21.4677,
      longitude: 39.8013,
    });
    expect(await point('navigation_destinations', 'مسجد المشعر الحرام')).toEqual({
      latitude: 21.3861,
      longitude: 39.9122,
    });
    expect(await correctDemoContentOnce(t.db)).toBeNull();
  });

  it('brings ihram and the Tashriq days to every school on a database that took the January review, keeping an edited text', async () => {
    const IHRAM = 'الإحرام ومحظوراته';
    const TASHRIQ = 'أيام التشريق ورمي الجمرات';
    for (const c of TEXT_CORRECTIONS_2027_01B) {
      await t.db
        .updateTable(c.table)
        .set(c.before)
        .where(sql<string>`title->>'ar'`, '=', c.title_ar)
        .execute();
    }
    // The database already holds the January mark; only the later pack is still to run.
    await t.db.deleteFrom('content_seeds').where('name', '=', 'content-corrections-2027-01b').execute();
    // Operations rewrote the Urdu Tashriq text; its source they left as seeded.
    const tashriqBefore = TEXT_CORRECTIONS_2027_01B.find((c) => c.title_ar === TASHRIQ)!.before;
    const edited = { ...tashriqBefore.body!, ur: 'گروپ کے نگران کی ہدایت کے مطابق منیٰ سے روانہ ہوں۔' };
    await t.db
      .updateTable('guidance_topics')
      .set({ body: edited })
      .where(sql<string>`title->>'ar'`, '=', TASHRIQ)
      .execute();

    expect(await correctDemoContentOnce(t.db)).toEqual({ texts: 2, addresses: 0, places: 0, points: 0 });
    const seeded = SEED_GUIDANCE.flatMap((c) => c.topics);
    const ihram = await topic(IHRAM);
    expect(ihram.body).toEqual(seeded.find((s) => s.title.ar === IHRAM)!.body);
    for (const text of [ihram.body.ar, ihram.body.en, ihram.body.ur]) {
      expect(text).toMatch(/الحنفية|Hanafis|حنفی/);
    }
    const tashriq = await topic(TASHRIQ);
    expect(tashriq.body).toEqual(edited);
    expect(tashriq.source_title).toContain('2:203');
    expect(tashriq.source_titles?.ur).toContain('آیت 203');
    expect(await correctDemoContentOnce(t.db)).toBeNull();
  });
});

describe('Masjid Nimrah and the valley of Uranah', () => {
  it('the standing topic and the mosque’s address say its front lies outside Arafat, and the Urdu crowd is ہجوم, on a database that took every earlier review', async () => {
    for (const c of TEXT_CORRECTIONS_2027_01C) {
      await t.db
        .updateTable(c.table)
        .set(c.before)
        .where(sql<string>`title->>'ar'`, '=', c.title_ar)
        .execute();
    }
    for (const [before, address] of Object.entries(ADDRESS_CORRECTIONS_2027_01C)) {
      await t.db.updateTable('places').set({ address: before }).where('address', '=', address).execute();
    }
    await t.db.deleteFrom('content_seeds').where('name', '=', 'content-corrections-2027-01c').execute();

    expect(await correctDemoContentOnce(t.db)).toEqual({ texts: 3, addresses: 1, places: 0, points: 0 });
    // The crowd is ہجوم in every Urdu text, as on the app's screens.
    for (const title of [ARAFAT, 'الطواف بالكعبة', 'التنقل وسط الحشود']) {
      const ur = (await topic(title)).body.ur ?? '';
      expect(ur).toContain('ہجوم');
      expect(ur).not.toMatch(/(^|\s)رش(\s|$)/u);
    }
    const arafat = await topic(ARAFAT);
    expect(arafat.body.en).toContain('the front (qiblah side) of Masjid Nimrah lies in it');
    for (const text of [arafat.body.ar, arafat.body.ur]) expect(text).toMatch(/مسجد نمرة|مسجدِ نمرہ/);
    const nimrah = await t.db
      .selectFrom('places')
      .select('address')
      .where(sql<string>`name->>'ar'`, '=', 'مسجد نمرة')
      .executeTakeFirstOrThrow();
    expect(nimrah.address).toContain('Uranah, outside Arafat');
    expect(await correctDemoContentOnce(t.db)).toBeNull();
  });
});

describe('corrected points', () => {
  const REFERENCES: [string, { latitude: number; longitude: number }][] = [
    ['مسجد التنعيم (مسجد عائشة)', { latitude: 21.4677, longitude: 39.8013 }],
    ['مسجد الخيف', { latitude: 21.41546, longitude: 39.87818 }],
    ['مسجد المشعر الحرام', { latitude: 21.3861, longitude: 39.9122 }],
    // The Red Crescent point stands beside the mosque its address names.
    ['نقطة الهلال الأحمر - مزدلفة', { latitude: 21.3861, longitude: 39.9122 }],
  ];
  it.each(REFERENCES)('%s stands within 150 m of its reference in both seeds', (nameAr, reference) => {
    const seeded = [...SEED_PLACES, ...SEED_DESTINATIONS].filter((p) => p.name.ar === nameAr);
    expect(seeded.length).toBeGreaterThan(0);
    for (const p of seeded) expect(distanceM(p, reference)).toBeLessThan(150);
  });
});
