import type { Position } from '../../../core/device/index.ts';

/**
 * The text of an alert sent by SMS when the server cannot be reached, read by the server's
 * SMS intake: "NUVRA SOS", latitude and longitude with five decimals (about a metre), and the
 * accuracy in whole metres when known; "NUVRA SOS" alone without a position. Fixed and free
 * of words, so any phone sends it as is.
 */
export function sosSmsText(position: Position | null): string {
  if (!position) return 'NUVRA SOS';
  const accuracy =
    typeof position.accuracy === 'number' && Number.isFinite(position.accuracy) && position.accuracy > 0
      ? ` ${Math.round(position.accuracy)}`
      : '';
  return `NUVRA SOS ${position.latitude.toFixed(5)} ${position.longitude.toFixed(5)}${accuracy}`;
}

/** The sms: link that opens the phone's messages with the alert; none without a number. */
export function sosSmsLink(number: string | undefined, position: Position | null): string | null {
  const to = (number ?? '').replace(/[^\d+]/g, '');
  if (!/^\+?\d{3,15}$/.test(to)) return null;
  return `sms:${to}?body=${encodeURIComponent(sosSmsText(position))}`;
}
