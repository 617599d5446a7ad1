import { ASSISTANCE_STATUSES, type AssistanceStatus } from '@nuvra/contract';
import { describe, expect, it } from 'vitest';
import {
  ESCALATE_AFTER_MS,
  EXPIRE_AFTER_MS,
  canMoveAssistance,
  statusAfterMatching,
  statusesForMessages,
  timedMove,
  type AssistanceActor,
} from './assistance-lifecycle.ts';

const ALLOWED: [AssistanceStatus, AssistanceStatus, AssistanceActor][] = [
  ['created', 'matching', 'system'],
  ['created', 'candidates_notified', 'system'],
  ['created', 'escalated', 'system'],
  ['created', 'expired', 'system'],
  ['created', 'cancelled', 'pilgrim'],
  ['matching', 'candidates_notified', 'system'],
  ['matching', 'escalated', 'system'],
  ['matching', 'expired', 'system'],
  ['matching', 'cancelled', 'pilgrim'],
  ['candidates_notified', 'matching', 'system'],
  ['candidates_notified', 'assigned', 'volunteer'],
  ['candidates_notified', 'escalated', 'system'],
  ['candidates_notified', 'expired', 'system'],
  ['candidates_notified', 'cancelled', 'pilgrim'],
  ['escalated', 'assigned', 'volunteer'],
  ['escalated', 'expired', 'system'],
  ['escalated', 'cancelled', 'pilgrim'],
  ['assigned', 'in_progress', 'system'],
  ['assigned', 'completed', 'pilgrim'],
  ['assigned', 'completed', 'volunteer'],
  ['assigned', 'cancelled', 'pilgrim'],
  ['in_progress', 'completed', 'pilgrim'],
  ['in_progress', 'completed', 'volunteer'],
  ['in_progress', 'cancelled', 'pilgrim'],
];
const ACTORS: AssistanceActor[] = ['pilgrim', 'volunteer', 'system'];

describe('assistance request life cycle', () => {
  it.each(ALLOWED)('allows %s → %s by %s', (from, to, actor) => {
    expect(canMoveAssistance(from, to, actor)).toBe(true);
  });

  it('refuses every other move, among them anything out of an ended request', () => {
    const allowed = new Set(ALLOWED.map((m) => m.join(' ')));
    for (const from of ASSISTANCE_STATUSES) {
      for (const to of ASSISTANCE_STATUSES) {
        for (const actor of ACTORS) {
          if (!allowed.has([from, to, actor].join(' ')))
            expect(canMoveAssistance(from, to, actor)).toBe(false);
        }
      }
    }
    for (const ended of ['completed', 'cancelled', 'expired', 'failed'] as const) {
      expect(ASSISTANCE_STATUSES.some((to) => ACTORS.some((a) => canMoveAssistance(ended, to, a)))).toBe(
        false,
      );
    }
  });

  it.each([
    ['matching', 0, 'matching'],
    ['matching', 2, 'candidates_notified'],
    ['candidates_notified', 0, 'matching'],
    ['escalated', 0, 'escalated'],
    ['escalated', 3, 'escalated'],
  ] as const)('after matching, %s with %i open offers is %s', (status, offers, next) => {
    expect(statusAfterMatching(status, offers)).toBe(next);
  });

  const created = new Date('2026-06-01T08:00:00Z');
  const at = (ms: number) => new Date(created.getTime() + ms);
  it.each([
    ['candidates_notified', ESCALATE_AFTER_MS - 1, null],
    ['candidates_notified', ESCALATE_AFTER_MS, 'escalated'],
    ['matching', ESCALATE_AFTER_MS + 1000, 'escalated'],
    ['escalated', ESCALATE_AFTER_MS + 1000, null],
    ['escalated', EXPIRE_AFTER_MS, 'expired'],
    ['matching', EXPIRE_AFTER_MS, 'expired'],
    ['assigned', EXPIRE_AFTER_MS * 3, null],
    ['completed', EXPIRE_AFTER_MS * 3, null],
  ] as const)('%s after %i ms moves to %s', (status, age, move) => {
    expect(timedMove({ status, created_at: created }, at(age))).toBe(move);
  });
});

describe('who writes in the chat when', () => {
  it.each([
    ['created', true, false],
    ['matching', true, false],
    ['candidates_notified', true, false],
    ['escalated', true, false],
    ['assigned', true, true],
    ['in_progress', true, true],
    ['completed', false, false],
    ['cancelled', false, false],
    ['expired', false, false],
    ['failed', false, false],
  ] as const)('%s: pilgrim %s, volunteer %s', (status, pilgrim, volunteer) => {
    expect(statusesForMessages('pilgrim').includes(status)).toBe(pilgrim);
    expect(statusesForMessages('volunteer').includes(status)).toBe(volunteer);
  });
});
