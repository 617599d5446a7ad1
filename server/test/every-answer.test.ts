import { gzipSync } from 'node:zlib';
import type { InjectOptions } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { createUserWithSession, useTestServer } from './helper.ts';

const t = useTestServer();

const FIXED_HEADERS = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'cross-origin-opener-policy': 'same-origin',
  'permissions-policy': 'camera=(self), geolocation=(self), microphone=()',
};

describe('the headers of every answer', () => {
  it.each([
    ['a liveness check', 'GET', '/api/v1/health', {}, 200],
    ['an unknown path', 'GET', '/api/v1/nothing-here', {}, 404],
    ['a wrong method', 'DELETE', '/api/v1/health', {}, 405],
    ['a missing session', 'GET', '/api/v1/auth/me', {}, 401],
    ['a query holding a NUL', 'GET', '/api/v1/health?note=a%00b', {}, 422],
    [
      'a preflight',
      'OPTIONS',
      '/api/v1/sos/incidents',
      { origin: 'https://localhost', 'access-control-request-method': 'POST' },
      204,
    ],
  ])(
    '%s carries its own request id and the same security headers',
    async (_l, method, url, headers, status) => {
      const [first, second] = await Promise.all(
        [1, 2].map(() => t.app.inject({ method: method as 'GET', url, headers })),
      );
      expect(first!.statusCode).toBe(status);
      for (const res of [first!, second!]) {
        expect(res.headers).toMatchObject(FIXED_HEADERS);
        expect(res.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
        expect(res.headers['content-security-policy']).toMatch(
          /^default-src 'self'; .*frame-ancestors 'none'$/,
        );
        expect(res.headers.vary).toMatch(/Origin/);
      }
      expect(first!.headers['x-request-id']).not.toBe(second!.headers['x-request-id']);
      expect(first!.headers['content-security-policy']).toBe(second!.headers['content-security-policy']);
    },
  );
});

describe('compression', () => {
  it.each([
    ['a long answer to a client taking brotli', '/api/v1/openapi.json', 'br', 'br'],
    ['a long answer to a client taking gzip', '/api/v1/openapi.json', 'gzip, deflate', 'gzip'],
    ['a long answer to a client that names no encoding', '/api/v1/openapi.json', undefined, undefined],
    ['a long answer to a client that takes none', '/api/v1/openapi.json', 'identity', undefined],
    ['a short answer', '/api/v1/health', 'br, gzip', undefined],
  ])('%s', async (_label, url, accept, encoding) => {
    const res = await t.app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    if (!encoding) expect(() => JSON.parse(res.body)).not.toThrow();
  });

  it('reads a compressed body on a route that takes one, and ignores the encoding of a GET', async () => {
    const { auth } = await createUserWithSession(t, { name: 'Amina' });
    const write = await t.app.inject({
      method: 'PATCH',
      url: '/api/v1/users/me',
      headers: { ...auth, 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ name: 'Amina Noor' })),
    });
    expect(write.statusCode).toBe(200);
    const read = await t.app.inject({
      url: '/api/v1/auth/me',
      headers: { ...auth, 'content-encoding': 'zz' },
    });
    expect(read.statusCode).toBe(200);
    expect(read.json()).toMatchObject({ data: { name: 'Amina Noor' } });
  });
});

describe('the delivery worker', () => {
  it('is woken once a write has been answered, not by a read or a refused write', async () => {
    const { auth } = await createUserWithSession(t);
    const wake = vi.spyOn(t.app.deliveries, 'wake');
    try {
      const wakesAfter = async (request: InjectOptions) => {
        wake.mockClear();
        await t.app.inject(request);
        return wake.mock.calls.length;
      };
      expect(await wakesAfter({ url: '/api/v1/auth/me', headers: auth })).toBe(0);
      expect(await wakesAfter({ method: 'POST', url: '/api/v1/auth/logout' })).toBe(0);
      expect(await wakesAfter({ method: 'POST', url: '/api/v1/auth/logout', headers: auth })).toBe(1);
    } finally {
      wake.mockRestore();
    }
  });
});
