import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { countOperationsAccounts } from '../repositories/users-repository.ts';

export async function healthRoutes(app: FastifyInstance) {
  app.get(
    '/health',
    {
      schema: {
        summary: 'Server and database are up; how many accounts can receive an SOS',
        response: {
          200: Type.Object({
            data: Type.Object({
              status: Type.Literal('ok'),
              /** 0: no SOS reaches anybody; create an operations account. */
              operations_accounts: Type.Integer({ minimum: 0 }),
            }),
          }),
        },
      },
    },
    async () => ({
      data: { status: 'ok' as const, operations_accounts: await countOperationsAccounts(app.db) },
    }),
  );
}
