import {
  IdParamsSchema,
  OpsPlaceSubmissionSchema,
  OpsSubmissionRejectSchema,
  OpsSubmissionsQuerySchema,
  PageMetaSchema,
  ErrorBodySchema,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { checkedFields, errorReplies } from '../../../plugins/openapi.ts';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { placeReviewedTexts } from '../../../domain/place-review-notifications.ts';
import { conflict, invalid, notFound } from '../../../lib/http-error.ts';
import { pageMeta, pagingOf } from '../../../lib/paging.ts';
import { accountOf } from '../../../plugins/auth.ts';
import { OPERATIONS_ROLES } from '../../../domain/roles.ts';
import {
  findSubmission,
  listSubmissionsForReview,
  lockPendingSubmission,
  markReviewed,
  toOpsSubmission,
} from '../../../repositories/place-submissions-repository.ts';
import { insertPlace } from '../../../repositories/places-repository.ts';
import { queueDeliveries } from '../../../services/outbox.ts';

const failures = {
  401: ErrorBodySchema,
  403: ErrorBodySchema,
  404: ErrorBodySchema,
  409: ErrorBodySchema,
  422: ErrorBodySchema,
};

/** Review of volunteers' place proposals, under /ops/places/submissions. */
export async function opsPlaceSubmissionsRoutes(app: FastifyInstance) {
  app.addHook('onRequest', app.requireRole(...OPERATIONS_ROLES));
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const one = Type.Object({ data: OpsPlaceSubmissionSchema });

  r.get(
    '/',
    {
      schema: {
        summary: 'Proposed places to review',
        querystring: OpsSubmissionsQuerySchema,
        response: {
          200: Type.Object({ data: Type.Array(OpsPlaceSubmissionSchema), meta: PageMetaSchema }),
          ...failures,
        },
      },
    },
    async (request) => {
      const paging = pagingOf(request.query);
      const page = await listSubmissionsForReview(app.db, request.query.status, paging);
      return { data: page.rows.map(toOpsSubmission), meta: pageMeta(paging, page.total) };
    },
  );

  async function review(id: string, reviewerId: string, reason: string | null) {
    const now = app.clock.now();
    await app.db.transaction().execute(async (trx) => {
      const row = await lockPendingSubmission(trx, id);
      if (!row) {
        if (await findSubmission(trx, id))
          throw conflict('This submission has already been reviewed.', 'already_reviewed');
        throw notFound();
      }
      let placeId: string | null = null;
      if (reason === null) {
        const place = await insertPlace(trx, {
          kind: row.type,
          name: { ar: row.name, ...(row.name_en ? { en: row.name_en } : {}) },
          address: row.address,
          phone: row.phone,
          latitude: row.latitude,
          longitude: row.longitude,
          services: row.services,
          hours: null,
          crowd_level: null,
          crowd_level_at: null,
          verified: true,
          active: true,
          created_at: now,
          updated_at: now,
        });
        placeId = place.id;
      }
      await markReviewed(
        trx,
        row.id,
        {
          approval_status: reason === null ? 'approved' : 'rejected',
          rejection_reason: reason,
          place_id: placeId,
        },
        reviewerId,
        now,
      );
      await queueDeliveries(
        trx,
        [
          {
            userId: row.volunteer_id,
            type: 'place_submission',
            kind: 'general',
            ...placeReviewedTexts(row, reason),
            route: '/volunteer/places/submissions',
          },
        ],
        now,
      );
      return row;
    });
    const row = await findSubmission(app.db, id);
    if (!row) throw notFound();
    return { data: toOpsSubmission(row) };
  }

  r.post(
    '/:id/approve',
    {
      schema: {
        summary: 'Approve a proposed place into the directory',
        params: IdParamsSchema,
        response: { 200: one, ...failures, ...errorReplies(409) },
      },
    },
    async (request) => review(request.params.id, accountOf(request).user.id, null),
  );

  r.post(
    '/:id/reject',
    {
      schema: {
        summary: 'Reject a proposed place with a reason',
        params: IdParamsSchema,
        body: OpsSubmissionRejectSchema,
        response: {
          200: one,
          ...failures,
          ...errorReplies(409),
          ...checkedFields({ reason: 'at least 2 characters once trimmed' }),
        },
      },
    },
    async (request) => {
      const reason = request.body.reason.trim();
      if (reason.length < 2) throw invalid({ reason: ['Give the reason in a few words.'] });
      return review(request.params.id, accountOf(request).user.id, reason);
    },
  );
}
