import { Type, type Static } from 'typebox';
import { literalUnion } from './literal-union.ts';
import { DEVICE_PLATFORMS } from './values/index.ts';

/**
 * `POST /devices`: the push token of this phone, registered for the session's account. On
 * "web" the token is the browser's push subscription as JSON (`endpoint`, `keys.p256dh`,
 * `keys.auth`).
 */
export const DeviceRegistrationSchema = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 2048 }),
  platform: literalUnion(DEVICE_PLATFORMS),
  locale: Type.Optional(Type.String({ maxLength: 35 })),
  app_version: Type.Optional(Type.String({ maxLength: 40 })),
});
export type DeviceRegistration = Static<typeof DeviceRegistrationSchema>;

/** `DELETE /devices`: withdraws one of the caller's tokens. */
export const DeviceWithdrawalSchema = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 2048 }),
});
export type DeviceWithdrawal = Static<typeof DeviceWithdrawalSchema>;

export const DeviceSchema = Type.Object(
  {
    id: Type.String(),
    platform: Type.String(),
    locale: Type.Union([Type.String(), Type.Null()]),
    app_version: Type.Union([Type.String(), Type.Null()]),
    created_at: Type.String(),
    updated_at: Type.String(),
  },
  { $id: 'Device' },
);
export type Device = Static<typeof DeviceSchema>;

/** `GET /devices/web-push-key`: the server's VAPID public key, for a browser's push subscription. */
export const WebPushKeySchema = Type.Object({ public_key: Type.String() }, { $id: 'WebPushKey' });
export type WebPushKey = Static<typeof WebPushKeySchema>;
