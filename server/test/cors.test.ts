import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from '../src/settings.ts';
import { createUserWithSession, useTestServer } from './helper.ts';

const t = useTestServer();

describe('cross-origin requests from the phone builds', () => {
  it.each(['capacitor://localhost', 'https://localhost'])('answers the preflight of %s', async (origin) => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/sos/incidents',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/authorization/i);
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('names the allowed origin on an answer and never a wildcard', async () => {
    const { auth } = await createUserWithSession(t);
    const res = await t.app.inject({
      url: '/api/v1/auth/me',
      headers: { ...auth, origin: 'https://localhost' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(res.headers.vary).toMatch(/Origin/);
  });

  it('gives another origin no access', async () => {
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auth/me',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const read = await t.app.inject({ url: '/api/v1/health', headers: { origin: 'https://evil.example' } });
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['*', false],
    ['https://app.example/', false],
    ['https://app.example/path', false],
    ['app.example', false],
    ['https://app.example:8443', true],
    ['capacitor://localhost, https://localhost', true],
    ['', true],
  ])('NUVRA_CORS_ORIGINS=%j accepted: %s', (value, ok) => {
    const read = () => readSettings({ NUVRA_SECRET: 'x'.repeat(20), NUVRA_CORS_ORIGINS: value });
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow(SettingsError);
  });
});
