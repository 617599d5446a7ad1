import {
  AssistanceFeedbackBodySchema,
  AssistanceFeedbackSchema,
  AssistanceMessageSchema,
  AssistanceRequestSchema,
  AssistanceServiceSchema,
  CreateAssistanceMessageBodySchema,
  CreateAssistanceRequestBodySchema,
  HealthCardSchema,
  IdParamsSchema,
  RejectAssistanceBodySchema,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { checkedFields, errorReplies } from '../../plugins/openapi.ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

// A body-less POST counts as an empty object, so optional-only bodies may be left out.
const emptyBodyAllowed = async (request: FastifyRequest) => {
  request.body ??= {};
};
import { notFound } from '../../lib/http-error.ts';
import { accountOf } from '../../plugins/auth.ts';
import { PILGRIM_ROLES } from '../../domain/roles.ts';
import {
  findRequestFor,
  listServices,
  toAssistanceService,
  withService,
} from '../../repositories/assistance-repository.ts';
import { findHealthCard, toHealthCard } from '../../repositories/health-card-repository.ts';
import {
  acceptRequest,
  cancelRequest,
  completeRequest,
  createRequest,
  leaveFeedback,
  listMessages,
  postMessage,
  rejectRequest,
} from '../../services/assistance.ts';
import { requireApproved } from '../../services/volunteer.ts';

// The assigned volunteer sees the pilgrim's card only while working on the request.
const CARD_VISIBLE_WHILE = new Set(['assigned', 'in_progress']);

const RequestReply = Type.Object({ data: AssistanceRequestSchema });

export async function assistanceRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const matching = () => ({ baseRadiusM: app.settings.matchingRadiusM });

  r.get(
    '/services',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'The kinds of help one can ask for',
        response: { 200: Type.Object({ data: Type.Array(AssistanceServiceSchema) }) },
      },
    },
    async () => ({ data: (await listServices(app.db)).map(toAssistanceService) }),
  );

  r.post(
    '/requests',
    {
      onRequest: app.requireRole(...PILGRIM_ROLES),
      schema: {
        summary: 'Ask for help nearby',
        body: CreateAssistanceRequestBodySchema,
        response: {
          200: RequestReply,
          ...errorReplies(409),
          ...checkedFields({ service_id: 'the id of one of GET /assistance/services' }),
        },
      },
    },
    async (request) => ({
      data: await createRequest(
        app.db,
        accountOf(request).user.id,
        request.body,
        matching(),
        app.clock.now(),
      ),
    }),
  );

  r.get(
    '/requests/:id',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'A request, for its pilgrim or its volunteer',
        params: IdParamsSchema,
        response: { 200: RequestReply },
      },
    },
    async (request) => {
      const found = await findRequestFor(app.db, request.params.id, accountOf(request).user.id);
      if (!found) throw notFound();
      return { data: await withService(app.db, found.row) };
    },
  );

  // The pilgrim's health card, for the volunteer assigned to the request, when the pilgrim
  // chose to share it with that volunteer. Everyone else, and a card kept private, get 404.
  r.get(
    '/requests/:id/health-card',
    {
      onRequest: app.requireRole('volunteer'),
      schema: {
        summary: 'The health card the pilgrim shares with the assigned volunteer',
        params: IdParamsSchema,
        response: { 200: Type.Object({ data: HealthCardSchema }) },
      },
    },
    async (request) => {
      const found = await findRequestFor(app.db, request.params.id, accountOf(request).user.id);
      if (!found || found.side !== 'volunteer' || !CARD_VISIBLE_WHILE.has(found.row.status)) throw notFound();
      const card = found.row.user_id ? await findHealthCard(app.db, found.row.user_id) : undefined;
      if (!card?.share_with_assigned_volunteer) throw notFound();
      return { data: toHealthCard(card) };
    },
  );

  r.post(
    '/requests/:id/accept',
    {
      onRequest: app.requireRole('volunteer'),
      schema: {
        summary: 'Take a request offered to the caller',
        params: IdParamsSchema,
        response: { 200: RequestReply, ...errorReplies(409) },
      },
    },
    async (request) => {
      const volunteer = accountOf(request).user.id;
      await requireApproved(app.db, volunteer);
      return { data: await acceptRequest(app.db, request.params.id, volunteer, app.clock.now()) };
    },
  );

  r.post(
    '/requests/:id/reject',
    {
      onRequest: app.requireRole('volunteer'),
      preValidation: emptyBodyAllowed,
      schema: {
        summary: 'Turn down a request offered to the caller',
        params: IdParamsSchema,
        body: RejectAssistanceBodySchema,
        response: { 200: Type.Object({ data: Type.Null() }), ...errorReplies(409) },
      },
    },
    async (request) => {
      const reason = request.body.reason?.trim() || null;
      await rejectRequest(
        app.db,
        request.params.id,
        accountOf(request).user.id,
        reason,
        matching(),
        app.clock.now(),
      );
      return { data: null };
    },
  );

  r.get(
    '/requests/:id/messages',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'The chat of a request',
        params: IdParamsSchema,
        response: { 200: Type.Object({ data: Type.Array(AssistanceMessageSchema) }) },
      },
    },
    async (request) => ({ data: await listMessages(app.db, request.params.id, accountOf(request).user.id) }),
  );

  r.post(
    '/requests/:id/messages',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'Send a chat message',
        params: IdParamsSchema,
        body: CreateAssistanceMessageBodySchema,
        response: {
          200: Type.Object({ data: AssistanceMessageSchema }),
          ...errorReplies(409),
          ...checkedFields({ body: 'not empty once trimmed' }),
        },
      },
    },
    async (request) => ({
      data: await postMessage(
        app.db,
        request.params.id,
        accountOf(request).user.id,
        request.body.body,
        app.clock.now(),
      ),
    }),
  );

  r.post(
    '/requests/:id/complete',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'The assigned volunteer completes the request',
        params: IdParamsSchema,
        response: { 200: RequestReply, ...errorReplies(403, 409) },
      },
    },
    async (request) => ({
      data: await completeRequest(app.db, request.params.id, accountOf(request).user.id, app.clock.now()),
    }),
  );

  r.post(
    '/requests/:id/cancel',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'The pilgrim cancels the request',
        params: IdParamsSchema,
        response: { 200: RequestReply, ...errorReplies(403, 409) },
      },
    },
    async (request) => ({
      data: await cancelRequest(app.db, request.params.id, accountOf(request).user.id, app.clock.now()),
    }),
  );

  r.post(
    '/requests/:id/feedback',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'The pilgrim rates a completed request',
        params: IdParamsSchema,
        body: AssistanceFeedbackBodySchema,
        response: { 200: Type.Object({ data: AssistanceFeedbackSchema }), ...errorReplies(403, 409) },
      },
    },
    async (request) => ({
      data: await leaveFeedback(
        app.db,
        request.params.id,
        accountOf(request).user.id,
        request.body,
        app.clock.now(),
      ),
    }),
  );
}
