import { describe, expect, it } from 'vitest';
import { portalAccess, toggleServiceType, verificationLook, waitingCard } from './approval.ts';

describe('portal access by review state', () => {
  const closed = { candidates: false, assignments: false, availability: false };
  it.each([
    ['still loading', undefined, closed],
    ['pending', { verification_status: 'pending' }, closed],
    ['rejected', { verification_status: 'rejected' }, closed],
    ['suspended', { verification_status: 'suspended' }, closed],
    ['a state the app does not know', { verification_status: 'under_audit' }, closed],
    [
      'approved',
      { verification_status: 'approved' },
      { candidates: true, assignments: true, availability: true },
    ],
  ])('%s', (_, profile, expected) => {
    expect(portalAccess(profile as never)).toEqual(expected);
  });
});

describe('review state looks', () => {
  it.each([
    ['approved', 'approved', 'approved'],
    ['rejected', 'blocked', 'rejected'],
    ['suspended', 'blocked', 'suspended'],
    ['pending', 'waiting', 'pending'],
    [undefined, 'waiting', 'pending'],
    ['something_new', 'waiting', 'pending'],
  ])('%s → %s icon, %s card', (status, look, card) => {
    expect(verificationLook(status)).toBe(look);
    expect(waitingCard(status)).toBe(card);
  });
});

describe('service type toggle', () => {
  it.each([
    [['water'], 'carry', ['water', 'carry']],
    [['water', 'carry'], 'water', ['carry']],
    [['guidance'], 'guidance', []],
  ])('%j with %s gives %j', (current, type, expected) => {
    expect(toggleServiceType(current, type)).toEqual(expected);
  });
});
