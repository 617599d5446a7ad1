import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position } from '../../../core/device/index.ts';
import { useLocationSharing } from './location-sharing.ts';

const reading: Position = { latitude: 21.42, longitude: 39.82, accuracy: 12 };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A screen's reader: a request delivers `reading` at once, as a stored outcome for the next render. */
function renderSharing(initial: { active: boolean; position: Position | null }) {
  const send = vi.fn();
  const requestReading = vi.fn();
  const view = renderHook(
    ({ active, position }) => useLocationSharing(active, { position, requestReading, send }),
    { initialProps: initial },
  );
  return { ...view, send, requestReading };
}

describe('location sharing loop', () => {
  it('asks for a reading at once and sends the first position one interval later', () => {
    const { send, requestReading, rerender } = renderSharing({ active: true, position: null });
    expect(requestReading).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
    rerender({ active: true, position: reading }); // the reading arrives
    vi.advanceTimersByTime(29_999);
    expect(send).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(send).toHaveBeenCalledWith(reading);
    expect(requestReading).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(30_000);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('sends a held reading on the first tick', () => {
    const { send } = renderSharing({ active: true, position: reading });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('stops when the volunteer goes offline', () => {
    const { send, requestReading, rerender } = renderSharing({ active: true, position: reading });
    rerender({ active: false, position: reading });
    vi.advanceTimersByTime(120_000);
    expect(send).toHaveBeenCalledTimes(1);
    expect(requestReading).toHaveBeenCalledTimes(1);
  });

  it('stops when the screen closes', () => {
    const { send, unmount } = renderSharing({ active: true, position: reading });
    unmount();
    vi.advanceTimersByTime(120_000);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('never runs while not online', () => {
    const { send, requestReading } = renderSharing({ active: false, position: reading });
    vi.advanceTimersByTime(120_000);
    expect(send).not.toHaveBeenCalled();
    expect(requestReading).not.toHaveBeenCalled();
  });
});
