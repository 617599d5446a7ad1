import { Type, type Static } from 'typebox';
import { UserSchema } from './user.ts';
import { OTP_CODE_LENGTH } from './values/index.ts';

/** `POST /auth/otp/request`. */
export const OtpRequestBodySchema = Type.Object({
  /** National number, ASCII digits; leading zeros are ignored. */
  phone: Type.String({ minLength: 1, maxLength: 20 }),
  /** Dial code with its plus sign, e.g. "+966". */
  country_code: Type.String({ minLength: 2, maxLength: 5 }),
  channel: Type.Literal('sms'),
});
export type OtpRequestBody = Static<typeof OtpRequestBodySchema>;

export const OtpChallengeSchema = Type.Object(
  {
    challenge_id: Type.String(),
    /** Dial code and the last digits of the number, the rest hidden. */
    masked_phone: Type.String(),
  },
  { $id: 'OtpChallenge' },
);
export type OtpChallenge = Static<typeof OtpChallengeSchema>;

/** `POST /auth/otp/verify`. */
export const OtpVerifyBodySchema = Type.Object({
  challenge_id: Type.String({ minLength: 1, maxLength: 64 }),
  otp_code: Type.String({ pattern: `^[0-9]{${OTP_CODE_LENGTH}}$` }),
});
export type OtpVerifyBody = Static<typeof OtpVerifyBodySchema>;

/** A new session: its bearer token and the account it belongs to. */
export const AuthSessionSchema = Type.Object({
  token: Type.String(),
  user: UserSchema,
});
export type AuthSession = Static<typeof AuthSessionSchema>;
