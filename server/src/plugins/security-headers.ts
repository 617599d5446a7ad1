import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

const INLINE_SCRIPT = /<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi;

/**
 * The digests (as policy sources) of the inline scripts of the built app's host pages: the
 * only inline scripts the policy lets run, so an injected one still cannot.
 */
export function inlineScriptSources(pages: string[]): string[] {
  const sources = new Set<string>();
  for (const html of pages) {
    for (const [, attributes = '', body = ''] of html.matchAll(INLINE_SCRIPT)) {
      if (/\ssrc\s*=/i.test(attributes) || body.trim() === '') continue;
      sources.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
    }
  }
  return [...sources];
}

// Scripts only from this origin and the host pages' own inline scripts (by digest); the map
// provider's hosts where the map needs them.
const policy = (inlineScripts: string[]) =>
  [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts, 'https://maps.googleapis.com'].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' https://maps.googleapis.com",
    'frame-src https://www.google.com https://maps.google.com',
    "worker-src 'self'",
    "manifest-src 'self'",
    "media-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');

/** The headers every answer carries besides its request id, built once from the policy's sources. */
export function securityHeaders(inlineScripts: string[]): Readonly<Record<string, string>> {
  return Object.freeze({
    'content-security-policy': policy(inlineScripts),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'cross-origin-opener-policy': 'same-origin',
    'permissions-policy': 'camera=(self), geolocation=(self), microphone=()',
  });
}

export const securityHeadersPlugin = fp(async (app: FastifyInstance, opts: { inlineScripts?: string[] }) => {
  const headers = securityHeaders(opts.inlineScripts ?? []);
  // Every request passes here: a plain hook (no promise), the same header object each time.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-request-id', request.id);
    reply.headers(headers);
    done();
  });
});
