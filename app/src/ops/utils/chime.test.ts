import { afterEach, describe, expect, it, vi } from 'vitest';

/** A browser's audio output that stays silent until resumed after a click. */
class FakeAudioContext {
  state: AudioContextState = 'suspended';
  currentTime = 0;
  destination = {};
  tones: number[] = [];
  resume = vi.fn(async () => {
    this.state = 'running';
  });
  createGain() {
    const gain = { setValueAtTime: vi.fn(), linearRampToValueAtTime: vi.fn() };
    return { gain, connect: (to: unknown) => to };
  }
  createOscillator() {
    const osc = {
      type: 'sine',
      frequency: { value: 0 },
      connect: (to: unknown) => to,
      start: () => this.tones.push(osc.frequency.value),
      stop: vi.fn(),
    };
    return osc;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('the arrival chime', () => {
  it('is held back until unlocked, then plays three rising tones', async () => {
    let made: FakeAudioContext | null = null;
    vi.stubGlobal(
      'AudioContext',
      class extends FakeAudioContext {
        constructor() {
          super();
          made = this as FakeAudioContext;
        }
      },
    );
    const chime = await import('./chime.ts');
    expect(chime.soundAllowed()).toBe(false);
    expect(await chime.enableSound()).toBe(true);
    expect(chime.soundAllowed()).toBe(true);
    expect(made!.tones).toEqual([660, 880, 1100]);
  });

  it('is skipped where the browser has no audio', async () => {
    vi.stubGlobal('AudioContext', undefined);
    const chime = await import('./chime.ts');
    expect(chime.soundAllowed()).toBe(false);
    expect(() => chime.playArrivalChime()).not.toThrow();
    expect(await chime.enableSound()).toBe(false);
  });
});
