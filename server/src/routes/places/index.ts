import {
  PlaceListQuerySchema,
  PlaceSchema,
  type PlaceKind,
  type PlaceListQuery,
  ErrorBodySchema,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { invalid } from '../../lib/http-error.ts';
import { checkedFields } from '../../plugins/openapi.ts';
import { listLivePlaces } from '../../repositories/places-repository.ts';

const failures = { 401: ErrorBodySchema, 422: ErrorBodySchema };

/** A position from the query: both numbers or neither. */
export function positionFrom(query: PlaceListQuery): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = query;
  if (latitude === undefined && longitude === undefined) return null;
  if (latitude === undefined || longitude === undefined) {
    const message = 'Send latitude and longitude together, or neither.';
    throw invalid({ latitude: [message], longitude: [message] }, message);
  }
  return { latitude, longitude };
}

export async function placesRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const schema = (summary: string) => ({
    summary,
    querystring: PlaceListQuerySchema,
    response: {
      200: Type.Object({ data: Type.Array(PlaceSchema) }),
      ...failures,
      ...checkedFields({ latitude: 'sent with `longitude`', longitude: 'sent with `latitude`' }),
    },
  });
  const list = (kind: PlaceKind) => async (request: { query: PlaceListQuery }) => ({
    data: await listLivePlaces(app.db, kind, positionFrom(request.query), app.clock.now()),
  });
  r.get(
    '/health-units',
    { onRequest: app.authenticate, schema: schema('Health units, nearest first when a position is sent') },
    list('health_unit'),
  );
  r.get(
    '/rest-points',
    { onRequest: app.authenticate, schema: schema('Rest points, nearest first when a position is sent') },
    list('rest_point'),
  );
}
