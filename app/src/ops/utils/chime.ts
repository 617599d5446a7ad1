let context: AudioContext | null = null;

function audio(): AudioContext | null {
  try {
    context ??= window.AudioContext ? new window.AudioContext() : null;
  } catch {
    context = null;
  }
  return context;
}

/**
 * Whether a chime can sound now. A browser lets a page play sound only after someone has
 * used it; a board opened with a kept session waits for one click.
 */
export function soundAllowed(): boolean {
  const ctx = audio();
  return ctx !== null && ctx.state === 'running';
}

/** Called from a click or a key: lets the page play sound from now on. */
export async function unlockSound(): Promise<boolean> {
  const ctx = audio();
  if (!ctx) return false;
  try {
    await ctx.resume();
  } catch {
    return false;
  }
  return ctx.state === 'running';
}

/** The sound button: unlocks the sound and plays the chime once, so the room hears it works. */
export async function enableSound(): Promise<boolean> {
  const allowed = await unlockSound();
  if (allowed) playArrivalChime();
  return allowed;
}

/**
 * Three short rising tones, loud enough to turn a head in the room. Skipped silently where
 * the browser has no audio or has not been allowed to play it yet.
 */
export function playArrivalChime(): void {
  try {
    const ctx = audio();
    if (!ctx) return;
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    const start = ctx.currentTime + 0.02;
    [660, 880, 1100].forEach((frequency, i) => {
      const at = start + i * 0.22;
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = 'sine';
      osc.frequency.value = frequency;
      gain.gain.setValueAtTime(0, at);
      gain.gain.linearRampToValueAtTime(0.35, at + 0.02);
      gain.gain.linearRampToValueAtTime(0, at + 0.2);
      osc.connect(gain).connect(ctx.destination);
      osc.start(at);
      osc.stop(at + 0.21);
    });
  } catch {
    // no sound: the visible mark still shows
  }
}
