import { HeatAdvisorySchema, HeatQuerySchema, ErrorBodySchema } from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { checkedFields } from '../../plugins/openapi.ts';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { heatAdvisoryService } from '../../services/forecast/heat-advisory.ts';
import { metNorwayProvider } from '../../services/forecast/met-norway.ts';
import { positionFrom } from '../places/index.ts';

const failures = { 401: ErrorBodySchema, 422: ErrorBodySchema };

/** The Holy Mosque: the position of a caller who sends none. */
const DEFAULT_POSITION = { latitude: 21.4225, longitude: 39.8262 };

export async function weatherRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const heat = heatAdvisoryService({
    db: app.db,
    provider: metNorwayProvider(app.settings.forecast),
    now: () => app.clock.now(),
    thresholds: app.settings.heat,
    log: app.log,
  });
  r.get(
    '/heat',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'The heat advisory for a position',
        querystring: HeatQuerySchema,
        response: {
          200: Type.Object({ data: HeatAdvisorySchema }),
          204: Type.Null({ description: 'No forecast is known for the position right now.' }),
          ...failures,
          ...checkedFields({
            latitude: 'sent together with `longitude`',
            longitude: 'sent together with `latitude`',
          }),
        },
      },
    },
    async (request, reply) => {
      const at = positionFrom(request.query) ?? DEFAULT_POSITION;
      const advisory = await heat.advisoryFor(at.latitude, at.longitude);
      // No forecast to judge by is an expected state, not a fault: the caller simply has no
      // advisory to show, and a browser does not log it as a failed request.
      if (!advisory) return reply.code(204).send(null);
      return { data: advisory };
    },
  );
}
