import { Type, type Static } from 'typebox';

export const DEVICE_PLATFORMS = ['ios', 'android'] as const;
export type DevicePlatform = (typeof DEVICE_PLATFORMS)[number];

/** `POST /devices`: the push token of this phone, registered for the session's account. */
export const DeviceRegistrationSchema = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 2048 }),
  platform: Type.Union([Type.Literal('ios'), Type.Literal('android')]),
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
