import { Type, type Static } from 'typebox';
import { LanguageSchema } from './common.ts';

export const ROLES = ['hajj', 'umrah', 'volunteer', 'operations_admin', 'super_admin'] as const;
export const RoleSchema = Type.Union([
  Type.Literal('hajj'),
  Type.Literal('umrah'),
  Type.Literal('volunteer'),
  Type.Literal('operations_admin'),
  Type.Literal('super_admin'),
]);
export type Role = (typeof ROLES)[number];

export const ONBOARDING_STATES = ['language', 'profile', 'role', 'health', 'complete'] as const;
export const OnboardingStateSchema = Type.Union([
  Type.Literal('language'),
  Type.Literal('profile'),
  Type.Literal('role'),
  Type.Literal('health'),
  Type.Literal('complete'),
]);
export type OnboardingState = (typeof ONBOARDING_STATES)[number];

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
    gender: nullable(Type.Union([Type.Literal('male'), Type.Literal('female')])),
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
