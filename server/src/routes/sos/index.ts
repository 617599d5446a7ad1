import {
  CancelSosIncidentBodySchema,
  CreateSosIncidentBodySchema,
  IdParamsSchema,
  SosIncidentSchema,
  type Role,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { checkedFields, errorReplies } from '../../plugins/openapi.ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

// A body-less POST counts as an empty object, so optional-only bodies may be left out.
const emptyBodyAllowed = async (request: FastifyRequest) => {
  request.body ??= {};
};
import { forbidden, notFound } from '../../lib/http-error.ts';
import { accountOf, markGuard } from '../../plugins/auth.ts';
import { OPERATIONS_ROLES } from '../../domain/roles.ts';
import { findIncidentOfOwner, toSosIncident } from '../../repositories/sos-repository.ts';
import { volunteerNameOn } from '../../repositories/sos-offers-repository.ts';
import { cancelSos, raiseSos } from '../../services/sos.ts';

const IncidentReply = Type.Object({ data: SosIncidentSchema });

export async function sosRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  // Anyone signed in may raise an alert, except the operations room itself.
  const notOperations = markGuard(
    async (request: FastifyRequest) => {
      await app.authenticate(request);
      if (OPERATIONS_ROLES.includes(accountOf(request).user.role as Role)) {
        throw forbidden('Operations accounts cannot raise emergencies.');
      }
    },
    { roles: null, refuses: 'operations accounts' },
  );
  r.addHook('onRequest', notOperations);

  r.post(
    '/incidents',
    {
      schema: {
        summary: 'Raise an emergency, or refresh the one still active (refreshes bounded per minute)',
        description:
          'The position goes whole or not at all: an alert without `latitude` and `longitude` is ' +
          'stored without a position (null, never 0,0) and the operations room calls the pilgrim. ' +
          'A refresh takes a position only when it was read no earlier than the one stored ' +
          '(`position_at`), and one without a position keeps the stored one.',
        body: CreateSosIncidentBodySchema,
        response: {
          200: IncidentReply,
          ...errorReplies(429),
          ...checkedFields({
            latitude: 'sent with `longitude`',
            longitude: 'sent with `latitude`',
            accuracy_m: 'only with a position',
            position_at: 'only with a position; a time ahead of the server’s is taken as now',
          }),
        },
      },
    },
    async (request) => {
      const { user } = accountOf(request);
      const row = await raiseSos(app.db, user, request.body, app.clock.now(), {
        refreshesPerMinute: app.settings.sosRefreshesPerMinute,
      });
      return { data: toSosIncident(row) };
    },
  );

  r.get(
    '/incidents/:id',
    {
      schema: {
        summary: 'One of the caller’s emergencies',
        params: IdParamsSchema,
        response: { 200: IncidentReply },
      },
    },
    async (request) => {
      const row = await findIncidentOfOwner(app.db, request.params.id, accountOf(request).user.id);
      if (!row) throw notFound();
      return { data: { ...toSosIncident(row), volunteer: await volunteerNameOn(app.db, row) } };
    },
  );

  r.post(
    '/incidents/:id/cancel',
    {
      preValidation: emptyBodyAllowed,
      schema: {
        summary: 'Cancel one of the caller’s emergencies',
        params: IdParamsSchema,
        body: CancelSosIncidentBodySchema,
        response: { 200: IncidentReply, ...errorReplies(409) },
      },
    },
    async (request) => {
      const row = await cancelSos(
        app.db,
        request.params.id,
        accountOf(request).user.id,
        request.body.reason ?? null,
        app.clock.now(),
      );
      return { data: toSosIncident(row) };
    },
  );
}
