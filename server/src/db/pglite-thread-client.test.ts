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

  it.each(QUERIES)('answers %s as it would on this thread', async (_label, sql, params) => {
    const [mine, theirs] = await Promise.all([here.query(sql, params), thread.query(sql, params)]);
    expect(theirs.rows).toEqual(mine.rows);
    expect(theirs.affectedRows).toBe(mine.affectedRows);
  });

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

  it('refuses statements once closed', async () => {
    const other = new PGliteThread({});
    await other.waitReady;
    await other.close();
    expect(other.closed).toBe(true);
    await expect(other.query('select 1')).rejects.toThrow(/closed/);
  });
});
