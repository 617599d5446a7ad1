import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { invalid, type FieldErrors } from '../lib/http-error.ts';

const NUL = '\u0000';
export const NUL_MESSAGE = 'Must not contain the NUL character.';

/** Adds the dotted path (`title.ar`, `documents.0`) of every text holding a NUL to `errors`. */
export function collectNulFields(value: unknown, path: string, errors: FieldErrors, depth = 0): void {
  if (typeof value === 'string') {
    if (value.includes(NUL)) (errors[path || '_'] ??= []).push(NUL_MESSAGE);
    return;
  }
  if (value === null || typeof value !== 'object' || depth > 32 || Buffer.isBuffer(value)) return;
  for (const [key, child] of Object.entries(value)) {
    const childPath = path ? `${path}.${key}` : key;
    if (key.includes(NUL)) (errors[childPath] ??= []).push(NUL_MESSAGE);
    collectNulFields(child, childPath, errors, depth + 1);
  }
}

/**
 * PostgreSQL text cannot hold U+0000, so a parameter, query or JSON body carrying one is
 * refused with 422 under its field, after schema validation and before any route touches the
 * database (which would otherwise fail the request with a 500).
 */
export const textInputPlugin = fp(async (app: FastifyInstance) => {
  app.addHook('preHandler', (request, _reply, done) => {
    // Path parameters and the query are decoded from the address, where a NUL comes as %00:
    // without one, and without a body, there is nothing to look through.
    const { url } = request;
    if (request.body === undefined && !url.includes('%00') && !url.includes(NUL)) return done();
    const errors: FieldErrors = {};
    collectNulFields(request.params, '', errors);
    collectNulFields(request.query, '', errors);
    collectNulFields(request.body, '', errors);
    done(Object.keys(errors).length > 0 ? invalid(errors) : undefined);
  });
});
