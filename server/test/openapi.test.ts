import { describe, expect, it } from 'vitest';
import { body, useTestServer } from './helper.ts';

const t = useTestServer();

describe('GET /api/v1/openapi.json', () => {
  it('documents the API from the schemas it validates with', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/openapi.json' });
    expect(res.statusCode).toBe(200);
    const doc = body<never>(res) as {
      openapi: string;
      servers: { url: string }[];
      paths: Record<string, Record<string, { requestBody?: unknown; responses: Record<string, unknown> }>>;
      components: { schemas: Record<string, unknown> };
    };
    expect(doc.openapi).toBe('3.1.0');
    expect(doc.servers).toEqual([{ url: '/api/v1' }]);
    for (const [path, method] of [
      ['/auth/otp/request', 'post'],
      ['/auth/otp/verify', 'post'],
      ['/auth/me', 'get'],
      ['/users/me', 'patch'],
      ['/users/me/type', 'patch'],
      ['/users/me/preferences', 'patch'],
      ['/devices', 'post'],
      ['/devices', 'delete'],
      ['/notifications', 'get'],
      ['/notifications/{id}/read', 'post'],
      ['/notifications/preferences', 'patch'],
    ] as const) {
      expect(doc.paths[path]?.[method]?.responses, `${method} ${path}`).toHaveProperty('200');
    }
    expect(JSON.stringify(doc.paths['/auth/otp/request']?.post?.requestBody)).toContain('country_code');
    expect(Object.keys(doc.components.schemas)).toEqual(
      expect.arrayContaining([
        'User',
        'LocalizedText',
        'NotificationItem',
        'NotificationPreferences',
        'ErrorBody',
      ]),
    );
    expect(Object.keys(doc.paths).some((p) => p.includes('openapi'))).toBe(false);
  });
});
