// The accounts: languages, roles and what a profile holds, and how one signs in.

export const LANGUAGES = ['ar', 'en', 'ur'] as const;

export const ROLES = ['hajj', 'umrah', 'volunteer', 'operations_admin', 'super_admin'] as const;
export type Role = (typeof ROLES)[number];
/** The roles an account may choose for itself. */
export const SELF_SERVICE_ROLES = ['hajj', 'umrah', 'volunteer'] as const satisfies readonly Role[];
export type SelfServiceRole = (typeof SELF_SERVICE_ROLES)[number];
export const PILGRIM_ROLES = ['hajj', 'umrah'] as const satisfies readonly Role[];
export const VOLUNTEER_ROLES = ['volunteer'] as const satisfies readonly Role[];
/** The accounts of the operations room: the console is theirs, the phone app is not. */
export const OPERATIONS_ROLES = ['operations_admin', 'super_admin'] as const satisfies readonly Role[];

export const ONBOARDING_STATES = ['language', 'profile', 'role', 'health', 'complete'] as const;
export type OnboardingState = (typeof ONBOARDING_STATES)[number];

export const GENDERS = ['male', 'female'] as const;

export const NAME_MIN = 2;
export const NAME_MAX = 120;
export const EMAIL_MAX = 160;
export const AGE_MIN = 5;
export const AGE_MAX = 120;
/** Longest profile texts, after trimming. */
export const PROFILE_TEXT_MAX = { supervisor_name: 120, hotel_name: 160, hotel_address: 300 } as const;

/** The dial codes the sign-in screen offers, in its order; the first is the default. */
export const DIAL_CODES = ['+966', '+20', '+971', '+92', '+62'] as const;
export const OTP_CODE_LENGTH = 4;
