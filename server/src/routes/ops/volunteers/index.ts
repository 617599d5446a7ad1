import { createReadStream } from 'node:fs';
import { access } from 'node:fs/promises';
import {
  OpsVerificationBodySchema,
  OpsVolunteerSchema,
  OpsVolunteersQuerySchema,
  PageMetaSchema,
  VolunteerProfileSchema,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { checkedFields, errorReplies } from '../../../plugins/openapi.ts';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { invalid, notFound } from '../../../lib/http-error.ts';
import { pageMeta, pagingOf } from '../../../lib/paging.ts';
import { OPERATIONS_ROLES } from '../../../domain/roles.ts';
import {
  findDocument,
  listVolunteersForOperations,
  toVolunteerProfile,
} from '../../../repositories/volunteer-repository.ts';
import { decideVerification } from '../../../services/volunteer.ts';
import { storedFilePath } from '../../../repositories/volunteer-uploads.ts';

const UserParams = Type.Object({ user_id: Type.String({ minLength: 1, maxLength: 64 }) });

export async function opsVolunteersRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', app.requireRole(...OPERATIONS_ROLES));

  r.get(
    '/',
    {
      schema: {
        summary: 'Volunteers with their documents',
        querystring: OpsVolunteersQuerySchema,
        response: { 200: Type.Object({ data: Type.Array(OpsVolunteerSchema), meta: PageMetaSchema }) },
      },
    },
    async (request) => {
      const paging = pagingOf(request.query);
      const page = await listVolunteersForOperations(app.db, request.query.verification_status, paging);
      return { data: page.rows, meta: pageMeta(paging, page.total) };
    },
  );

  // The file itself: its detected image type, never rendered as a page or run as script.
  r.get(
    '/:user_id/documents/:document_id',
    {
      schema: {
        summary: 'One uploaded document, as its image',
        params: Type.Object({
          user_id: Type.String({ minLength: 1, maxLength: 64 }),
          document_id: Type.String({ minLength: 1, maxLength: 64 }),
        }),
      },
    },
    async (request, reply) => {
      const doc = await findDocument(app.db, request.params.user_id, request.params.document_id);
      const file = doc ? storedFilePath(app.settings.dataDir, doc.file_name) : null;
      if (!doc || !file) throw notFound();
      try {
        await access(file);
      } catch {
        throw notFound('The file of this document is missing.');
      }
      return reply
        .type(doc.content_type)
        .header('content-length', String(doc.size_bytes))
        .header('content-disposition', `inline; filename="document-${doc.id}.${doc.file_name.split('.')[1]}"`)
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cache-control', 'private, no-store')
        .send(createReadStream(file));
    },
  );

  r.post(
    '/:user_id/verification',
    {
      schema: {
        summary: 'Approve, reject or suspend a volunteer',
        params: UserParams,
        body: OpsVerificationBodySchema,
        response: {
          200: Type.Object({ data: VolunteerProfileSchema }),
          ...errorReplies(409),
          ...checkedFields({ note: 'given when `force`' }),
        },
      },
    },
    async (request) => {
      const note = request.body.note?.trim() || null;
      const force = request.body.force === true && request.body.status === 'approved';
      if (force && !note) throw invalid({ note: ['Say why the volunteer is approved without documents.'] });
      const row = await decideVerification(
        app.db,
        request.params.user_id,
        request.body.status,
        note,
        app.clock.now(),
        { force },
      );
      return { data: toVolunteerProfile(row) };
    },
  );
}
