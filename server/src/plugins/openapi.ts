import swagger from '@fastify/swagger';
import { ErrorBodySchema } from '@nuvra/contract';
import type { FastifyInstance, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { guardOf, type Guard } from './auth.ts';
import { useSharedSchemas } from './shared-schemas.ts';

export interface OpenApiOptions {
  apiPrefix: string;
}

/** What each failure status means, as every operation's document says it. */
const STATUS_MEANINGS: Record<number, string> = {
  400: 'The URL or the body could not be read (malformed URL, JSON or form)',
  401: 'No valid session: sign in again',
  403: 'This account may not do this',
  404: 'No such record, or not one of yours',
  409: 'The record is not in a state that allows this',
  413: 'The body is too large',
  415: 'The body is not of a type this operation reads',
  422: 'A field is invalid: `errors` holds the messages per field',
  429: 'Too many requests: wait the seconds of Retry-After',
  500: 'The server failed; the reply carries its request id',
  503: 'A service this needs is unavailable, or the server is restarting',
};

/**
 * Failure answers of a route, by status, in the one error shape: `response: { ...errorReplies(404, 409) }`.
 * The statuses every route shares (400, 401, 403, 413, 415, 422, 500) are added by the document itself.
 */
export function errorReplies(...statuses: number[]): Record<number, unknown> {
  return Object.fromEntries(statuses.map((status) => [status, ErrorBodySchema]));
}

/**
 * A 422 answer that names what the server checks beyond the schema, field by field (a value that
 * must match a record, a rule across two fields, a check made after trimming):
 * `response: { ...checkedFields({ service_id: 'one of GET /assistance/services' }) }`.
 */
export function checkedFields(rules: Record<string, string>): Record<number, unknown> {
  const list = Object.entries(rules)
    .map(([field, rule]) => `\`${field}\`: ${rule}`)
    .join('; ');
  return { 422: { $ref: 'ErrorBody#', description: `${STATUS_MEANINGS[422]}. ${CHECKED_BEYOND}: ${list}.` } };
}

/** Where a 422 answer's description starts the list of its fields checked beyond the schema. */
export const CHECKED_BEYOND = 'Also checked beyond the schema';

type Json = Record<string, unknown>;

/** The access hooks of a route: its own and those of the plugins around it. */
function guardsOf(instance: object, route: RouteOptions): Guard[] {
  const own = [route.onRequest ?? []].flat();
  // The hooks registered with addHook in the route's plugin and its parents.
  const hooksKey = Object.getOwnPropertySymbols(instance).find((s) => s.description === 'fastify.hooks');
  const hooks = hooksKey ? (instance as Record<symbol, { onRequest?: unknown[] }>)[hooksKey] : undefined;
  return [...(hooks?.onRequest ?? []), ...own].map(guardOf).filter((g): g is Guard => g !== undefined);
}

const camel = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** `GET /ops/places/:id/approve` → `getOpsPlacesByIdApprove`. */
export function operationIdOf(method: string, path: string): string {
  const words = path
    .split('/')
    .filter(Boolean)
    .map((part) => (part.startsWith(':') ? `By${camel(part.slice(1))}` : part))
    .flatMap((part) => part.split(/[-_]/))
    .map(camel);
  return method.toLowerCase() + words.join('');
}

/**
 * Completes a route's schema for the document: its session (per operation), the failure
 * statuses it can answer, and an operation id.
 */
function describeRoute(instance: object, route: RouteOptions, apiPrefix: string): void {
  const schema = route.schema as Json;
  if (schema.hide) return;
  const method = [route.method].flat()[0] ?? 'GET';
  const guards = guardsOf(instance, route);
  const response = (schema.response ??= {}) as Json;
  // Added once the routes are compiled: as a reference to the shared record, as the others are.
  const add = (status: number) => {
    response[status] ??= { $ref: 'ErrorBody#' };
  };
  const path = route.url.slice(apiPrefix.length).replace(/(.)\/$/, '$1');
  schema.operationId ??= operationIdOf(method, path);
  if (guards.length > 0) {
    schema.security = [{ bearer: [] }];
    add(401);
    const roles = guards.find((g) => g.roles)?.roles;
    const refuses = guards.map((g) => g.refuses).filter(Boolean);
    if (roles || refuses.length > 0) add(403);
    const who = [
      roles ? `Signed in as ${roles.join(' or ')}` : 'Signed in',
      ...refuses.map((r) => `not ${r}`),
    ];
    schema.description = [schema.description, `${who.join(', ')}.`].filter(Boolean).join('\n\n');
  } else {
    schema.security = [];
  }
  add(400);
  // A path names a record, which may not exist or not be the caller's.
  if (route.url.includes('/:')) add(404);
  if (schema.body || schema.querystring || schema.params) add(422);
  if (schema.body || ['POST', 'PUT', 'PATCH'].includes(method)) {
    add(413);
    add(415);
  }
  add(500);
}

/**
 * Publishes the API's OpenAPI 3.1 document at `<apiPrefix>/openapi.json`, generated from the
 * schemas the routes validate and answer with. Register it before the routes.
 */
export const openApiPlugin = fp(async (app: FastifyInstance, opts: OpenApiOptions) => {
  // A plugin's access hooks take effect once the plugin has loaded, so each route is described
  // when the server is ready. A GET route and its HEAD twin share one schema: described once.
  const routes = new Map<object, { instance: object; route: RouteOptions }>();
  app.addHook('onRoute', function (this: object, route) {
    if (!route.url.startsWith(opts.apiPrefix + '/')) return;
    route.schema ??= {};
    if (!routes.has(route.schema)) routes.set(route.schema, { instance: this, route });
  });
  app.addHook('onReady', async () => {
    for (const { instance, route } of routes.values()) describeRoute(instance, route, opts.apiPrefix);
    routes.clear();
  });
  useSharedSchemas(app);
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Nuvra API',
        version: '0.1.0',
        description:
          'Replies carry `{ data, meta? }`; every failure `{ message, code, errors }` with `errors` per ' +
          "field, also the server's own (a malformed request, headers too large: 431, a wrong method: 405, " +
          'an unknown path: 404). Each operation names the session it needs.',
      },
      servers: [{ url: opts.apiPrefix }],
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    // Shared records appear under their own names in components.schemas.
    refResolver: { buildLocalReference: (json, _base, _fragment, i) => String(json.$id ?? `def-${i}`) },
    // Only the API belongs in the document, not the app's files.
    transform: ({ schema, url }) => {
      const inApi = url === opts.apiPrefix || url.startsWith(opts.apiPrefix + '/');
      // A form read part by part is validated by its route, and shown here as the body it is.
      const { multipartBody, ...rest } = (schema ?? {}) as Json;
      const shown = multipartBody
        ? { ...rest, body: multipartBody, consumes: ['multipart/form-data'] }
        : rest;
      // `/devices/` is the same route as `/devices`; list it once, without the slash.
      return { schema: inApi ? shown : { ...shown, hide: true }, url: url.replace(/(.)\/$/, '$1') };
    },
    transformObject: (documentObject) => {
      const doc = (documentObject as { openapiObject: Json }).openapiObject;
      describeStatuses(doc);
      return doc;
    },
  });

  app.get(`${opts.apiPrefix}/openapi.json`, { schema: { hide: true } }, async () => app.swagger());
});

/** Each failure answer says what its status means, and a 429 names its Retry-After header. */
function describeStatuses(doc: Json): void {
  const paths = (doc.paths ?? {}) as Record<string, Record<string, { responses?: Record<string, Json> }>>;
  for (const operations of Object.values(paths)) {
    for (const operation of Object.values(operations)) {
      for (const [status, answer] of Object.entries(operation.responses ?? {})) {
        const meaning = STATUS_MEANINGS[Number(status)];
        if (!meaning) continue;
        if (!answer.description || answer.description === 'Default Response') answer.description = meaning;
        if (status === '429') {
          answer.headers = {
            'retry-after': { description: 'Seconds to wait', schema: { type: 'integer', minimum: 1 } },
          };
        }
      }
    }
  }
}
