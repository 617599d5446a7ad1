import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position } from '../../../core/device/index.ts';
import { isSendDue, PRESENCE_CHECK_MS, startPresence, type PresenceReport } from './presence.ts';

const HERE: Position = { latitude: 21.4225, longitude: 39.8262, accuracy: 12 };
/** `metres` north of `from`. */
const north = (from: Position, metres: number): Position => ({
  ...from,
  latitude: from.latitude + metres / 111_195,
});

describe('when a position goes out', () => {
  const last = { ...HERE, at: 1_000_000 };
  it.each([
    ['the first reading', null, HERE, 0, true],
    ['no reading yet', null, null, 0, false],
    ['10 s later, 20 m on', last, north(HERE, 20), 10_000, false],
    ['10 s later, 55 m on', last, north(HERE, 55), 10_000, true],
    ['30 s later, in place', last, HERE, 30_000, true],
    ['30 s later without a reading', last, null, 30_000, true],
    ['20 s later without a reading', last, null, 20_000, false],
  ])('%s: %s', (_, sent, reading, after, due) => {
    expect(isSendDue(sent, reading, 1_000_000 + after)).toBe(due);
  });
});

describe('the presence loop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function run(readings: (Position | Error)[], sendFails: boolean[] = []) {
    let reads = 0;
    let sends = 0;
    const sent: Position[] = [];
    let report: PresenceReport = { lastSent: null, readingError: null, sendError: null };
    const stop = startPresence({
      read: () => {
        const next = readings[Math.min(reads, readings.length - 1)]!;
        reads += 1;
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
      send: (position) => {
        const fails = sendFails[sends] ?? false;
        sends += 1;
        if (fails) return Promise.reject(new Error('offline'));
        sent.push(position);
        return Promise.resolve();
      },
      report: (change) => {
        report = { ...report, ...change };
      },
      now: () => Date.now(),
    });
    return { sent, stop, report: () => report, reads: () => reads };
  }
  const checks = (n: number) => vi.advanceTimersByTimeAsync(n * PRESENCE_CHECK_MS);

  it('sends the first reading at once, then every 30 s in place, and nothing after the stop', async () => {
    const loop = run([HERE]);
    await vi.advanceTimersByTimeAsync(0);
    expect(loop.sent).toHaveLength(1);
    expect(loop.report().lastSent).toMatchObject({ latitude: HERE.latitude, at: Date.now() });
    await checks(2);
    expect(loop.sent).toHaveLength(1);
    await checks(1);
    expect(loop.sent).toHaveLength(2);
    loop.stop();
    await checks(10);
    expect(loop.sent).toHaveLength(2);
    expect(loop.reads()).toBe(4);
  });

  it('sends at the next check once the volunteer has moved 50 m', async () => {
    const loop = run([HERE, north(HERE, 30), north(HERE, 60)]);
    await checks(1);
    expect(loop.sent).toHaveLength(1);
    await checks(1);
    expect(loop.sent.map((p) => p.latitude)).toEqual([HERE.latitude, north(HERE, 60).latitude]);
    loop.stop();
  });

  it('without a fix sends the last position again after 30 s and says why the reading failed', async () => {
    const loop = run([HERE, new Error('timeout')]);
    await checks(1);
    expect(loop.report().readingError).toBe('timeout');
    expect(loop.sent).toHaveLength(1);
    await checks(2);
    expect(loop.sent).toEqual([HERE, HERE]);
    loop.stop();
  });

  it('tries a failed send again at the next check and reports only the last outcome', async () => {
    const loop = run([HERE], [true]);
    await vi.advanceTimersByTimeAsync(0);
    expect(loop.sent).toHaveLength(0);
    expect(loop.report()).toMatchObject({ lastSent: null, sendError: 'offline' });
    await checks(1);
    expect(loop.sent).toHaveLength(1);
    expect(loop.report().sendError).toBeNull();
    loop.stop();
  });

  it('sends nothing while the first reading fails', async () => {
    const loop = run([new Error('denied')]);
    await checks(5);
    expect(loop.sent).toEqual([]);
    expect(loop.report()).toMatchObject({ lastSent: null, readingError: 'denied' });
    loop.stop();
  });
});
