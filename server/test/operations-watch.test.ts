import { describe, expect, it } from 'vitest';
import { warnIfNoOperations } from '../src/jobs/operations-watch.ts';
import { body, createUserWithSession, useTestServer } from './helper.ts';

const t = useTestServer();

describe('a server without an operations account', () => {
  it('says so in the readiness check and in a warning, until one exists', async () => {
    const warnings: string[] = [];
    const log = { warn: (_details: object, message: string) => warnings.push(message) };

    const before = await t.app.inject({ method: 'GET', url: '/api/v1/health/ready' });
    expect(body(before).data).toEqual({ status: 'ok', operations_accounts: 0 });
    await warnIfNoOperations(t.db, log);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('npm run ops -- create-admin');

    await createUserWithSession(t, { role: 'super_admin' });
    const after = await t.app.inject({ method: 'GET', url: '/api/v1/health/ready' });
    expect(body(after).data).toEqual({ status: 'ok', operations_accounts: 1 });
    await warnIfNoOperations(t.db, log);
    expect(warnings).toHaveLength(1);
  });
});
