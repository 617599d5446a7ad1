import { describe, expect, it } from 'vitest';
import { createArrivalTracker } from './new-incidents.ts';

describe('incident arrivals', () => {
  it('announces nothing for the list the board opens with, then each id once', () => {
    const tracker = createArrivalTracker();
    expect(tracker.arrivals(['a', 'b'])).toEqual([]);
    expect(tracker.arrivals(['c', 'a', 'b'])).toEqual(['c']);
    expect(tracker.arrivals(['c', 'a', 'b'])).toEqual([]);
    // an incident that left the board (resolved) and a new one: only the new one
    expect(tracker.arrivals(['d', 'c'])).toEqual(['d']);
  });

  it('an empty first list is still the baseline', () => {
    const tracker = createArrivalTracker();
    expect(tracker.arrivals([])).toEqual([]);
    expect(tracker.arrivals(['x', 'y'])).toEqual(['x', 'y']);
  });
});
