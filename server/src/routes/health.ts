import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { HttpError } from '../lib/http-error.ts';
import { countOperationsAccounts } from '../repositories/users-repository.ts';

export async function healthRoutes(app: FastifyInstance) {
  // Liveness: answered from memory, so a balancer's frequent look costs nothing and never
  // queues behind the database work of an SOS surge.
  app.get(
    '/health',
    {
      schema: {
        summary: 'The server process answers (liveness); reads nothing',
        response: { 200: Type.Object({ data: Type.Object({ status: Type.Literal('ok') }) }) },
      },
    },
    async () => ({ data: { status: 'ok' as const } }),
  );

  // Readiness: the database answers, and how many accounts an SOS reaches.
  app.get(
    '/health/ready',
    {
      schema: {
        summary: 'The database answers (readiness); how many accounts can receive an SOS',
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
    async (request) => {
      let accounts: number;
      try {
        accounts = await countOperationsAccounts(app.db);
      } catch (error) {
        request.log.error({ err: error }, 'readiness check: the database does not answer');
        throw new HttpError(503, 'The database does not answer.', 'not_ready');
      }
      return { data: { status: 'ok' as const, operations_accounts: accounts } };
    },
  );
}
