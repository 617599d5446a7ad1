import type { User } from '@nuvra/contract';

// Role and onboarding state as plain texts, so fixtures can also hold values the app must
// cope with although the contract does not list them.
type UserFields = Omit<User, 'role' | 'onboarding_state'> & { role: string | null; onboarding_state: string };

export const makeUser = (overrides: Partial<UserFields> = {}): User => {
  const user: UserFields = {
    id: 'u1',
    phone: '+966500000001',
    name: 'Amina',
    email: null,
    role: 'hajj',
    onboarding_state: 'complete',
    language: 'ar',
    age: 40,
    gender: 'female',
    supervisor_name: null,
    supervisor_phone: null,
    hotel_name: null,
    hotel_address: null,
    hotel_latitude: null,
    hotel_longitude: null,
    ...overrides,
  };
  return user as unknown as User;
};
