import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { CHECKED_BEYOND } from '../src/plugins/openapi.ts';
import { JPEG, multipartBody } from './help-fixtures.ts';
import { body, createUserWithSession, useTestServer } from './helper.ts';

/**
 * Walks the published document: every operation gets requests that its schemas allow, with the
 * session it names and without one. Each answer must be one the operation documents, never a
 * 500, and never a 422: a value the schema allows must not be refused for a reason it does not state.
 */
const t = useTestServer({ settings: { dataDir: mkdtempSync(path.join(tmpdir(), 'nuvra-contract-')) } });

type Json = Record<string, unknown>;
interface Operation {
  operationId?: string;
  summary?: string;
  description?: string;
  security?: unknown[];
  parameters?: { in: string; name: string; required?: boolean; schema: Json }[];
  requestBody?: { content: Record<string, { schema: Json }> };
  responses: Record<string, unknown>;
}
type Variant = 'required' | 'low' | 'high' | 'random';

/** A small seeded generator: a failing random request is the same on the next run (FUZZ_SEED picks another series). */
let seed = Number(process.env.FUZZ_SEED ?? 19);
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
}
const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)]!;
const LETTERS = 'abcXYZ019 ـابتثمكة-_.,@+';

let doc: { paths: Record<string, Record<string, Operation>>; components: { schemas: Record<string, Json> } };

/** Values for the patterns the schemas use: the least, a typical and the largest. */
const PATTERN_SAMPLES: Record<string, Record<Exclude<Variant, 'random'>, string>> = {
  '\\S': { required: 'Water please', low: 'x', high: 'x' },
  '^[a-z0-9_]{1,40}$': { required: 'gate', low: 'g', high: 'g'.repeat(40) },
  '^[a-z0-9_]{1,60}$': { required: 'first_aid', low: 'f', high: 'f'.repeat(60) },
  '^[0-9]{4}$': { required: '1234', low: '0000', high: '9999' },
  '^https?://[^\\s]+$': { required: 'https://example.org/a', low: 'http://a', high: 'https://example.org/b' },
};

/** A value that `schema` allows: the least, a typical one, or the largest it allows. */
function sample(schema: Json, variant: Variant, field = ''): unknown {
  if (typeof schema.$ref === 'string') {
    const name = schema.$ref.split('/').at(-1)!;
    return sample(doc.components.schemas[name]!, variant, field);
  }
  if (schema.const !== undefined) return schema.const;
  if (Array.isArray(schema.enum)) {
    const values = schema.enum.filter((v) => variant === 'low' || variant === 'random' || v !== null);
    if (variant === 'random') return pick(values);
    return variant === 'high' ? values.at(-1) : values[0];
  }
  const union = (schema.anyOf ?? schema.oneOf) as Json[] | undefined;
  if (union) {
    const branches = union.filter((b) => variant === 'low' || variant === 'random' || b.type !== 'null');
    if (variant === 'random') return sample(pick(branches), variant, field);
    return sample((variant === 'high' ? branches.at(-1) : branches[0])!, variant, field);
  }
  const types = [schema.type].flat() as string[];
  if (types.includes('null') && (variant === 'low' || (variant === 'random' && random() < 0.3))) return null;
  const type = types.find((x) => x !== 'null');
  if (!type && types.includes('null')) return null;
  switch (type) {
    case 'object': {
      const props = (schema.properties ?? {}) as Record<string, Json>;
      const required = new Set((schema.required ?? []) as string[]);
      const out: Json = {};
      for (const [name, sub] of Object.entries(props)) {
        if (variant === 'required' && !required.has(name)) continue;
        if (variant === 'random' && !required.has(name) && random() < 0.5) continue;
        out[name] = sample(sub, variant, name);
      }
      return out;
    }
    case 'array': {
      const items = schema.items as Json;
      const max = Math.min(Number(schema.maxItems ?? 3), 5);
      const least = Number(schema.minItems ?? 0);
      const count =
        variant === 'low'
          ? least
          : variant === 'high'
            ? max
            : variant === 'random'
              ? least + Math.floor(random() * (max - least + 1))
              : Math.min(1, max);
      if (Array.isArray(items?.enum) || items?.anyOf) {
        const choices = (items.enum ??
          (items.anyOf as Json[]).map((b) => b.const ?? (b.enum as unknown[])[0])) as unknown[];
        return choices.slice(0, count);
      }
      return Array.from({ length: count }, (_, i) => {
        const v = sample(items, variant, field);
        return typeof v === 'string' && schema.uniqueItems ? `${v.slice(0, -1)}${i}` : v;
      });
    }
    case 'string': {
      const pattern = schema.pattern as string | undefined;
      if (pattern) {
        const values = PATTERN_SAMPLES[pattern];
        if (!values) throw new Error(`no sample for the pattern ${pattern} of ${field}`);
        return values[variant === 'random' ? pick(['required', 'low', 'high'] as const) : variant];
      }
      if (schema.format === 'date-time') {
        const ahead = variant === 'high' ? 86_400_000 : variant === 'random' ? random() * 86_400_000 : 60_000;
        const at = t.clock.now().getTime() + ahead;
        return new Date(at).toISOString();
      }
      const min = Number(schema.minLength ?? 0);
      const max = Number(schema.maxLength ?? 64);
      if (variant === 'random') {
        const length = min + Math.floor(random() * (Math.min(max, min + 40) - min + 1));
        return Array.from({ length }, () => pick([...LETTERS])).join('');
      }
      const length = variant === 'low' ? min : variant === 'high' ? max : Math.max(min, Math.min(max, 8));
      return 'a'.repeat(length);
    }
    case 'integer':
    case 'number': {
      const min = Number(schema.minimum ?? -1e9);
      const max = Number(schema.maximum ?? 1e9);
      const mid = type === 'integer' ? Math.round((min + max) / 2) : (min + max) / 2;
      if (variant === 'random') {
        const value = min + random() * (max - min);
        return type === 'integer' ? Math.round(value) : value;
      }
      return variant === 'low' ? min : variant === 'high' ? max : mid;
    }
    case 'boolean':
      return variant === 'random' ? random() < 0.5 : variant !== 'low';
    default:
      return {};
  }
}

/** The session an operation names: the first role of its "Signed in as ..." line. */
async function sessionFor(operation: Operation): Promise<Record<string, string>> {
  if (!operation.security?.length) return {};
  const roles = /Signed in as ([a-z_ ]+)\./.exec(operation.description ?? '')?.[1]?.split(' or ') ?? ['hajj'];
  const role = roles[0]!;
  const account = await createUserWithSession(t, { role, onboarding_state: 'complete' });
  if (role === 'volunteer') {
    await t.db
      .insertInto('volunteer_profiles')
      .values({ user_id: account.user.id, verification_status: 'approved', availability_status: 'online' })
      .execute();
  }
  return account.auth;
}

function requestOf(route: string, method: string, operation: Operation, variant: Variant) {
  const params = operation.parameters ?? [];
  let url = `/api/v1${route}`;
  for (const p of params.filter((x) => x.in === 'path')) url = url.replace(`{${p.name}}`, randomUUID());
  const query = new URLSearchParams();
  for (const p of params.filter((x) => x.in === 'query')) {
    if (variant === 'required' && !p.required) continue;
    const value = sample(p.schema, variant, p.name);
    if (value !== null && value !== undefined) query.set(p.name, String(value));
  }
  if (query.size > 0) url += `?${query}`;
  const content = operation.requestBody?.content ?? {};
  if (content['multipart/form-data']) {
    const form = multipartBody({ note: 'First-aid trained' }, [
      { field: 'documents[]', name: 'id.jpg', type: 'image/jpeg', content: JPEG },
    ]);
    return { method, url, payload: form.payload, headers: form.headers };
  }
  const json = content['application/json']?.schema;
  return { method, url, ...(json ? { payload: sample(json, variant) as object } : {}) };
}

/** The fields a 422 answer of the operation names as checked beyond the schema. */
function checkedBeyondSchema(operation: Operation): Set<string> {
  const description = (operation.responses['422'] as { description?: string } | undefined)?.description ?? '';
  const list = description.split(`${CHECKED_BEYOND}:`)[1] ?? '';
  return new Set([...list.matchAll(/(?:^\s*|; )`([^`]+)`:/g)].map((m) => m[1]!));
}

function streams(operation: Operation): boolean {
  const ok = operation.responses['200'] as { content?: Record<string, unknown> } | undefined;
  return Boolean(ok?.content?.['text/event-stream']);
}

beforeAll(async () => {
  doc = body<never>(await t.app.inject({ method: 'GET', url: '/api/v1/openapi.json' })) as typeof doc;
});

describe('the OpenAPI document', () => {
  it('names a unique operation id, a summary and the session of every operation', () => {
    const ops = Object.entries(doc.paths).flatMap(([route, methods]) =>
      Object.entries(methods).map(([method, op]) => ({ at: `${method.toUpperCase()} ${route}`, op })),
    );
    const lacking = ops.filter(({ op }) => !op.operationId || !op.summary || !Array.isArray(op.security));
    expect(lacking.map((o) => o.at)).toEqual([]);
    expect(new Set(ops.map((o) => o.op.operationId)).size).toBe(ops.length);
  });

  it('holds for requests its schemas allow, with and without the session each operation names', async () => {
    const failures: string[] = [];
    for (const [route, methods] of Object.entries(doc.paths)) {
      for (const [method, operation] of Object.entries(methods)) {
        const at = `${method.toUpperCase()} ${route}`;
        // An event stream answers for as long as it is open; its own tests hold it over a socket.
        if (streams(operation)) continue;
        const documented = Object.keys(operation.responses);
        const checked = checkedBeyondSchema(operation);
        const check = (label: string, res: { statusCode: number; body: string }) => {
          const status = String(res.statusCode);
          const unstated =
            status === '422' &&
            Object.keys((JSON.parse(res.body) as { errors: object | null }).errors ?? { _: 1 }).some(
              (field) => !checked.has(field.replace(/\.\d+$/, '.N')),
            );
          if (status === '500' || !documented.includes(status) || unstated) {
            failures.push(`${at} (${label}): ${status} ${res.body.slice(0, 300)}`);
          }
        };
        const anonymous = await t.app.inject(requestOf(route, method, operation, 'required') as never);
        if (operation.security?.length && anonymous.statusCode !== 401) {
          failures.push(`${at} (no session): ${anonymous.statusCode}, documented as needing one`);
        }
        if (!operation.security?.length) check('no session', anonymous);
        for (const variant of ['required', 'low', 'high', 'random', 'random', 'random'] as const) {
          const headers = await sessionFor(operation);
          const req = requestOf(route, method, operation, variant) as { headers?: object };
          check(variant, await t.app.inject({ ...req, headers: { ...req.headers, ...headers } } as never));
        }
      }
    }
    expect(failures).toEqual([]);
  }, 120_000); // a walk of every operation: several hundred requests, slow on a loaded machine
});
