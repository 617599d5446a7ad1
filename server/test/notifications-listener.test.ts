import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.ts';
import { postgresNotifications } from '../src/db/notifications.ts';
import { freshDatabase, testDatabaseKind } from './helper.ts';

describe.skipIf(testDatabaseKind !== 'postgres')('the listening connection of an instance', () => {
  let db: Db;
  let url: string;
  let drop = async () => {};
  beforeAll(async () => {
    const fresh = await freshDatabase();
    ({ db, drop } = fresh);
    url = fresh.url!;
  });
  afterAll(async () => {
    await db.destroy();
    await drop();
  });

  const listeners = async () =>
    Number(
      (
        await sql<{ n: number }>`
          select count(*)::int as n from pg_stat_activity
          where datname = current_database() and query like 'listen %'`.execute(db)
      ).rows[0]!.n,
    );

  it('hears every channel on one connection, again after the server drops it, and ends with the last', async () => {
    const source = postgresNotifications(url);
    const heard: string[] = [];
    const gaps: string[] = [];
    const on = (name: string) => ({
      onPayload: (payload: string) => heard.push(`${name} ${payload}`),
      onGap: () => gaps.push(name),
      onError: () => {},
    });
    const stopA = await source.listen('test_a', on('a'));
    const stopB = await source.listen('test_b', on('b'));
    const notifyBoth = (payload: string) =>
      sql`select pg_notify('test_a', ${payload}), pg_notify('test_b', ${payload})`.execute(db);

    await notifyBoth('1');
    await expect.poll(() => [...heard].sort()).toEqual(['a 1', 'b 1']);
    expect(await listeners()).toBe(1);

    await sql`
      select pg_terminate_backend(pid) from pg_stat_activity
      where datname = current_database() and query like 'listen %'`.execute(db);
    await expect.poll(() => [...gaps].sort(), { timeout: 5000 }).toEqual(['a', 'b']);
    await notifyBoth('2');
    await expect.poll(() => heard.filter((h) => h.endsWith('2')).sort()).toEqual(['a 2', 'b 2']);

    await stopA();
    await notifyBoth('3');
    await expect.poll(() => heard.filter((h) => h.endsWith('3'))).toEqual(['b 3']);
    await stopB();
    await expect.poll(listeners).toBe(0);
  });
});
