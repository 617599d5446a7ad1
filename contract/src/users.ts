import { Type, type Static } from 'typebox';

/** The roles an account may choose for itself. */
export const SELF_SERVICE_ROLES = ['hajj', 'umrah', 'volunteer'] as const;
export const SelfServiceRoleSchema = Type.Union([
  Type.Literal('hajj'),
  Type.Literal('umrah'),
  Type.Literal('volunteer'),
]);
export type SelfServiceRole = (typeof SELF_SERVICE_ROLES)[number];

const nullable = <T extends Parameters<typeof Type.Union>[0][number]>(t: T) => Type.Union([t, Type.Null()]);

export const NAME_MIN = 2;
export const NAME_MAX = 120;
export const EMAIL_MAX = 160;
export const AGE_MIN = 5;
export const AGE_MAX = 120;

/**
 * `PATCH /users/me`: only the fields to change. Texts are trimmed by the server; an empty
 * optional text clears it. Hotel latitude and longitude go together.
 */
export const UserUpdateBodySchema = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 200 })),
  email: Type.Optional(nullable(Type.String({ maxLength: 200 }))),
  age: Type.Optional(nullable(Type.Integer({ minimum: AGE_MIN, maximum: AGE_MAX }))),
  gender: Type.Optional(nullable(Type.Union([Type.Literal('male'), Type.Literal('female')]))),
  role: Type.Optional(SelfServiceRoleSchema),
  supervisor_name: Type.Optional(nullable(Type.String({ maxLength: 200 }))),
  supervisor_phone: Type.Optional(nullable(Type.String({ maxLength: 40 }))),
  hotel_name: Type.Optional(nullable(Type.String({ maxLength: 300 }))),
  hotel_address: Type.Optional(nullable(Type.String({ maxLength: 600 }))),
  hotel_latitude: Type.Optional(nullable(Type.Number({ minimum: -90, maximum: 90 }))),
  hotel_longitude: Type.Optional(nullable(Type.Number({ minimum: -180, maximum: 180 }))),
});
export type UserUpdateBody = Static<typeof UserUpdateBodySchema>;

/** `PATCH /users/me/type`. */
export const UserTypeBodySchema = Type.Object({ role: SelfServiceRoleSchema });
export type UserTypeBody = Static<typeof UserTypeBodySchema>;
