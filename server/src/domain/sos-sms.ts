import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { normalisedLocalNumber } from './phone-number.ts';

/** A position read from an SOS text message. */
export interface SosSmsPosition {
  latitude: number;
  longitude: number;
  accuracy_m: number | null;
}

// "NUVRA SOS <latitude> <longitude> [<accuracy in metres>]", as the app's SMS link writes it
// when it has a position.
const SOS_TEXT =
  /^\s*NUVRA\s+SOS\s+(-?\d{1,2}(?:\.\d{1,8})?)\s+(-?\d{1,3}(?:\.\d{1,8})?)(?:\s+(\d{1,6}))?\s*$/i;

/** The position of an SOS text message, or null when the text is not one. */
export function parseSosSms(text: string): SosSmsPosition | null {
  const match = SOS_TEXT.exec(text);
  if (!match) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude, accuracy_m: match[3] === undefined ? null : Number(match[3]) };
}

// "NUVRA SOS" alone: the app found no position to send.
const SOS_TEXT_WITHOUT_POSITION = /^\s*NUVRA\s+SOS\s*$/i;

/** Whether the text is an SOS sent without a position (the operations room calls back). */
export const isPositionlessSosSms = (text: string): boolean => SOS_TEXT_WITHOUT_POSITION.test(text);

/**
 * The sender as an international number ("+" and digits), as accounts store it; null if none.
 * Gateways write it with or without "+", and a Saudi one may hand the local form on.
 */
export function senderNumber(from: string): string | null {
  const number = normalisedLocalNumber(from);
  const parsed = parsePhoneNumberFromString(number.startsWith('+') ? number : `+${number}`);
  return parsed?.isValid() ? parsed.number : null;
}

/**
 * A gateway tries a message again when its delivery to us seemed to fail, and a pilgrim may press
 * send twice: the same text from the same phone within this time is taken once. A message is
 * known by its own sender and text, never by the alert it raised, whose position the app may
 * have moved on since.
 */
export const SOS_SMS_REPEAT_WINDOW_MS = 15 * 60 * 1000;
