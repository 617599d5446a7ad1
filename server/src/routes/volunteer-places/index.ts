import { PlaceSubmissionCreateSchema, PlaceSubmissionSchema, ErrorBodySchema } from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { checkedFields } from '../../plugins/openapi.ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { checkPlaceSubmission } from '../../domain/place-submission.ts';
import { forbidden, invalid } from '../../lib/http-error.ts';
import { accountOf } from '../../plugins/auth.ts';
import {
  insertSubmission,
  isApprovedVolunteer,
  listVolunteerSubmissions,
  toSubmission,
} from '../../repositories/place-submissions-repository.ts';

const failures = { 401: ErrorBodySchema, 403: ErrorBodySchema, 422: ErrorBodySchema };

/** Place proposals of approved volunteers, under /volunteer/places. */
export async function volunteerPlacesRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  const requireApproved = async (request: FastifyRequest) => {
    if (!(await isApprovedVolunteer(app.db, accountOf(request).user.id))) {
      throw forbidden('Adding places is open to approved volunteers only.', 'not_approved');
    }
  };
  const onRequest = [app.requireRole('volunteer'), requireApproved];

  r.post(
    '/',
    {
      onRequest,
      schema: {
        summary: 'Propose a place',
        body: PlaceSubmissionCreateSchema,
        response: {
          200: Type.Object({ data: PlaceSubmissionSchema }),
          ...failures,
          ...checkedFields({
            name: 'at least 2 characters once trimmed',
            phone: 'digits, optionally after "+", 3 to 16 characters once spaces are dropped',
            services: 'at most 20 once blanks and repeats are dropped',
          }),
        },
      },
    },
    async (request) => {
      const checked = checkPlaceSubmission(request.body);
      if (!checked.ok) throw invalid(checked.errors);
      const row = await insertSubmission(app.db, accountOf(request).user.id, checked.value, app.clock.now());
      return { data: toSubmission(row) };
    },
  );

  r.get(
    '/submissions',
    {
      onRequest,
      schema: {
        summary: 'The volunteer’s proposed places',
        response: { 200: Type.Object({ data: Type.Array(PlaceSubmissionSchema) }), ...failures },
      },
    },
    async (request) => ({
      data: (await listVolunteerSubmissions(app.db, accountOf(request).user.id)).map(toSubmission),
    }),
  );
}
