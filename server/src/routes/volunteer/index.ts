import {
  AssignmentSchema,
  AssignmentsQuerySchema,
  AvailabilityBodySchema,
  CandidateRequestSchema,
  VERIFICATION_MAX_DOCUMENT_BYTES,
  VERIFICATION_MAX_DOCUMENTS,
  VERIFICATION_NOTE_MAX,
  VerificationFormSchema,
  VerificationSubmissionSchema,
  VolunteerLocationBodySchema,
  VolunteerProfileSchema,
} from '@nuvra/contract';
import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { checkedFields } from '../../plugins/openapi.ts';
import { Type } from 'typebox';
import { badRequest, HttpError, invalid, type FieldErrors } from '../../lib/http-error.ts';
import { accountOf } from '../../plugins/auth.ts';
import { NUL_MESSAGE } from '../../plugins/text-input.ts';
import {
  ensureVolunteerProfile,
  recordVerification,
  toVolunteerDocument,
  toVolunteerProfile,
} from '../../repositories/volunteer-repository.ts';
import { assignments, candidateRequests, setAvailability, updateLocation } from '../../services/volunteer.ts';
import { removeUploads, storeUpload } from '../../repositories/volunteer-uploads.ts';

const MAX_DOCUMENTS = VERIFICATION_MAX_DOCUMENTS;
const MAX_DOCUMENT_BYTES = VERIFICATION_MAX_DOCUMENT_BYTES;
const NOTE_MAX = VERIFICATION_NOTE_MAX;

const ProfileReply = Type.Object({ data: VolunteerProfileSchema });

export async function volunteerRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', app.requireRole('volunteer'));

  // Only this area takes multipart bodies; the limits apply while the body streams in.
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: {
      fileSize: MAX_DOCUMENT_BYTES,
      files: MAX_DOCUMENTS,
      fields: 4,
      fieldSize: 16 * 1024,
      parts: MAX_DOCUMENTS + 4,
      headerPairs: 200,
    },
  });

  r.get(
    '/me',
    { schema: { summary: 'The caller’s volunteer record', response: { 200: ProfileReply } } },
    async (request) => ({
      data: toVolunteerProfile(await ensureVolunteerProfile(app.db, accountOf(request).user.id)),
    }),
  );

  r.patch(
    '/me/availability',
    {
      schema: {
        summary: 'Go online or offline, and the services offered',
        body: AvailabilityBodySchema,
        response: { 200: ProfileReply },
      },
    },
    async (request) => ({
      data: toVolunteerProfile(
        await setAvailability(app.db, accountOf(request).user.id, request.body, app.clock.now()),
      ),
    }),
  );

  r.post(
    '/location',
    {
      schema: {
        summary: 'Share the volunteer’s position',
        body: VolunteerLocationBodySchema,
        response: { 200: ProfileReply },
      },
    },
    async (request) => ({
      data: toVolunteerProfile(
        await updateLocation(app.db, accountOf(request).user.id, request.body, app.clock.now()),
      ),
    }),
  );

  r.get(
    '/me/candidate-requests',
    {
      schema: {
        summary: 'Requests offered to the volunteer',
        response: { 200: Type.Object({ data: Type.Array(CandidateRequestSchema) }) },
      },
    },
    async (request) => ({ data: await candidateRequests(app.db, accountOf(request).user.id) }),
  );

  r.get(
    '/assignments',
    {
      schema: {
        summary: 'The volunteer’s assignments',
        querystring: AssignmentsQuerySchema,
        response: { 200: Type.Object({ data: Type.Array(AssignmentSchema) }) },
      },
    },
    async (request) => ({
      data: await assignments(app.db, accountOf(request).user.id, request.query.status ?? 'active'),
    }),
  );

  r.post(
    '/verification',
    {
      schema: {
        // Documented only: the parts are read as they stream in, not validated as one body.
        multipartBody: VerificationFormSchema,
        summary: 'Send identity documents for review (multipart form)',
        response: {
          ...checkedFields({
            note: 'at most 2000 characters once trimmed, no NUL character',
            documents: '1 to 6 files',
            'documents.N': 'a JPEG, PNG, WebP or HEIC photo of at most 8 MB',
          }),
          200: Type.Object({ data: VerificationSubmissionSchema }),
        },
      },
    },
    async (request) => {
      if (!request.isMultipart()) {
        throw new HttpError(415, 'Send the documents as a multipart form.', 'unsupported_media_type');
      }
      const userId = accountOf(request).user.id;
      const dataDir = app.settings.dataDir;
      const stored: { fileName: string; contentType: string; size: number }[] = [];
      const errors: FieldErrors = {};
      let note: string | null = null;
      let index = 0;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'field') {
            if (part.fieldname !== 'note') continue;
            const text = String(part.value ?? '').trim();
            if (part.valueTruncated || text.length > NOTE_MAX) {
              errors.note = [`Must be at most ${NOTE_MAX} characters.`];
            } else if (text.includes('\u0000')) {
              errors.note = [NUL_MESSAGE];
            } else note = text || null;
            continue;
          }
          if (part.fieldname !== 'documents[]' && part.fieldname !== 'documents') {
            part.file.resume();
            continue;
          }
          const position = index++;
          const result = await storeUpload(dataDir, part.file);
          if (result.ok) {
            stored.push({
              fileName: result.fileName,
              contentType: result.type.contentType,
              size: result.size,
            });
          } else {
            errors[`documents.${position}`] = [
              result.reason === 'too_large'
                ? 'Must be at most 8 MB.'
                : 'Must be a JPEG, PNG, WebP or HEIC image.',
            ];
          }
        }
      } catch (error) {
        await removeUploads(
          dataDir,
          stored.map((s) => s.fileName),
        );
        const { code, syscall } = error as { code?: string; syscall?: string };
        if (code === 'FST_FILES_LIMIT')
          throw invalid({ documents: [`Send at most ${MAX_DOCUMENTS} documents.`] });
        if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
          throw invalid({ documents: ['The form has too many parts.'] });
        }
        // The parser's own faults (no boundary, a body cut short, unreadable part headers) carry no
        // code or one of the multipart plugin's; a part torn down by them ends its file early. A
        // failing disk names its system call.
        const formFault =
          code === undefined || code.startsWith('FST_') || code === 'ERR_STREAM_PREMATURE_CLOSE';
        if (syscall === undefined && formFault) {
          throw badRequest(
            'The form could not be read: it is incomplete or not a valid multipart form. Send it again.',
            'malformed_form',
          );
        }
        throw error;
      }
      if (index === 0) errors.documents = ['Add at least one document photo.'];
      if (Object.keys(errors).length > 0) {
        await removeUploads(
          dataDir,
          stored.map((s) => s.fileName),
        );
        throw invalid(errors);
      }
      try {
        const { profile, documents } = await recordVerification(
          app.db,
          userId,
          note,
          stored,
          app.clock.now(),
        );
        return {
          data: { profile: toVolunteerProfile(profile), documents: documents.map(toVolunteerDocument) },
        };
      } catch (error) {
        await removeUploads(
          dataDir,
          stored.map((s) => s.fileName),
        );
        throw error;
      }
    },
  );
}
