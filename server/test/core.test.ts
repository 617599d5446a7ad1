import { STATUS_CODES } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { Kysely, PostgresAdapter, PostgresIntrospector, PostgresQueryCompiler } from 'kysely';
import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import { API_PREFIX, buildServer } from '../src/app.ts';
import type { Database } from '../src/db/schema.ts';
import { createSession, revokeSession } from '../src/repositories/sessions-repository.ts';
import { hashToken } from '../src/lib/tokens.ts';
import { body, createUserWithSession, testSettings, useTestServer } from './helper.ts';

const t = useTestServer({
  settings: { bodyLimit: 2048 },
  extend(app) {
    app.register(
      async (scope) => {
        scope.post(
          '/echo',
          {
            schema: {
              body: Type.Object({
                name: Type.String({ minLength: 2, maxLength: 10 }),
                age: Type.Optional(Type.Integer({ minimum: 5, maximum: 120 })),
                gender: Type.Optional(Type.Union([Type.Literal('male'), Type.Literal('female')])),
              }),
            },
          },
          async (request) => ({ data: request.body }),
        );
        scope.post(
          '/nullable',
          {
            schema: {
              body: Type.Object({
                age: Type.Union([Type.Integer(), Type.Null()]),
                note: Type.Union([Type.String(), Type.Null()]),
              }),
            },
          },
          async (request) => ({ data: request.body }),
        );
        scope.get(
          '/query',
          { schema: { querystring: Type.Object({ page: Type.Integer({ minimum: 1 }) }) } },
          async (request) => ({ data: request.query }),
        );
        // A refusal of a framework plugin this server has no text of its own for.
        scope.get('/refused', async () => {
          throw Object.assign(new Error('internal wording'), { code: 'FST_SOME_LIMIT', statusCode: 406 });
        });
        scope.get('/boom', async () => {
          throw new Error('secret internal detail');
        });
        scope.get('/ops-only', { onRequest: scope.requireRole('operations_admin') }, async () => ({
          data: 'ok',
        }));
      },
      { prefix: `${API_PREFIX}/test` },
    );
  },
});

describe('reply envelope and failures', () => {
  it('answers the liveness and readiness checks in the envelope', async () => {
    const live = await t.app.inject({ method: 'GET', url: '/api/v1/health' });
    expect(live.statusCode).toBe(200);
    expect(body(live)).toEqual({ data: { status: 'ok' } });
    const ready = await t.app.inject({ method: 'GET', url: '/api/v1/health/ready' });
    expect(ready.statusCode).toBe(200);
    expect(body(ready)).toEqual({ data: { status: 'ok', operations_accounts: 0 } });
  });

  it.each([
    [
      'malformed JSON',
      { payload: '{"name": ', headers: { 'content-type': 'application/json' } },
      400,
      'malformed_json',
    ],
    [
      'wrong content type',
      { payload: 'name=x', headers: { 'content-type': 'text/plain' } },
      415,
      'unsupported_media_type',
    ],
    [
      'body too large',
      {
        payload: JSON.stringify({ name: 'x'.repeat(5000) }),
        headers: { 'content-type': 'application/json' },
      },
      413,
      'body_too_large',
    ],
    [
      'empty JSON body',
      { payload: '', headers: { 'content-type': 'application/json' } },
      400,
      'malformed_json',
    ],
    [
      'unknown content encoding',
      { payload: '{}', headers: { 'content-type': 'application/json', 'content-encoding': 'zz' } },
      415,
      'unsupported_content_encoding',
    ],
    [
      'body that does not decompress',
      { payload: 'not gzip', headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' } },
      400,
      'bad_content_encoding',
    ],
  ])('%s', async (_label, req, status, code) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/test/echo',
      ...req,
      headers: { ...req.headers, 'accept-language': 'en' },
    });
    expect(res.statusCode).toBe(status);
    expect(body(res)).toMatchObject({ code, errors: null });
    expect(body(res).message).toMatch(/^[A-Z].*\.$/);
  });

  it.each([
    // Unauthenticated writes: the router refuses the address before any route or sign-in check.
    ['POST', `/api/v1/notifications/${'a'.repeat(101)}/read`],
    ['POST', `/api/v1/sos/incidents/${'1'.repeat(500)}/cancel`],
    ['GET', `/api/v1/assistance/requests/${'x'.repeat(101)}`],
  ])('answers a path parameter over 100 characters with 414 (%s)', async (method, url) => {
    const res = await t.app.inject({
      method: method as 'GET',
      url,
      headers: { 'accept-language': 'en' },
      payload: method === 'GET' ? undefined : {},
    });
    expect(res.statusCode).toBe(414);
    expect(body(res)).toEqual({ message: 'The address is too long.', code: 'uri_too_long', errors: null });
  });

  it('answers any other refusal of the framework with its own status, in plain words', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/test/refused',
      headers: { 'accept-language': 'en' },
    });
    expect(res.statusCode).toBe(406);
    expect(body(res)).toEqual({
      message: 'The request was refused: not acceptable.',
      code: 'not_acceptable',
      errors: null,
    });
  });

  it('answers 422 with messages per field', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/test/echo',
      headers: { 'accept-language': 'en' },
      payload: { name: 'x', age: 3, gender: 'other' },
    });
    expect(res.statusCode).toBe(422);
    const errors = body(res).errors as Record<string, string[]>;
    expect(Object.keys(errors).sort()).toEqual(['age', 'gender', 'name']);
    expect(errors.name).toEqual(['Must be at least 2 characters.']);
    expect(errors.gender).toEqual(['Choose one of the options offered.']);
  });

  it('keeps null and values apart in a body, and refuses a number sent as text', async () => {
    for (const payload of [
      { age: null, note: null },
      { age: 0, note: '' },
      { age: 40, note: 'x' },
    ]) {
      const res = await t.app.inject({ method: 'POST', url: '/api/v1/test/nullable', payload });
      expect(res.statusCode).toBe(200);
      expect(body(res).data).toEqual(payload);
    }
    const text = await t.app.inject({
      method: 'POST',
      url: '/api/v1/test/nullable',
      payload: { age: '40', note: null },
    });
    expect(text.statusCode).toBe(422);
    expect(Object.keys(body(text).errors as object)).toEqual(['age']);
  });

  it('coerces query parameters to their types', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/test/query?page=3' });
    expect(body(res).data).toEqual({ page: 3 });
    const bad = await t.app.inject({ method: 'GET', url: '/api/v1/test/query?page=x' });
    expect(bad.statusCode).toBe(422);
  });

  it('reports a missing field under its own name', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/test/echo',
      headers: { 'accept-language': 'en' },
      payload: {},
    });
    expect(res.statusCode).toBe(422);
    expect(body(res).errors).toEqual({ name: ['This field is required.'] });
  });

  it('hides internals of a 500 and carries the request id', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/test/boom' });
    expect(res.statusCode).toBe(500);
    expect(res.body).not.toContain('secret internal detail');
    expect(body(res)).toMatchObject({ code: 'internal_error', errors: null });
    expect(res.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ['GET', '/api/v1/nothing-here', 404, 'not_found'],
    ['POST', '/api/v1/health', 405, 'method_not_allowed'],
    ['DELETE', '/api/v1/auth/me', 405, 'method_not_allowed'],
  ])('%s %s answers %i', async (method, url, status, code) => {
    const res = await t.app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(body(res).code).toBe(code);
  });

  it('answers a malformed URL in the one error shape', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/notifications/%zz/read' });
    expect(res.statusCode).toBe(400);
    expect(body(res)).toEqual({ message: expect.any(String), code: 'bad_url', errors: null });
  });

  it.each([
    [
      'headers too large',
      `GET /api/v1/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
      'headers_too_large',
    ],
    ['a request that is not HTTP', 'GARBAGE\r\n\r\n', 400, 'bad_request'],
  ])('answers %s in the one error shape, straight from the connection', async (_label, raw, status, code) => {
    if (!t.app.server.listening) await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      let text = '';
      const socket = connect(port, '127.0.0.1', () => socket.write(raw));
      socket.on('data', (chunk) => (text += String(chunk)));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    const [head = '', payload = ''] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${STATUS_CODES[status]}`);
    expect(head.toLowerCase()).toContain('content-type: application/json');
    expect(JSON.parse(payload)).toEqual({ message: expect.any(String), code, errors: null });
  });

  it('sets the security headers on every reply', async () => {
    for (const url of ['/api/v1/health', '/api/v1/nothing-here']) {
      const res = await t.app.inject({ method: 'GET', url });
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toMatch(/script-src 'self'/);
      expect(csp).not.toContain("'unsafe-inline' https://maps"); // no inline script
      expect(csp.split(';').find((d) => d.trim().startsWith('script-src'))).not.toContain('unsafe-inline');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    }
  });
});

describe('sessions', () => {
  it('GET /auth/me answers the user of a valid token', async () => {
    const { user, auth } = await createUserWithSession(t, { name: 'Amina' });
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: auth });
    expect(res.statusCode).toBe(200);
    expect(body(res).data).toMatchObject({
      id: user.id,
      name: 'Amina',
      role: 'hajj',
      onboarding_state: 'complete',
    });
  });

  it.each([
    ['no credential', undefined],
    ['an unknown token', 'Bearer ' + 'a'.repeat(43)],
    ['a malformed header', 'Basic abc'],
  ])('GET /auth/me with %s answers 401', async (_label, authorization) => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/auth/me',
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(401);
    expect(body(res)).toMatchObject({ code: 'unauthenticated', errors: null });
  });

  it('logout revokes the token', async () => {
    const { auth } = await createUserWithSession(t);
    const out = await t.app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers: auth });
    expect(out.statusCode).toBe(200);
    expect(body(out)).toEqual({ data: null });
    const again = await t.app.inject({ method: 'GET', url: '/api/v1/auth/me', headers: auth });
    expect(again.statusCode).toBe(401);
  });

  it('an expired or revoked session is refused, and only the hash is stored', async () => {
    const { user } = await createUserWithSession(t);
    const token = await createSession(t.db, user.id, t.clock.now(), 1);
    const stored = await t.db.selectFrom('sessions').selectAll().where('user_id', '=', user.id).execute();
    expect(stored.map((s) => s.token_hash)).toContain(hashToken(token));
    expect(JSON.stringify(stored)).not.toContain(token);

    t.clock.advance(2 * 24 * 3600 * 1000);
    const expired = await t.app.inject({
      method: 'GET',
      url: '/api/v1/auth/me',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(expired.statusCode).toBe(401);

    const fresh = await createSession(t.db, user.id, t.clock.now(), 1);
    const row = await t.db
      .selectFrom('sessions')
      .select('id')
      .where('token_hash', '=', hashToken(fresh))
      .executeTakeFirstOrThrow();
    await revokeSession(t.db, row.id, t.clock.now());
    const revoked = await t.app.inject({
      method: 'GET',
      url: '/api/v1/auth/me',
      headers: { authorization: `Bearer ${fresh}` },
    });
    expect(revoked.statusCode).toBe(401);
  });

  it('a role guard answers 403 to other roles', async () => {
    const { auth } = await createUserWithSession(t, { role: 'hajj' });
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/test/ops-only', headers: auth });
    expect(res.statusCode).toBe(403);
    const ops = await createUserWithSession(t, { role: 'operations_admin' });
    const ok = await t.app.inject({ method: 'GET', url: '/api/v1/test/ops-only', headers: ops.auth });
    expect(ok.statusCode).toBe(200);
  });
});

describe('readiness with the database down', () => {
  it('answers 503 in the envelope while liveness stays 200', async () => {
    const down = new Error('connection refused');
    const db = new Kysely<Database>({
      dialect: {
        createAdapter: () => new PostgresAdapter(),
        createIntrospector: (k) => new PostgresIntrospector(k),
        createQueryCompiler: () => new PostgresQueryCompiler(),
        createDriver: () => ({
          init: async () => {},
          acquireConnection: async () => {
            throw down;
          },
          beginTransaction: async () => {},
          commitTransaction: async () => {},
          rollbackTransaction: async () => {},
          releaseConnection: async () => {},
          destroy: async () => {},
        }),
      },
    });
    const app = await buildServer(testSettings({ appDir: null }), { db, logger: false });
    try {
      expect((await app.inject({ url: '/api/v1/health' })).statusCode).toBe(200);
      const ready = await app.inject({ url: '/api/v1/health/ready', headers: { 'accept-language': 'en' } });
      expect(ready.statusCode).toBe(503);
      expect(body(ready)).toMatchObject({ code: 'not_ready', message: 'The database does not answer.' });
    } finally {
      await app.close();
    }
  });
});

describe('the request log', () => {
  it('writes one line per answered request, with its method, path without the query, status and time', async () => {
    const lines: Record<string, unknown>[] = [];
    const logStream = { write: (line: string) => lines.push(JSON.parse(line) as Record<string, unknown>) };
    const app = await buildServer(testSettings({ appDir: null, logLevel: 'info' }), { db: t.db, logStream });
    try {
      await app.inject({ url: '/api/v1/health?latitude=21.42&longitude=39.82' });
      await app.inject({ url: '/api/v1/nothing-here' });
    } finally {
      await app.close();
    }
    const requests = lines.filter((l) => l.msg === 'request');
    expect(requests.map(({ method, path, status }) => ({ method, path, status }))).toEqual([
      { method: 'GET', path: '/api/v1/health', status: 200 },
      { method: 'GET', path: '/api/v1/nothing-here', status: 404 },
    ]);
    expect(requests.every((l) => typeof l.ms === 'number')).toBe(true);
    expect(lines.some((l) => l.msg === 'incoming request' || l.msg === 'request completed')).toBe(false);
  });
});
