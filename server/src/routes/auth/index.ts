import { UserSchema } from '@nuvra/contract';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { accountOf } from '../../plugins/auth.ts';
import { toUser } from '../../repositories/users-repository.ts';
import { signOut } from '../../services/session.ts';
import { otpRoutes } from './otp.ts';

export async function authRoutes(app: FastifyInstance) {
  await app.register(otpRoutes, { prefix: '/otp' });

  app.get(
    '/me',
    {
      onRequest: app.authenticate,
      schema: { summary: 'The signed-in account', response: { 200: Type.Object({ data: UserSchema }) } },
    },
    async (request) => ({ data: toUser(accountOf(request).user) }),
  );

  app.post(
    '/logout',
    {
      onRequest: app.authenticate,
      schema: { summary: 'End this session', response: { 200: Type.Object({ data: Type.Null() }) } },
    },
    async (request) => {
      const { sessionId, user } = accountOf(request);
      await signOut(app.db, sessionId, user, app.clock.now());
      app.forgetAccount(user.id);
      return { data: null };
    },
  );
}
