import {
  AccountDeletionBodySchema,
  DeletionCodeSchema,
  ErrorBodySchema,
  UserPreferencesSchema,
  UserPreferencesUpdateSchema,
  UserSchema,
  UserTypeBodySchema,
  UserUpdateBodySchema,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { checkedFields } from '../../plugins/openapi.ts';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { profileChanges } from '../../domain/profile.ts';
import { invalid } from '../../lib/http-error.ts';
import { accountOf } from '../../plugins/auth.ts';
import { preferencesOf, updatePreferences } from '../../repositories/preferences-repository.ts';
import { toUser } from '../../repositories/users-repository.ts';
import { deleteAccount, exportAccount, sendDeletionCode } from '../../services/account.ts';
import { assertRoleChangeAllowed, saveAccount } from '../../services/profile.ts';

const userAnswer = Type.Object({ data: UserSchema });
const failures = { 403: ErrorBodySchema, 409: ErrorBodySchema, 422: ErrorBodySchema };

export async function usersRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', app.authenticate);
  r.addHook('onSend', app.forgetAccountAfterWrite);

  r.post(
    '/me/deletion-code',
    {
      schema: {
        summary: 'Send a code to the account phone that confirms deleting the account',
        response: {
          200: Type.Object({ data: DeletionCodeSchema }),
          429: ErrorBodySchema,
          503: ErrorBodySchema,
        },
      },
    },
    async (request) => ({ data: await sendDeletionCode(app, accountOf(request).user, request.ip) }),
  );

  r.delete(
    '/me',
    {
      schema: {
        summary: 'Delete the signed-in account, confirmed by the code sent to its phone',
        body: AccountDeletionBodySchema,
        response: {
          200: Type.Object({ data: Type.Object({ deleted: Type.Boolean() }) }),
          ...checkedFields({ code: 'the code last sent by POST /users/me/deletion-code, still valid' }),
          429: ErrorBodySchema,
        },
      },
    },
    async (request) => {
      await deleteAccount(app, accountOf(request).user, request.body.code);
      return { data: { deleted: true } };
    },
  );

  r.get(
    '/me/export',
    {
      schema: {
        summary: 'Download everything stored about the signed-in account',
        response: { 200: Type.Object({ data: Type.Unknown() }), 429: ErrorBodySchema },
      },
    },
    async (request, reply) => {
      const data = await exportAccount(app, accountOf(request).user);
      reply.header('content-disposition', 'attachment; filename="nuvra-data.json"');
      reply.header('cache-control', 'no-store');
      return { data };
    },
  );

  r.patch(
    '/me',
    {
      schema: {
        summary: 'Change the signed-in account',
        body: UserUpdateBodySchema,
        response: {
          200: userAnswer,
          ...failures,
          ...checkedFields({
            name: 'at least 2 characters once trimmed',
            email: 'an e-mail address',
            supervisor_phone:
              '4 to 16 digits, "+" only in front, once spaces and dashes are dropped; a Saudi local number is stored as +966…',
            hotel_latitude: 'sent together with `hotel_longitude`',
            hotel_longitude: 'sent together with `hotel_latitude`',
          }),
        },
      },
    },
    async (request) => {
      const { user } = accountOf(request);
      const { changes, errors } = profileChanges(request.body);
      if (Object.keys(errors).length > 0) throw invalid(errors);
      if (request.body.role !== undefined) assertRoleChangeAllowed(user);
      const row = await saveAccount(app.db, user, changes, request.body.role, app.clock.now());
      return { data: toUser(row) };
    },
  );

  r.patch(
    '/me/type',
    {
      schema: {
        summary: 'Change the account type',
        body: UserTypeBodySchema,
        response: { 200: userAnswer, ...failures },
      },
    },
    async (request) => {
      const { user } = accountOf(request);
      assertRoleChangeAllowed(user);
      const row = await saveAccount(app.db, user, {}, request.body.role, app.clock.now());
      return { data: toUser(row) };
    },
  );

  r.get(
    '/me/preferences',
    {
      schema: {
        summary: 'The signed-in user’s preferences',
        response: { 200: Type.Object({ data: UserPreferencesSchema }) },
      },
    },
    async (request) => ({ data: await preferencesOf(app.db, accountOf(request).user.id) }),
  );

  r.patch(
    '/me/preferences',
    {
      schema: {
        summary: 'Change some preferences; the language also becomes the user’s language',
        body: UserPreferencesUpdateSchema,
        response: { 200: Type.Object({ data: UserPreferencesSchema }), 422: ErrorBodySchema },
      },
    },
    async (request) => ({
      data: await updatePreferences(app.db, accountOf(request).user.id, request.body, app.clock.now()),
    }),
  );
}
