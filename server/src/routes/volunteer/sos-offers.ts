import { IdParamsSchema, VolunteerSosOfferSchema } from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { accountOf } from '../../plugins/auth.ts';
import { errorReplies } from '../../plugins/openapi.ts';
import { requireApproved } from '../../services/volunteer.ts';
import {
  acceptSosOffer,
  declineSosOffer,
  volunteerOffer,
  volunteerOffers,
} from '../../services/sos-dispatch.ts';

const OfferReply = Type.Object({ data: VolunteerSosOfferSchema });

/** The emergencies a desk sent the signed-in volunteer to, answered here. */
export async function volunteerSosOfferRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', app.requireRole('volunteer'));

  r.get(
    '/me/sos-offers',
    {
      schema: {
        summary: 'Emergencies offered to the volunteer, and the one they are on',
        response: { 200: Type.Object({ data: Type.Array(VolunteerSosOfferSchema) }) },
      },
    },
    async (request) => {
      const { id } = accountOf(request).user;
      await requireApproved(app.db, id);
      return { data: await volunteerOffers(app.db, id, app.clock.now()) };
    },
  );

  r.get(
    '/me/sos-offers/:id',
    {
      schema: {
        summary: 'One emergency offered to the volunteer, in any state',
        params: IdParamsSchema,
        response: { 200: OfferReply },
      },
    },
    async (request) => ({
      data: await volunteerOffer(app.db, request.params.id, accountOf(request).user.id, app.clock.now()),
    }),
  );

  r.post(
    '/me/sos-offers/:id/accept',
    {
      schema: {
        summary: 'Take the emergency; 409 when another volunteer was faster or the time is over',
        params: IdParamsSchema,
        response: { 200: OfferReply, ...errorReplies(409) },
      },
    },
    async (request) => {
      const { id } = accountOf(request).user;
      await requireApproved(app.db, id);
      return { data: await acceptSosOffer(app.db, request.params.id, id, app.clock.now()) };
    },
  );

  r.post(
    '/me/sos-offers/:id/decline',
    {
      schema: {
        summary: 'Decline the emergency, so the desk can send someone else',
        params: IdParamsSchema,
        response: { 200: OfferReply, ...errorReplies(409) },
      },
    },
    async (request) => ({
      data: await declineSosOffer(app.db, request.params.id, accountOf(request).user.id, app.clock.now()),
    }),
  );
}
