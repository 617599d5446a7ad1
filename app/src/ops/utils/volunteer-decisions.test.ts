import { describe, expect, it } from 'vitest';
import { decisionsFor } from './volunteer-decisions.ts';

describe('review decisions by verification status', () => {
  it.each([
    ['pending', ['approved', 'rejected (note)']],
    ['approved', ['suspended (note)']],
    ['rejected', ['approved']],
    ['suspended', ['approved']],
  ] as const)('%s offers %j', (status, expected) => {
    expect(decisionsFor(status).map((o) => `${o.decision}${o.noteRequired ? ' (note)' : ''}`)).toEqual(
      expected,
    );
  });
});
