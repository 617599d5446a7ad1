import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import AjvCompiler from '@fastify/ajv-compiler';
import compress from '@fastify/compress';
import { constants as zlib } from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Db } from './db/database.ts';
import { noNotifications, type NotificationSource } from './db/notifications.ts';
import { systemClock, type Clock } from './lib/clock.ts';
import { appStaticPlugin, hostPageSources } from './plugins/app-static.ts';
import { authPlugin } from './plugins/auth.ts';
import { corsPlugin } from './plugins/cors.ts';
import { answerFrameworkError, errorsPlugin } from './plugins/errors.ts';
import { OneLineRequestLog } from './plugins/request-log.ts';
import { gracefulClosePlugin } from './plugins/graceful-close.ts';
import { liveEventsPlugin } from './plugins/live-events.ts';
import { messagingPlugin } from './plugins/messaging.ts';
import { openApiPlugin } from './plugins/openapi.ts';
import { inlineScriptSources, securityHeadersPlugin } from './plugins/security-headers.ts';
import { textInputPlugin } from './plugins/text-input.ts';
import { apiRoutes } from './routes/index.ts';
import { foundRoutes } from './routes/found/index.ts';
import type { Settings } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    clock: Clock;
    databaseKind: 'pglite' | 'postgres';
  }
}

export interface ServerDeps {
  db: Db;
  clock?: Clock;
  /** Where changes committed by any instance are heard; without it streams get no live events. */
  notifications?: NotificationSource;
  /** Pino logger options or false; defaults to the settings' level. */
  logger?: boolean | object;
  /** Where the default logger writes its lines (JSON to standard output without it). */
  logStream?: { write(line: string): unknown };
  /** Which database `db` is; PostgreSQL lets work such as deliveries run side by side. */
  databaseKind?: 'pglite' | 'postgres';
  /**
   * Runs the delivery worker on a thread of its own with its own pool on the settings'
   * PostgreSQL (`deliveryConnections`); without it the worker shares this thread and `db`.
   */
  deliveryThread?: boolean;
}

export const API_PREFIX = '/api/v1';

const AJV_OPTIONS = {
  allErrors: true,
  removeAdditional: true,
  coerceTypes: 'array',
  useDefaults: true,
  // Failures carry their schema, so that a field's own `x-message` can be shown.
  verbose: true,
} as const;

/** `x-message`: the text a field shows when its value is out of the bounds its schema sets. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the validator's own type is not exported here
function messageKeyword(ajv: any) {
  ajv.addKeyword({ keyword: 'x-message', schemaType: 'string' });
  return ajv;
}

interface ValidatorError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}
type Validate = ((data: unknown) => boolean) & { errors?: ValidatorError[] | null };

/** Where coercion made `Infinity` of a text such as "1e400": such numbers skip the range checks. */
function nonFiniteNumbers(data: unknown, at = ''): ValidatorError[] {
  if (typeof data === 'number') {
    return Number.isFinite(data) ? [] : [{ keyword: 'finite', instancePath: at, params: {} }];
  }
  if (typeof data !== 'object' || data === null) return [];
  return Object.entries(data).flatMap(([key, value]) => nonFiniteNumbers(value, `${at}/${key}`));
}

/** The coercing validator, refusing the non-finite numbers it lets through. */
function finiteOnly(validate: Validate): Validate {
  const checked: Validate = (data) => {
    const ok = validate(data);
    const bad = nonFiniteNumbers(data);
    checked.errors = bad.length > 0 ? [...(validate.errors ?? []), ...bad] : validate.errors;
    return ok && bad.length === 0;
  };
  return checked;
}

/**
 * Query strings and path parameters arrive as text and are coerced to their schema's types.
 * JSON bodies are validated as sent: coercion would turn a `null` into 0 or "" in a nullable
 * field (its first union branch wins) and silently store a value nobody gave.
 */
function buildValidatorFactory() {
  const fromPool = AjvCompiler();
  return (externalSchemas: unknown, options: { customOptions?: object } & Record<string, unknown>) => {
    const coercing = fromPool(externalSchemas as never, options as never);
    const exact = fromPool(
      externalSchemas as never,
      {
        ...options,
        customOptions: { ...options.customOptions, coerceTypes: false },
      } as never,
    );
    return (route: { httpPart?: string }) =>
      route.httpPart === 'body' ? exact(route as never) : finiteOnly(coercing(route as never) as Validate);
  };
}

/**
 * Faults the HTTP parser finds before any route runs (headers too large, a request that is not
 * HTTP), answered on the connection itself in the one error shape.
 */
function answerClientError(error: { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, code, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'headers_too_large', 'The request headers are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'request_timeout', 'The request took too long to arrive.']
        : [400, 'bad_request', 'The request is not valid HTTP.'];
  const payload = JSON.stringify({ message, code, errors: null });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(payload)}\r\nConnection: close\r\n\r\n${payload}`,
  );
}

/** Answers at least this long (bytes) go compressed to clients that accept it. */
const COMPRESS_THRESHOLD = 1024;

type OnSend = (request: FastifyRequest, reply: FastifyReply, payload: unknown, done: OnSendDone) => unknown;
type OnSendDone = (error?: Error | null, payload?: unknown) => void;

/**
 * Puts a cheap look in front of the compression step of each route: an answer that it would
 * send as it is (no body, a text or buffer under the threshold, a client that accepts no
 * encoding) goes on at once, without its checks of headers and types. Call before registering
 * the compression; call what it answers right after.
 */
function onlyWorthCompressing(app: FastifyInstance, threshold: number): () => void {
  const before = new WeakMap<object, unknown[]>();
  app.addHook('onRoute', (route) => {
    before.set(route, [route.onSend ?? []].flat());
  });
  const worthIt = (compressStep: OnSend): OnSend =>
    function worthCompressing(request, reply, payload, done) {
      const small =
        payload === null ||
        payload === undefined ||
        // A text's UTF-8 is at most three bytes per UTF-16 unit.
        (typeof payload === 'string' && payload.length * 3 < threshold) ||
        (Buffer.isBuffer(payload) && payload.length < threshold);
      if (small || request.headers['accept-encoding'] === undefined) return done(null, payload);
      return compressStep(request, reply, payload, done);
    };
  return () =>
    app.addHook('onRoute', (route) => {
      const had = before.get(route) ?? [];
      const steps = [route.onSend ?? []].flat() as unknown as OnSend[];
      route.onSend = steps.map((step) => (had.includes(step) ? step : worthIt(step))) as never;
    });
}

/** Builds the whole server: API under /api/v1 and, when built, the app at `/`. */
export async function buildServer(settings: Settings, deps: ServerDeps): Promise<FastifyInstance> {
  const app = Fastify({
    logger: deps.logger ?? {
      level: settings.logLevel,
      redact: ['req.headers.authorization', 'req.headers.cookie'],
      ...(deps.logStream ? { stream: deps.logStream } : {}),
    },
    logController: new OneLineRequestLog(),
    bodyLimit: settings.bodyLimit,
    // A request, headers and body, arrives within the bound or its connection is answered 408 and
    // closed; a connection that sends nothing is closed the same way. Once a request has arrived
    // its answer is not bounded (the event stream stays open), nor is an idle keep-alive
    // connection between requests (its own keep-alive time-out closes it).
    requestTimeout: settings.requestTimeoutS * 1000,
    // Given to the HTTP server as it is made too: the bound set only afterwards covers requests
    // whose headers are still arriving, not their bodies. Connections are looked over for one
    // past it every 5 s (four times per bound when it is shorter), so none is held much longer.
    http: {
      requestTimeout: settings.requestTimeoutS * 1000,
      connectionsCheckingInterval: Math.min(5_000, settings.requestTimeoutS * 250),
    },
    genReqId: () => randomUUID(),
    requestIdHeader: false,
    trustProxy: settings.trustProxy,
    // A server that is closing refuses requests in the errors plugin, in the one error shape.
    return503OnClosing: false,
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, request, reply) => answerFrameworkError(error, request, reply as never),
    // closeGracefully drains first; whatever is still open when the server closes (event streams
    // among them) is cut.
    forceCloseConnections: true,
    ajv: { customOptions: AJV_OPTIONS, plugins: [messageKeyword] },
    schemaController: { compilersFactory: { buildValidator: buildValidatorFactory() as never } },
  });

  // Request bodies are JSON (and multipart where a route registers it); nothing else is parsed.
  app.removeContentTypeParser('text/plain');

  app.decorate('db', deps.db);
  app.decorate('settings', settings);
  app.decorate('clock', deps.clock ?? systemClock);
  app.decorate('databaseKind', deps.databaseKind ?? 'pglite');

  await app.register(gracefulClosePlugin, { graceMs: settings.shutdownGraceS * 1000 });
  const serveApp = settings.appDir !== null && existsSync(path.join(settings.appDir, 'index.html'));
  const hostPages = serveApp && settings.appDir ? hostPageSources(settings.appDir) : [];
  await app.register(securityHeadersPlugin, { inlineScripts: inlineScriptSources(hostPages) });
  await app.register(corsPlugin, { origins: settings.corsOrigins });
  // Answers over 1 KB go compressed to clients that accept it; the built app's files are
  // compressed once at build time and sent as they are. Compressed request bodies are read on
  // the routes that read a body: a GET or HEAD has none, so its requests skip that step.
  app.addHook('onRoute', (route) => {
    if ([route.method].flat().every((method) => method === 'GET' || method === 'HEAD')) {
      route.decompress ??= false;
    }
  });
  const compressedSince = onlyWorthCompressing(app, COMPRESS_THRESHOLD);
  await app.register(compress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });
  compressedSince();
  await app.register(errorsPlugin, { apiPrefix: API_PREFIX, serveAppIndex: serveApp });
  await app.register(authPlugin);
  await app.register(textInputPlugin);
  const notifications = deps.notifications ?? noNotifications;
  await app.register(messagingPlugin, {
    notifications,
    thread:
      deps.deliveryThread && settings.databaseUrl && settings.deliveryConnections > 0
        ? { terminal: deps.logStream !== undefined }
        : null,
  });
  await app.register(liveEventsPlugin, { notifications });
  await app.register(openApiPlugin, { apiPrefix: API_PREFIX });

  await app.register(apiRoutes, { prefix: API_PREFIX });
  // The page a pilgrim card's QR opens, for finders without the app.
  await app.register(foundRoutes);

  if (serveApp && settings.appDir) await app.register(appStaticPlugin, { appDir: settings.appDir });
  else if (settings.appDir)
    app.log.warn({ appDir: settings.appDir }, 'no built app found; serving the API only');

  app.addHook('onClose', async () => {
    await deps.db.destroy();
  });
  return app;
}
