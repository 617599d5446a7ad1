import { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PGliteThread, type EmbeddedDatabase } from './pglite-thread-client.ts';

const SETUP = [
  `create table things (id int primary key, at timestamptz, doc jsonb, tags text[], raw bytea, big bigint)`,
  `insert into things values
    (1, '2026-06-01T08:00:00Z', '{"a": [1, "x"]}', '{red,blue}', '\\x0102ff', 9007199254740993),
    (2, null, null, null, null, null)`,
];

// Each statement with the same answer on the database's own thread as on this one.
const QUERIES: [string, string, unknown[]][] = [
  ['rows of every column type', 'select * from things order by id', []],
  [
    'parameters of every kind',
    'select $1::timestamptz as at, $2::jsonb as doc, $3::text[] as tags, $4::int as n',
    [new Date('2026-06-01T08:00:00Z'), JSON.stringify({ b: true }), ['a', 'b'], null],
  ],
  ['the count of changed rows', 'update things set tags = $1 where id = $2', [['green'], 1]],
];

describe('the embedded database on its own thread', () => {
  let here: PGlite;
  let thread: PGliteThread;
  beforeAll(async () => {
    here = await PGlite.create();
    thread = new PGliteThread({});
    await thread.waitReady;
    for (const db of [here, thread] as EmbeddedDatabase[]) for (const s of SETUP) await db.query(s);
  });
  afterAll(async () => {
    await here.close();
    await thread.close();
  });

  it.each(QUERIES)(
    'answers %s as it would on this thread, again when asked again',
    async (_label, sql, params) => {
      for (let round = 0; round < 2; round += 1) {
        const [mine, theirs] = await Promise.all([here.query(sql, params), thread.query(sql, params)]);
        expect(theirs.rows).toEqual(mine.rows);
        expect(theirs.affectedRows).toBe(mine.affectedRows);
      }
    },
  );

  it('passes a failure on with its code, and goes on working', async () => {
    const failure = await thread.query('insert into things (id) values (2)').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ code: '23505', message: expect.stringMatching(/duplicate key/) });
    await expect(thread.query('select count(*)::int as n from things')).resolves.toMatchObject({
      rows: [{ n: 2 }],
    });
  });

  it('hears notifications as they commit', async () => {
    const heard: [string, string][] = [];
    const off = thread.onNotification((channel, payload) => heard.push([channel, payload]));
    await thread.query('listen things_changed');
    await thread.query("select pg_notify('things_changed', 'one')");
    await expect.poll(() => heard).toEqual([['things_changed', 'one']]);
    off();
  });

  describe('statements asked for again', () => {
    let small: PGliteThread;
    beforeAll(async () => {
      small = new PGliteThread({ statementsKept: 2 });
      await small.waitReady;
      await small.query('create table seats (id int primary key, holder text)');
      await small.query('create unique index one_open on seats (holder) where id > 0');
    });
    afterAll(() => small.close());

    it('answers the new shape of a table whose columns changed since the last use', async () => {
      await small.query('insert into seats values (1, $1)', ['a']);
      expect((await small.query('select * from seats')).rows).toEqual([{ id: 1, holder: 'a' }]);
      await small.query("alter table seats add column note text default 'n'");
      expect((await small.query('select * from seats')).rows).toEqual([{ id: 1, holder: 'a', note: 'n' }]);
      await small.query('alter table seats drop column note');
    });

    it('keeps no more than its bound, and parses a forgotten one again', async () => {
      for (const n of [1, 2, 3, 4, 1]) {
        expect((await small.query(`select $1::int + ${n} as v`, [1])).rows).toEqual([{ v: n + 1 }]);
      }
      const { rows } = await small.query<{ n: number }>(
        'select count(*)::int as n from pg_prepared_statements',
      );
      expect(rows[0]!.n).toBeLessThanOrEqual(2);
    });

    it('infers an ON CONFLICT target from a predicate with parameters on every use', async () => {
      for (let i = 0; i < 8; i += 1) {
        await small.query('insert into seats values ($1, $2) on conflict (holder) where id > $3 do nothing', [
          100 + i,
          'same',
          0,
        ]);
      }
      const { rows } = await small.query("select count(*)::int as n from seats where holder = 'same'");
      expect(rows).toEqual([{ n: 1 }]);
    });

    it('goes on after a statement fails inside a transaction that is rolled back', async () => {
      await small.query('begin');
      await expect(small.query('insert into seats values ($1, $2)', [1, 'dup'])).rejects.toMatchObject({
        code: '23505',
      });
      await small.query('rollback');
      await small.query('insert into seats values ($1, $2)', [2, 'b']);
      expect((await small.query('select holder from seats where id = $1', [2])).rows).toEqual([
        { holder: 'b' },
      ]);
    });
  });

  it('refuses statements once closed', async () => {
    const other = new PGliteThread({});
    await other.waitReady;
    await other.close();
    expect(other.closed).toBe(true);
    await expect(other.query('select 1')).rejects.toThrow(/closed/);
  });
});
