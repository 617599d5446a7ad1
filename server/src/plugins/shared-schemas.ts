import * as contract from '@nuvra/contract';
import type { FastifyInstance } from 'fastify';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Named contract records (`$id`) become shared schemas: registered once, and referenced from
 * route schemas by `$ref`. A record used twice in one answer (a title and a body) would
 * otherwise repeat its `$id`, which the validator refuses; the OpenAPI document lists each once.
 */
export function useSharedSchemas(app: FastifyInstance): void {
  const shared = new Map<string, Json>();

  // At start every named contract record is registered; in routes a registered name becomes a
  // `$ref`, and any other `$id` is dropped so that repeating the schema stays valid.
  const lift = (node: unknown, register: boolean): unknown => {
    if (Array.isArray(node)) return node.map((item) => lift(item, register));
    if (!isObject(node)) return node;
    const out: Json = {};
    for (const [key, value] of Object.entries(node)) if (key !== '$id') out[key] = lift(value, register);
    const id = node.$id;
    if (typeof id !== 'string') return out;
    if (register && !shared.has(id)) {
      shared.set(id, out);
      app.addSchema({ $id: id, ...out });
    }
    return shared.has(id) ? { $ref: `${id}#` } : out;
  };

  for (const value of Object.values(contract) as unknown[])
    if (isObject(value) && typeof value.$id === 'string') lift(value, true);

  app.addHook('onRoute', (route) => {
    const schema = route.schema as Json | undefined;
    if (!schema) return;
    for (const part of ['body', 'querystring', 'params', 'headers'] as const) {
      if (schema[part] !== undefined) schema[part] = lift(schema[part], false);
    }
    if (isObject(schema.response)) {
      for (const status of Object.keys(schema.response)) {
        schema.response[status] = lift(schema.response[status], false);
      }
    }
  });
}
