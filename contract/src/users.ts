import { Type, type Static } from 'typebox';

/** The roles an account may choose for itself. */
export const SELF_SERVICE_ROLES = ['hajj', 'umrah', 'volunteer'] as const;
export const SelfServiceRoleSchema = Type.Union([
  Type.Literal('hajj'),
  Type.Literal('umrah'),
  Type.Literal('volunteer'),
]);
export type SelfServiceRole = (typeof SELF_SERVICE_ROLES)[number];

// One schema with a list of types, not a union: with type coercion on, a union's number branch
// would turn null into 0 (and a null branch would turn 0 into null).
const nullableString = (options: { maxLength: number }) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], ...options });
const nullableNumber = (options: { minimum: number; maximum: number }) =>
  Type.Unsafe<number | null>({ type: ['number', 'null'], ...options });
const nullableInteger = (options: { minimum: number; maximum: number }) =>
  Type.Unsafe<number | null>({ type: ['integer', 'null'], ...options });

export const NAME_MIN = 2;
export const NAME_MAX = 120;
export const EMAIL_MAX = 160;
export const AGE_MIN = 5;
export const AGE_MAX = 120;
/** Longest profile texts, after trimming. */
export const PROFILE_TEXT_MAX = { supervisor_name: 120, hotel_name: 160, hotel_address: 300 } as const;

/**
 * `PATCH /users/me`: only the fields to change. Texts are trimmed by the server; an empty
 * optional text clears it. Hotel latitude and longitude go together.
 */
export const UserUpdateBodySchema = Type.Object({
  name: Type.Optional(Type.String({ minLength: NAME_MIN, maxLength: NAME_MAX })),
  email: Type.Optional(nullableString({ maxLength: EMAIL_MAX })),
  age: Type.Optional(nullableInteger({ minimum: AGE_MIN, maximum: AGE_MAX })),
  gender: Type.Optional(
    Type.Unsafe<'male' | 'female' | null>({ type: ['string', 'null'], enum: ['male', 'female', null] }),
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
  code: Type.String({ pattern: '^[0-9]{4}$', description: 'The 4-digit code from the SMS' }),
});
export type AccountDeletionBody = Static<typeof AccountDeletionBodySchema>;
