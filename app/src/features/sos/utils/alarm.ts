const VIBRATION_PATTERN = [200, 100, 200, 100, 400];
const GLIDES = [0.3, 0.6, 0.9, 1.2, 1.5, 1.8];
const PEAK = 0.4;

type AudioContextClass = typeof AudioContext;

/**
 * A 2-second siren: a sine gliding 800 ↔ 600 Hz every 0.3 s, faded in and out. Skipped
 * silently where there is no audio or anything fails.
 */
export function playAlarmTone(): void {
  try {
    const Context: AudioContextClass | undefined =
      window.AudioContext ??
      (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
    if (!Context) return;
    const context = new Context();
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    const start = context.currentTime;
    oscillator.type = 'sine';
    oscillator.frequency.setValueAtTime(800, start);
    GLIDES.forEach((at, i) =>
      oscillator.frequency.linearRampToValueAtTime(i % 2 === 0 ? 600 : 800, start + at),
    );
    gain.gain.setValueAtTime(0, start);
    gain.gain.linearRampToValueAtTime(PEAK, start + 0.05);
    gain.gain.setValueAtTime(PEAK, start + 1.8);
    gain.gain.linearRampToValueAtTime(0, start + 2);
    oscillator.connect(gain);
    gain.connect(context.destination);
    oscillator.onended = () => void context.close().catch(() => undefined);
    oscillator.start(start);
    oscillator.stop(start + 2);
  } catch {
    // no sound
  }
}

export function vibrateAlarm(): void {
  try {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(VIBRATION_PATTERN);
  } catch {
    // no vibration
  }
}
