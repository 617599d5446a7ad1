import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Whether a path that names no file is one of the app's own routes, to be answered with
 * index.html. A name with an extension (`/favicon.ico`, `/sitemap.xml`), a dot-folder
 * (`/.well-known/…`) or a missing build file under `/assets/` is a file that is not there: 404.
 */
export function isAppRoutePath(urlPath: string): boolean {
  const segments = urlPath.split('/').filter(Boolean);
  if (segments[0] === 'assets') return false;
  if (segments.some((segment) => segment.startsWith('.'))) return false;
  return !(segments.at(-1) ?? '').includes('.');
}

/** The built app's host pages (the phone app's and the operations console's), as served. */
export function hostPageSources(appDir: string): string[] {
  return ['index.html', 'ops.html']
    .map((name) => path.join(appDir, name))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

/**
 * Serves the built app's files at `/`: hashed assets cached for a year, everything else
 * revalidated. App routes that name no file get index.html from the not-found handler, except
 * `/ops` and every path under it, which open the operations console (ops.html).
 */
export const appStaticPlugin = fp(async (app: FastifyInstance, opts: { appDir: string }) => {
  await app.register(fastifyStatic, {
    root: opts.appDir,
    wildcard: true,
    index: false,
    cacheControl: false,
    // The build writes .br and .gz copies; they are sent to clients that accept them.
    preCompressed: true,
    setHeaders(res, filePath) {
      const rel = path.relative(opts.appDir, filePath);
      res.header(
        'cache-control',
        rel.startsWith('assets' + path.sep) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  // The root is a folder on disk; it opens the app like every other route.
  app.get('/', (_request, reply) => reply.header('cache-control', 'no-cache').sendFile('index.html'));
  if (existsSync(path.join(opts.appDir, 'ops.html'))) {
    const opsConsole = (_request: unknown, reply: FastifyReply) =>
      reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').sendFile('ops.html');
    app.get('/ops', opsConsole);
    app.get('/ops/*', opsConsole);
  }
});
