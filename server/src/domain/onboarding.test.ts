import type { OnboardingState, Role } from '@nuvra/contract';
import { describe, expect, it } from 'vitest';
import { onboardingAfterSave } from './onboarding.ts';

describe('onboardingAfterSave', () => {
  it.each<[OnboardingState, string | null, Role | null, boolean, OnboardingState]>([
    ['profile', 'Ali', 'hajj', false, 'health'],
    ['profile', 'Ali', 'umrah', true, 'complete'],
    ['role', 'Ali', 'volunteer', false, 'complete'],
    ['language', 'Ali', 'hajj', false, 'health'],
    ['profile', null, 'hajj', false, 'profile'],
    ['role', 'Ali', null, false, 'role'],
    ['health', 'Ali', 'volunteer', false, 'health'],
    ['complete', 'Ali', 'hajj', false, 'complete'],
    ['profile', 'Ali', 'operations_admin', false, 'profile'],
  ])('%s with name %s and role %s (card: %s) → %s', (state, name, role, card, expected) => {
    expect(onboardingAfterSave(state, { name, role }, card)).toBe(expected);
  });
});
