import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineScriptSources } from '../src/plugins/security-headers.ts';
import { useTestServer } from './helper.ts';

const appDir = mkdtempSync(path.join(tmpdir(), 'nuvra-app-'));
mkdirSync(path.join(appDir, 'assets'));
const START_SCRIPT = "document.documentElement.dataset.start = 'yes';";
writeFileSync(
  path.join(appDir, 'index.html'),
  `<!doctype html><script>${START_SCRIPT}</script><script type="module" src="/assets/index-abc123.js"></script><div id="root"></div>`,
);
writeFileSync(path.join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)');
writeFileSync(path.join(appDir, 'manifest.webmanifest'), '{}');
writeFileSync(path.join(appDir, 'robots.txt'), 'User-agent: *\nDisallow: /api/\n');
writeFileSync(path.join(appDir, 'ops.html'), '<!doctype html><div id="root" data-page="ops"></div>');

const t = useTestServer({ settings: { appDir } });

describe('the built app', () => {
  it.each([
    '/',
    '/splash',
    '/app/home',
    '/volunteer/assignments/42',
    '/no/such/place',
    '/app/home?from=push.tap',
  ])('GET %s opens the app, revalidated on every load', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toContain('id="root"');
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it("lets the host page's own inline script run, by its digest, and no other", async () => {
    const res = await t.app.inject({ method: 'GET', url: '/app/sos' });
    const scriptSrc = String(res.headers['content-security-policy'])
      .split('; ')
      .find((directive) => directive.startsWith('script-src '));
    const digest = createHash('sha256').update(START_SCRIPT).digest('base64');
    expect(scriptSrc?.split(' ')).toEqual([
      'script-src',
      "'self'",
      `'sha256-${digest}'`,
      'https://maps.googleapis.com',
    ]);
  });

  it.each(['/ops', '/ops/', '/ops/volunteers', '/ops/incidents/42'])(
    'GET %s opens the operations console, revalidated on every load',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toContain('data-page="ops"');
    },
  );

  it.each(['/opsx', '/app/ops'])('GET %s is a path of the phone app', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain('data-page="ops"');
  });

  it('serves a robots file that is there', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/robots.txt' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/plain');
    expect(res.body).toContain('User-agent');
  });

  it.each(['/assets/index-abc123.js', '/app/home', '/manifest.webmanifest'])(
    "GET %s is the same answer with or without an Origin, so the offline worker reuses the page's copy",
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url, headers: { origin: 'https://localhost' } });
      expect(res.statusCode).toBe(200);
      expect(String(res.headers.vary ?? '')).not.toMatch(/origin/i);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('hashed assets are cached for a year, other files revalidated', async () => {
    const asset = await t.app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const manifest = await t.app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    expect(manifest.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['GET', '/api/v1/no-such-thing'],
    ['POST', '/app/home'],
    ['GET', '/favicon.ico'],
    ['GET', '/sitemap.xml'],
    ['HEAD', '/apple-touch-icon.png'],
    ['GET', '/.well-known/assetlinks.json'],
    ['GET', '/.env'],
    ['GET', '/assets/index-gone123.js'],
    ['GET', '/assets/fonts'],
    ['GET', '/app/places/logo.png?v=2'],
  ])('%s %s is not the app but a 404', async (method, url) => {
    const res = await t.app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
    if (method !== 'HEAD') expect(res.json()).toMatchObject({ code: 'not_found' });
  });
});

describe('compressed delivery', () => {
  it('sends the Brotli copy of an asset to a client that accepts it', async () => {
    writeFileSync(path.join(appDir, 'assets', 'index-abc123.js.br'), Buffer.from([0x0b, 0x01, 0x80]));
    const res = await t.app.inject({
      method: 'GET',
      url: '/assets/index-abc123.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const plain = await t.app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('console.log(1)');
  });

  it('compresses a large API answer for a client that accepts it', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/openapi.json',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
  });
});

describe('the inline scripts a host page may run', () => {
  const digest = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  it.each([
    ['one inline script', ['<script>a()</script>'], [digest('a()')]],
    [
      'a script file is not inline',
      ['<script src="/x.js"></script><script type="module" src="/y.js"></script>'],
      [],
    ],
    ['attributes and lines kept as written', ['<script id="s">\n  b();\n</script>'], [digest('\n  b();\n')]],
    ['an empty one needs nothing', ['<script></script>'], []],
    [
      'two pages, one digest each',
      ['<script>a()</script>', '<SCRIPT>a()</SCRIPT><script>c()</script>'],
      [digest('a()'), digest('c()')],
    ],
  ])('%s', (_name, pages, expected) => {
    expect(inlineScriptSources(pages)).toEqual(expected);
  });
});
