import {
  DeviceRegistrationSchema,
  DeviceSchema,
  DeviceWithdrawalSchema,
  ErrorBodySchema,
  WebPushKeySchema,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { invalid, notFound } from '../../lib/http-error.ts';
import { accountOf } from '../../plugins/auth.ts';
import { checkedFields } from '../../plugins/openapi.ts';
import { parseWebSubscription, webSubscriptionToken } from '../../providers/push/web-subscription.ts';
import { registerDevice, withdrawDevice } from '../../repositories/devices-repository.ts';

const DEVICE_TOKEN_MAX_BYTES = 2048;

/** Push tokens of the signed-in user's phones. */
export async function devicesRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', app.authenticate);

  r.get(
    '/web-push-key',
    {
      schema: {
        summary: 'The server’s Web Push (VAPID) public key, for a browser’s push subscription',
        response: { 200: Type.Object({ data: WebPushKeySchema }), 404: ErrorBodySchema },
      },
    },
    async () => {
      const webPush = app.settings.push.webPush;
      if (!webPush) throw notFound('Web Push is not configured on this server.', 'web_push_not_configured');
      return { data: { public_key: webPush.publicKey } };
    },
  );

  r.post(
    '/',
    {
      schema: {
        summary: 'Register this phone’s push token for the signed-in account',
        body: DeviceRegistrationSchema,
        response: {
          200: Type.Object({ data: DeviceSchema }),
          ...checkedFields({
            token:
              'at most 2048 bytes; with platform "web", a push subscription as JSON: an https: endpoint (http: outside production), keys.p256dh and keys.auth',
          }),
        },
      },
    },
    async (request) => {
      // The token is a unique key: its index holds at most about 2.7 KB per entry.
      if (Buffer.byteLength(request.body.token, 'utf8') > DEVICE_TOKEN_MAX_BYTES) {
        throw invalid({ token: [`Must be at most ${DEVICE_TOKEN_MAX_BYTES} bytes.`] });
      }
      let device = request.body;
      if (device.platform === 'web') {
        const subscription = parseWebSubscription(device.token, !app.settings.production);
        if (!subscription) {
          throw invalid({
            token: [
              app.settings.production
                ? 'Must be a push subscription as JSON: an https: endpoint, keys.p256dh and keys.auth.'
                : 'Must be a push subscription as JSON: an http(s): endpoint, keys.p256dh and keys.auth.',
            ],
          });
        }
        device = { ...device, token: webSubscriptionToken(subscription) };
      }
      const row = await registerDevice(app.db, accountOf(request).user.id, device, app.clock.now());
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
      // A browser withdraws its subscription's JSON: matched in the form it was stored in.
      const subscription = parseWebSubscription(request.body.token, true);
      const token = subscription ? webSubscriptionToken(subscription) : request.body.token;
      await withdrawDevice(app.db, accountOf(request).user.id, token);
      return { data: null };
    },
  );
}
