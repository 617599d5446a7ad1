import type { User } from '@nuvra/contract';
import {
  AGE_MAX,
  AGE_MIN,
  type GENDERS,
  NAME_MIN,
  SELF_SERVICE_ROLES,
  type SelfServiceRole,
} from '@nuvra/contract/values';
import { normaliseDigits } from '../../../core/i18n/index.ts';

export type Gender = (typeof GENDERS)[number];
export type AccountType = SelfServiceRole;

export interface ProfileForm {
  name: string;
  /** Decimal text, empty when no age is given. */
  age: string;
  gender: Gender | null;
  type: AccountType | null;
}

const isAccountType = (role: string | null): role is AccountType =>
  role !== null && (SELF_SERVICE_ROLES as readonly string[]).includes(role);

export function initialForm(user: User | null): ProfileForm {
  return {
    name: user?.name ?? '',
    age: user?.age ? String(user.age) : '',
    gender: user?.gender ?? null,
    type: isAccountType(user?.role ?? null) ? (user?.role as AccountType) : null,
  };
}

/** Each edit: digits only, at most three, no leading zeros, never above the maximum. */
export function editAge(typed: string): string {
  const digits = normaliseDigits(typed)
    .replace(/[^0-9]/g, '')
    .slice(0, 3)
    .replace(/^0+/, '');
  return digits !== '' && Number(digits) > AGE_MAX ? String(AGE_MAX) : digits;
}

/** Leaving the field pulls the age into range; an empty field stays empty. */
export function settleAge(age: string): string {
  if (age === '') return '';
  const value = Number(age);
  if (!Number.isFinite(value)) return '';
  return String(Math.min(AGE_MAX, Math.max(AGE_MIN, Math.trunc(value))));
}

const currentAge = (age: string, whenEmpty: number): number => {
  const value = Number.parseInt(age, 10);
  return Number.isFinite(value) ? value : whenEmpty;
};

export const stepAgeDown = (age: string): string => String(Math.max(AGE_MIN, currentAge(age, 30) - 1));
export const stepAgeUp = (age: string): string => String(Math.min(AGE_MAX, currentAge(age, 29) + 1));

export function isAgeValid(age: string): boolean {
  if (age === '') return true;
  const value = Number(age);
  return value >= AGE_MIN && value <= AGE_MAX;
}

export const isNameValid = (name: string): boolean => name.trim().length >= NAME_MIN;

export const canSubmit = (form: ProfileForm): boolean =>
  isNameValid(form.name) && form.type !== null && isAgeValid(form.age);

export interface ProfileBody {
  name: string;
  age: number | null;
  gender: Gender | null;
  role: AccountType;
}

export function profileBody(form: ProfileForm & { type: AccountType }): ProfileBody {
  return {
    name: form.name.trim(),
    age: form.age === '' ? null : Number(form.age),
    gender: form.gender,
    role: form.type,
  };
}

/** The saved account, with what the answer left out taken from what was sent. */
export function savedUser(answer: User, sent: ProfileBody): User {
  return {
    ...answer,
    role: answer.role ?? sent.role,
    name: answer.name ?? sent.name,
    age: answer.age ?? sent.age,
    gender: answer.gender ?? sent.gender,
  };
}

export interface Destination {
  path: string;
  state?: { justRegistered: true };
}

/** Where the profile screen goes after a save. */
export function destinationAfterSave(type: AccountType, user: User): Destination {
  if (type === 'volunteer') return { path: '/volunteer/pending', state: { justRegistered: true } };
  return { path: user.onboarding_state === 'complete' ? '/app/home' : '/health/onboarding' };
}

/** Where the account-type screen goes after a save. */
/**
 * Whether a visit to `/profile/complete` comes back to correct the profile (the health
 * questionnaire's Back sends `{ correcting: true }`): the screen then stays for an account past it.
 */
export const isProfileCorrection = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as { correcting?: unknown }).correcting === true;

/** Where the Back of `/profile/type` leads: the app screen named as `from` in its navigation state. */
export const typeScreenBack = (state: unknown): string => {
  const from = typeof state === 'object' && state !== null ? (state as { from?: unknown }).from : undefined;
  return typeof from === 'string' && from.startsWith('/app/') ? from : '/profile/complete';
};

export function destinationAfterTypeChange(user: User): string {
  if (user.onboarding_state === 'health') return '/health/onboarding';
  return user.role === 'volunteer' ? '/volunteer' : '/app/home';
}
