import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept-Language, Last-Event-ID';
const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE';
const EXPOSED_HEADERS = 'x-request-id, Retry-After';

/**
 * Cross-origin access to the API for the phone builds, whose pages come from another origin
 * (`capacitor://localhost`, `https://localhost`). Only the listed origins are answered, each by
 * its own name; credentials are bearer tokens, never cookies, so none are allowed.
 *
 * The web app's own files are same-origin only and say nothing of origins: an answer that
 * varies by Origin is one the browser cannot reuse between the page (whose module scripts and
 * fonts send an Origin) and the offline worker (whose fetches send none), so every file the
 * worker keeps would be asked for again over the network.
 */
export const corsPlugin = fp(async (app: FastifyInstance, { origins }: { origins: string[] }) => {
  const allowed = new Set(origins);
  // A plain hook (no promise): every request passes here.
  app.addHook('onRequest', (request, reply, done) => {
    if (!request.url.startsWith('/api/')) return done();
    const origin = request.headers.origin;
    reply.header('vary', 'Origin');
    if (!origin || !allowed.has(origin)) return done();
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-expose-headers', EXPOSED_HEADERS);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      // Answered here: the chain stops without done().
      reply
        .code(204)
        .header('access-control-allow-methods', ALLOWED_METHODS)
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send();
      return;
    }
    done();
  });
});
