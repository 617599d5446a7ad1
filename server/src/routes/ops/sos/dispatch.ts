/*
 * Gives operations roles two endpoints around one incident: the first reads which volunteers are
 * near it, the second offers it to one of them. The handlers hold no rules of their own; they pass
 * the database, the ids and the current time to the dispatch service and wrap what comes back in
 * `data`.
 */
import {
  IdParamsSchema,
  NearbyVolunteersSchema,
  OpsSosOfferSchema,
  SosOfferBodySchema,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { accountOf } from '../../../plugins/auth.ts';
import { OPERATIONS_ROLES } from '../../../domain/roles.ts';
import { checkedFields, errorReplies } from '../../../plugins/openapi.ts';
import { nearbyVolunteers, offerIncident } from '../../../services/sos-dispatch.ts';

/** Sending a chosen volunteer to an emergency. */
export async function opsSosDispatchRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  // onRequest runs before the body is parsed or checked against its schema, so a caller without an
  // operations role is refused before the input is looked at.
  r.addHook('onRequest', app.requireRole(...OPERATIONS_ROLES));

  r.get(
    '/incidents/:id/nearby-volunteers',
    {
      schema: {
        summary: 'The nearest volunteers who could be sent, nearest first',
        params: IdParamsSchema,
        response: { 200: Type.Object({ data: NearbyVolunteersSchema }) },
      },
    },
    async (request) => ({ data: await nearbyVolunteers(app.db, request.params.id, app.clock.now()) }),
  );

  // The offering account is read from the signed-in request, not from the body, so a client cannot
  // name someone else as the sender.
  r.post(
    '/incidents/:id/offers',
    {
      schema: {
        summary: 'Offer an emergency to one volunteer, who has a short time to answer',
        params: IdParamsSchema,
        body: SosOfferBodySchema,
        response: {
          ...checkedFields({ volunteer_id: 'the id of a volunteer account' }),
          200: Type.Object({ data: OpsSosOfferSchema }),
          ...errorReplies(409),
        },
      },
    },
    async (request) => ({
      data: await offerIncident(
        app.db,
        request.params.id,
        request.body.volunteer_id,
        accountOf(request).user.id,
        app.settings.sosOfferTimeoutS,
        app.clock.now(),
      ),
    }),
  );
}
