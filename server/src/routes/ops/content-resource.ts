import { ErrorBodySchema, IdParamsSchema, PageMetaSchema, PageQueryFields } from '@nuvra/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type Static, type TSchema } from 'typebox';
import { notFound } from '../../lib/http-error.ts';
import { pageMeta, pagingOf, slicePage } from '../../lib/paging.ts';
import { checkedFields } from '../../plugins/openapi.ts';

export const opsFailures = {
  401: ErrorBodySchema,
  403: ErrorBodySchema,
  404: ErrorBodySchema,
  409: ErrorBodySchema,
  422: ErrorBodySchema,
};

/** One kind of record the operations room lists, creates, edits and retires. */
export interface ContentResource<
  Row,
  View extends TSchema,
  Create extends TSchema,
  Update extends TSchema,
  Query extends TSchema,
> {
  /** '' for the root of the area, or a sub-path such as '/topics'. */
  path: string;
  /** What one record is called, for the API document: "place", "guidance topic". */
  label: string;
  /** What the server checks in a body beyond its schema, by field (see `checkedFields`). */
  checks?: Record<string, string>;
  view: View;
  toView: (row: Row) => Static<View>;
  createBody: Create;
  updateBody: Update;
  listQuery?: Query;
  list: (query: Static<Query>) => Promise<Row[]>;
  create: (body: Static<Create>, now: Date) => Promise<Row>;
  /** The row as changed, or undefined when there is no such record. */
  update: (id: string, body: Static<Update>, now: Date) => Promise<Row | undefined>;
  /** Takes the record out of use (it stays stored); undefined when there is no such record. */
  retire: (id: string, now: Date) => Promise<Row | undefined>;
}

/**
 * GET `path` (the records a page at a time: `page`, `per_page`), POST `path` (create), PATCH `path/:id` (edit) and DELETE `path/:id`
 * (retire), each answering `{ data }`; an unknown id is a 404.
 */
export function registerContentResource<
  Row,
  View extends TSchema,
  Create extends TSchema,
  Update extends TSchema,
  Query extends TSchema = TSchema,
>(app: FastifyInstance, resource: ContentResource<Row, View, Create, Update, Query>): void {
  // The TypeBox provider cannot follow schemas that are type parameters, hence the casts below;
  // each request part has been validated against the schema declared beside it.
  const { path, view, toView, label } = resource;
  const checked = resource.checks ? checkedFields(resource.checks) : {};
  const one = Type.Object({ data: view });
  const idOf = (request: FastifyRequest) => (request.params as Static<typeof IdParamsSchema>).id;
  const found = (row: Row | undefined) => {
    if (!row) throw notFound();
    return { data: toView(row) };
  };

  // The directory and the texts stay small next to the case lists: a page is cut from the whole list.
  app.get(
    path || '/',
    {
      schema: {
        summary: `Every ${label}, also those out of use, a page at a time`,
        querystring: resource.listQuery ?? Type.Object(PageQueryFields),
        response: { 200: Type.Object({ data: Type.Array(view), meta: PageMetaSchema }), ...opsFailures },
      },
    },
    async (request) => {
      const paging = pagingOf(request.query as { page?: number; per_page?: number });
      const page = slicePage(await resource.list(request.query as Static<Query>), paging);
      return { data: page.rows.map(toView), meta: pageMeta(paging, page.total) };
    },
  );
  app.post(
    path || '/',
    {
      schema: {
        summary: `Create a ${label}`,
        body: resource.createBody,
        response: { 200: one, ...opsFailures, ...checked },
      },
    },
    async (request) => ({
      data: toView(await resource.create(request.body as Static<Create>, app.clock.now())),
    }),
  );
  app.patch(
    `${path}/:id`,
    {
      schema: {
        summary: `Change a ${label}`,
        params: IdParamsSchema,
        body: resource.updateBody,
        response: { 200: one, ...opsFailures, ...checked },
      },
    },
    async (request) =>
      found(await resource.update(idOf(request), request.body as Static<Update>, app.clock.now())),
  );
  app.delete(
    `${path}/:id`,
    {
      schema: {
        summary: `Take a ${label} out of use (it stays stored)`,
        params: IdParamsSchema,
        response: { 200: one, ...opsFailures },
      },
    },
    async (request) => found(await resource.retire(idOf(request), app.clock.now())),
  );
}
