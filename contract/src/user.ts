import { Type, type Static } from 'typebox';
import { LanguageSchema } from './common.ts';
import { literalUnion } from './literal-union.ts';
import { GENDERS, ONBOARDING_STATES, ROLES } from './values/index.ts';

export const RoleSchema = literalUnion(ROLES);
export const OnboardingStateSchema = literalUnion(ONBOARDING_STATES);

const nullable = <T extends Parameters<typeof Type.Union>[0][number]>(t: T) => Type.Union([t, Type.Null()]);

/** The signed-in account as `GET /auth/me` and every account change answer it. */
export const UserSchema = Type.Object(
  {
    id: Type.String(),
    phone: Type.String(),
    name: nullable(Type.String()),
    email: nullable(Type.String()),
    role: nullable(RoleSchema),
    onboarding_state: OnboardingStateSchema,
    language: LanguageSchema,
    age: nullable(Type.Integer()),
    gender: nullable(literalUnion(GENDERS)),
    supervisor_name: nullable(Type.String()),
    supervisor_phone: nullable(Type.String()),
    hotel_name: nullable(Type.String()),
    hotel_address: nullable(Type.String()),
    hotel_latitude: nullable(Type.Number()),
    hotel_longitude: nullable(Type.Number()),
  },
  { $id: 'User' },
);
export type User = Static<typeof UserSchema>;
