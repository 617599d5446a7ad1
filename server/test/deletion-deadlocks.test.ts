import { describe, expect, it } from 'vitest';
import { hashOtpCode } from '../src/domain/otp.ts';
import { createUserWithSession, testDatabaseKind, useTestServer, type TestServer } from './helper.ts';
import { HARAM } from './help-fixtures.ts';

// Only PostgreSQL runs transactions side by side; the embedded database takes them in turn.
describe.skipIf(testDatabaseKind !== 'postgres')('account deletions, alerts and deliveries at once', () => {
  const logRecords: Record<string, unknown>[] = [];
  const t: TestServer = useTestServer({ logRecords });

  /** An account with a deletion code already sent: "1234". */
  async function deletable(fields: { role: string; name: string }) {
    const account = await createUserWithSession(t, fields);
    await t.db
      .insertInto('account_deletion_codes')
      .values({
        user_id: account.user.id,
        code_hash: hashOtpCode(t.app.settings.secret, `account-deletion:${account.user.id}`, '1234'),
        attempts: 0,
        created_at: t.clock.now(),
        expires_at: new Date(t.clock.now().getTime() + 60_000),
      })
      .execute();
    return account;
  }

  const remove = (auth: Record<string, string>) =>
    t.app.inject({ method: 'DELETE', url: '/api/v1/users/me', headers: auth, payload: { code: '1234' } });
  const raise = (auth: Record<string, string>) =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/sos/incidents',
      headers: auth,
      payload: { ...HARAM, accuracy_m: 9, note: null },
    });

  it(
    'never answer a deadlock, and every account asked to go is gone, over 40 rounds',
    { timeout: 120_000 },
    async () => {
      await createUserWithSession(t, { role: 'operations_admin', name: 'Desk' });
      const failures: string[] = [];
      for (let round = 0; round < 40; round += 1) {
        const desk = await deletable({ role: 'operations_admin', name: 'Leaving desk' });
        const leaving = await deletable({ role: 'hajj', name: 'Leaving pilgrim' });
        const raising = await createUserWithSession(t, { role: 'hajj', name: 'Raising pilgrim' });
        // The leaving pilgrim's alert is still being told to the desks when the round starts.
        expect((await raise(leaving.auth)).statusCode).toBe(200);
        const answers = await Promise.all([
          remove(desk.auth),
          remove(leaving.auth),
          raise(raising.auth),
          t.app.deliveries.drain().then(() => ({ statusCode: 0 })),
        ]);
        await t.app.deliveries.drain();
        const codes = answers.map((a) => a.statusCode);
        if (codes.slice(0, 3).some((c) => c !== 200)) {
          const errors = logRecords
            .filter((r) => Number(r.level) >= 50)
            .map((r) => JSON.stringify(r.err ?? r.msg));
          failures.push(`round ${round}: ${codes.join(' ')} ${errors.join(' ')}`);
        }
        logRecords.length = 0;
        const left = await t.db
          .selectFrom('users')
          .select('id')
          .where('id', 'in', [desk.user.id, leaving.user.id])
          .execute();
        if (left.length > 0) failures.push(`round ${round}: ${left.length} accounts survived`);
      }
      expect(failures).toEqual([]);
      // Nothing was left claimed for the lease to free.
      const stuck = await t.db
        .selectFrom('deliveries')
        .select('id')
        .where('state', '=', 'pending')
        .where('claimed_at', 'is not', null)
        .execute();
      expect(stuck).toEqual([]);
    },
  );
});
