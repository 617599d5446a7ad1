import {
  DeviceRegistrationSchema,
  DeviceSchema,
  DeviceWithdrawalSchema,
  ErrorBodySchema,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { invalid } from '../../lib/http-error.ts';
import { accountOf } from '../../plugins/auth.ts';
import { registerDevice, withdrawDevice } from '../../repositories/devices-repository.ts';

const DEVICE_TOKEN_MAX_BYTES = 2048;

/** Push tokens of the signed-in user's phones. */
export async function devicesRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', app.authenticate);

  r.post(
    '/',
    {
      schema: {
        summary: 'Register this phone’s push token for the signed-in account',
        body: DeviceRegistrationSchema,
        response: { 200: Type.Object({ data: DeviceSchema }), 422: ErrorBodySchema },
      },
    },
    async (request) => {
      // The token is a unique key: its index holds at most about 2.7 KB per entry.
      if (Buffer.byteLength(request.body.token, 'utf8') > DEVICE_TOKEN_MAX_BYTES) {
        throw invalid({ token: [`Must be at most ${DEVICE_TOKEN_MAX_BYTES} bytes.`] });
      }
      const row = await registerDevice(app.db, accountOf(request).user.id, request.body, app.clock.now());
      return {
        data: {
          id: row.id,
          platform: row.platform,
          locale: row.locale,
          app_version: row.app_version,
          created_at: row.created_at.toISOString(),
          updated_at: row.updated_at.toISOString(),
        },
      };
    },
  );

  r.delete(
    '/',
    {
      schema: {
        summary: 'Withdraw one of the signed-in account’s push tokens',
        body: DeviceWithdrawalSchema,
        response: { 200: Type.Object({ data: Type.Null() }), 422: ErrorBodySchema },
      },
    },
    async (request) => {
      await withdrawDevice(app.db, accountOf(request).user.id, request.body.token);
      return { data: null };
    },
  );
}
