/*
 * Serves the public page behind a pilgrim card's code, takes the finder's report, and gives
 * pilgrims and the operations desk their own routes around it. The three plugins differ in access:
 * the found routes ask for no account, while the other two check a role in `onRequest` before a
 * handler reads `accountOf`. A code leads from the card to the page, from the page to a report,
 * and the desk lists and closes the cases that are open.
 */
import {
  CardCodeSchema,
  ErrorBodySchema,
  FoundReportAnswerSchema,
  FoundReportBodySchema,
  IdParamsSchema,
  OpsFoundReportSchema,
  PageMetaSchema,
  PageQuerySchema,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { finderLanguage, firstName, foundPageUrl } from '../../domain/found-card.ts';
import { conflict, notFound } from '../../lib/http-error.ts';
import { pageMeta, pagingOf } from '../../lib/paging.ts';
import { accountOf } from '../../plugins/auth.ts';
import { OPERATIONS_ROLES, PILGRIM_ROLES } from '../../domain/roles.ts';
import { errorReplies } from '../../plugins/openapi.ts';
import {
  closeFoundReport,
  currentCardCode,
  findOpsFoundReport,
  listOpenFoundReports,
  renewCardCode,
} from '../../repositories/found-reports-repository.ts';
import { lookUpCard, reportFound } from '../../services/found-reports.ts';
import { FOUND_PAGE_POLICY, holderPage, neutralPage, replacedPage } from './page.ts';

/**
 * The report route refuses a code longer than 64 characters at validation, before any lookup.
 */
const CodeParamsSchema = Type.Object({ code: Type.String({ maxLength: 64 }) });
// The page answers any code; one of the wrong form opens nothing, as an unknown one.
const PageParamsSchema = Type.Object({ code: Type.String() });

/** Answers of the found page and its report: never kept, never indexed, no address passed on. */
function privateAnswer(reply: FastifyReply): FastifyReply {
  // Returns the reply so that the caller can chain further headers.
  return reply
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-robots-tag', 'noindex, nofollow');
}

/**
 * `/found/{code}`: the page a pilgrim card's QR opens, outside the API, for anyone without an
 * account; and the report a finder sends from it.
 */
export async function foundRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.get('/found/:code', { schema: { hide: true, params: PageParamsSchema } }, async (request, reply) => {
    const language = finderLanguage(request.headers['accept-language']);
    const card = await lookUpCard(app, request.params.code);
    // The headers are set before the outcome is chosen, so the 404 and 410 pages carry them as
    // well. `vary` is needed because the same address answers in different languages.
    privateAnswer(reply)
      .header('content-security-policy', FOUND_PAGE_POLICY)
      .header('content-language', language)
      .header('vary', 'Accept-Language')
      .type('text/html; charset=utf-8');
    // An unknown code answers 404 and a replaced one 410, each with a readable page instead of a
    // JSON error, since a person opens this address in a browser.
    if (card.kind === 'none') return reply.status(404).send(neutralPage(language));
    if (card.kind === 'replaced') return reply.status(410).send(replacedPage(language));
    // Only the first name, the language and the supervisor's phone are handed to the page, not the
    // whole holder. The code is encoded to stay one path segment: "a/b" becomes "a%2Fb".
    return reply.send(
      holderPage(
        language,
        {
          firstName: firstName(card.holder.name),
          language: card.holder.language,
          supervisorPhone: card.holder.supervisor_phone,
        },
        `/found/${encodeURIComponent(request.params.code)}/reports`,
      ),
    );
  });

  r.post(
    '/found/:code/reports',
    {
      schema: {
        summary: "Tell a lost pilgrim's group and the operations room where the finder is",
        params: CodeParamsSchema,
        body: FoundReportBodySchema,
        response: {
          200: Type.Object({ data: FoundReportAnswerSchema }),
          404: ErrorBodySchema,
          410: ErrorBodySchema,
          422: ErrorBodySchema,
          429: ErrorBodySchema,
        },
      },
      bodyLimit: 4096,
    },
    async (request, reply) => {
      // Comes before the await, so the headers are already on the reply if `reportFound` throws.
      privateAnswer(reply);
      // The address and the language come from the request itself, not from fields of the body.
      const help_points = await reportFound(app, request.params.code, request.body, {
        address: request.ip,
        language: finderLanguage(request.headers['accept-language']),
      });
      return { data: { help_points } };
    },
  );
}

/** `/users/me/card-code`: the signed-in pilgrim's card code, answered again at every ask, and its renewal. */
export async function cardCodeRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', app.requireRole(...PILGRIM_ROLES));
  // Both routes below answer in this one shape, with the link built from the code, so code and
  // link cannot disagree.
  const answer = (code: string) => ({
    data: { code, url: foundPageUrl(app.settings.found.publicUrl, code) },
  });

  r.get(
    '/',
    {
      schema: {
        summary: "The pilgrim card's code and the address its QR links",
        response: { 200: Type.Object({ data: CardCodeSchema }) },
      },
    },
    async (request, reply) => {
      // The code opens the pilgrim's page and can be replaced, so no cache may keep this answer.
      reply.header('cache-control', 'no-store');
      return answer(
        await currentCardCode(app.db, app.settings.secret, accountOf(request).user.id, app.clock.now()),
      );
    },
  );

  r.post(
    '/renew',
    {
      schema: {
        summary: 'Replace the card code: cards printed with the old one stop opening the page',
        response: { 200: Type.Object({ data: CardCodeSchema }) },
      },
    },
    async (request, reply) => {
      reply.header('cache-control', 'no-store');
      // The answer holds the code that `renewCardCode` returns, so the client can draw the new
      // card without a second request.
      return answer(
        await renewCardCode(app.db, app.settings.secret, accountOf(request).user.id, app.clock.now()),
      );
    },
  );
}

/** `/ops/found-reports`: found-pilgrim cases on the board, closed by the desk once reunited. */
export async function opsFoundReportsRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', app.requireRole(...OPERATIONS_ROLES));

  r.get(
    '/',
    {
      schema: {
        summary: 'Open found-pilgrim cases, newest first',
        querystring: PageQuerySchema,
        response: { 200: Type.Object({ data: Type.Array(OpsFoundReportSchema), meta: PageMetaSchema }) },
      },
    },
    async (request) => {
      // The same `paging` value drives the query and the meta, so the numbers answered describe
      // the rows listed.
      const paging = pagingOf(request.query);
      const page = await listOpenFoundReports(app.db, paging);
      return { data: page.rows, meta: pageMeta(paging, page.total) };
    },
  );

  r.post(
    '/:id/close',
    {
      schema: {
        summary: 'Close a found-pilgrim case: the pilgrim is back with the group',
        params: IdParamsSchema,
        response: { 200: Type.Object({ data: OpsFoundReportSchema }), ...errorReplies(409) },
      },
    },
    async (request) => {
      const { id } = request.params;
      // Checks only the length and the characters: 36 hex digits or dashes, in either case.
      // Anything else answers 404 without reaching the database.
      if (!/^[0-9a-f-]{36}$/i.test(id)) throw notFound();
      // Closing comes before reading, so the report answered shows the state after the close.
      const closed = await closeFoundReport(app.db, id, accountOf(request).user.id, app.clock.now());
      const report = await findOpsFoundReport(app.db, id);
      // The order of these two checks decides the error. An unknown id has no report and gives
      // 404; a second close of a known case finds the report but closed nothing, and gives 409.
      if (!report) throw notFound();
      if (!closed) throw conflict('This case is already closed.', 'already_closed');
      return { data: report };
    },
  );
}
