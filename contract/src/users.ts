import { Type, type Static } from 'typebox';
import { literalUnion } from './literal-union.ts';
import {
  AGE_MAX,
  AGE_MIN,
  EMAIL_MAX,
  GENDERS,
  NAME_MAX,
  NAME_MIN,
  OTP_CODE_LENGTH,
  PROFILE_TEXT_MAX,
  SELF_SERVICE_ROLES,
} from './values/index.ts';

export const SelfServiceRoleSchema = literalUnion(SELF_SERVICE_ROLES);

// One schema with a list of types, not a union: with type coercion on, a union's number branch
// would turn null into 0 (and a null branch would turn 0 into null).
const nullableString = (options: { maxLength: number }) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], ...options });
const nullableNumber = (options: { minimum: number; maximum: number }) =>
  Type.Unsafe<number | null>({ type: ['number', 'null'], ...options });
const nullableInteger = (options: { minimum: number; maximum: number }) =>
  Type.Unsafe<number | null>({ type: ['integer', 'null'], ...options });

/**
 * `PATCH /users/me`: only the fields to change. Texts are trimmed by the server; an empty
 * optional text clears it. Hotel latitude and longitude go together.
 */
export const UserUpdateBodySchema = Type.Object({
  name: Type.Optional(Type.String({ minLength: NAME_MIN, maxLength: NAME_MAX })),
  email: Type.Optional(nullableString({ maxLength: EMAIL_MAX })),
  age: Type.Optional(nullableInteger({ minimum: AGE_MIN, maximum: AGE_MAX })),
  gender: Type.Optional(
    Type.Unsafe<(typeof GENDERS)[number] | null>({ type: ['string', 'null'], enum: [...GENDERS, null] }),
  ),
  role: Type.Optional(SelfServiceRoleSchema),
  supervisor_name: Type.Optional(nullableString({ maxLength: PROFILE_TEXT_MAX.supervisor_name })),
  supervisor_phone: Type.Optional(nullableString({ maxLength: 40 })),
  hotel_name: Type.Optional(nullableString({ maxLength: PROFILE_TEXT_MAX.hotel_name })),
  hotel_address: Type.Optional(nullableString({ maxLength: PROFILE_TEXT_MAX.hotel_address })),
  hotel_latitude: Type.Optional(nullableNumber({ minimum: -90, maximum: 90 })),
  hotel_longitude: Type.Optional(nullableNumber({ minimum: -180, maximum: 180 })),
});
export type UserUpdateBody = Static<typeof UserUpdateBodySchema>;

/** `PATCH /users/me/type`. */
export const UserTypeBodySchema = Type.Object({ role: SelfServiceRoleSchema });
export type UserTypeBody = Static<typeof UserTypeBodySchema>;

/** `POST /users/me/deletion-code`: a code for deleting the account was sent to its phone. */
export const DeletionCodeSchema = Type.Object({
  expires_at: Type.String({ format: 'date-time' }),
  /** Seconds before another code may be asked for. */
  resend_after_s: Type.Integer({ minimum: 0 }),
});
export type DeletionCode = Static<typeof DeletionCodeSchema>;

/** `DELETE /users/me`: the code from the SMS confirms it. */
export const AccountDeletionBodySchema = Type.Object({
  code: Type.String({
    pattern: `^[0-9]{${OTP_CODE_LENGTH}}$`,
    description: `The ${OTP_CODE_LENGTH}-digit code from the SMS`,
  }),
});
export type AccountDeletionBody = Static<typeof AccountDeletionBodySchema>;
