import { describe, expect, it } from 'vitest';
import { useTestServer } from './helper.ts';
import { HARAM, onlineVolunteer, pilgrim } from './help-fixtures.ts';

const t = useTestServer();

const PUBLIC = new Set([
  'get /health',
  'get /health/ready',
  'post /auth/otp/request',
  'post /auth/otp/verify',
]);
const SOME_ID = '00000000-0000-4000-8000-000000000000';

/** Every documented route, with a well-formed id in each path parameter. */
async function documentedRoutes(): Promise<{ method: string; path: string; url: string }[]> {
  const res = await t.app.inject({ url: '/api/v1/openapi.json' });
  const doc = res.json() as { paths: Record<string, Record<string, unknown>> };
  return Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.keys(methods)
      .filter((m) => m !== 'head')
      .map((method) => ({
        method,
        path: path.replace(/^\/api\/v1/, ''),
        url: `/api/v1${path.replace(/^\/api\/v1/, '').replace(/\{[^}]+\}/g, SOME_ID)}`,
      })),
  );
}

// A guard forgotten on a new route shows up here rather than in production.
describe('access to every route', () => {
  it('asks for a session everywhere but the health check and the sign-in', async () => {
    const routes = await documentedRoutes();
    expect(routes.length).toBeGreaterThan(60);
    const open: string[] = [];
    for (const r of routes) {
      const res = await t.app.inject({ method: r.method.toUpperCase() as 'GET', url: r.url });
      if (res.statusCode !== 401 && !PUBLIC.has(`${r.method} ${r.path}`)) open.push(`${r.method} ${r.path}`);
    }
    expect(open).toEqual([]);
  });

  it('keeps every operations route from pilgrims and volunteers', async () => {
    const accounts = [await pilgrim(t), await onlineVolunteer(t, HARAM)];
    const ops = (await documentedRoutes()).filter((r) => r.path.startsWith('/ops/'));
    expect(ops.length).toBeGreaterThan(20);
    const open: string[] = [];
    for (const r of ops) {
      for (const { auth } of accounts) {
        const res = await t.app.inject({
          method: r.method.toUpperCase() as 'GET',
          url: r.url,
          headers: auth,
        });
        if (res.statusCode !== 403) open.push(`${r.method} ${r.path} → ${res.statusCode}`);
      }
    }
    expect(open).toEqual([]);
  });
});
