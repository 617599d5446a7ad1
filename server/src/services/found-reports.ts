import type { FoundHelpPoint, FoundReportBody } from '@nuvra/contract';
import type { FastifyInstance } from 'fastify';
import {
  CARD_CODE_PATTERN,
  PILGRIM_NOTICE,
  addressHash,
  callbackNumber,
  cardCodeHash,
  supervisorSms,
  type FoundLanguage,
} from '../domain/found-card.ts';
import { HttpError, invalid, notFound, tooManyRequests, type FieldErrors } from '../lib/http-error.ts';
import {
  countSend,
  findCardHolder,
  forgetSendsBefore,
  insertFoundReport,
  nearestHealthUnits,
  type CardHolder,
} from '../repositories/found-reports-repository.ts';
import { textIn } from '../domain/notify-event.ts';

const HOUR_MS = 60 * 60 * 1000;
/** Help points a page lists. */
export const HELP_POINTS_SHOWN = 3;

/** What a code opens: a holder, a replaced card, or nothing (unknown, or its account withdrawn). */
export type CardLookup = { kind: 'holder'; holder: CardHolder } | { kind: 'replaced' } | { kind: 'none' };

/**
 * The card a code names. A code of the wrong form is looked up all the same, so every code
 * that opens nothing costs the same time.
 */
export async function lookUpCard(app: FastifyInstance, code: string): Promise<CardLookup> {
  const hash = cardCodeHash(app.settings.secret, CARD_CODE_PATTERN.test(code) ? code : '');
  const holder = await findCardHolder(app.db, hash);
  if (!holder) return { kind: 'none' };
  if (holder.replaced) return { kind: 'replaced' };
  return { kind: 'holder', holder };
}

export const cardReplaced = () => new HttpError(410, 'This card has been replaced.', 'card_replaced');
const nothingHere = () => notFound('This card does not open a page.', 'card_unknown');

function checkedReport(body: FoundReportBody) {
  const errors: FieldErrors = {};
  const latitude = body.latitude ?? null;
  const longitude = body.longitude ?? null;
  if ((latitude === null) !== (longitude === null)) {
    errors[latitude === null ? 'latitude' : 'longitude'] = ['Send the latitude and the longitude together.'];
  }
  const place = body.place?.trim() || null;
  if (latitude === null && longitude === null && !place) {
    errors.place = ['Say where you are, or share your location.'];
  }
  const phone = callbackNumber(body.callback_phone);
  if (!phone.ok) errors.callback_phone = ['Enter a phone number of 6 to 16 digits, or leave it empty.'];
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return {
    latitude,
    longitude,
    accuracy_m: latitude === null ? null : (body.accuracy_m ?? null),
    place,
    callback_phone: phone.ok ? phone.value : null,
  };
}

/** Counts a send against its limits and refuses it (429) once one of them is spent. */
async function spendSend(app: FastifyInstance, code: string, address: string, now: Date): Promise<void> {
  const { secret, found } = app.settings;
  const since = new Date(now.getTime() - HOUR_MS);
  const counts = await countSend(
    app.db,
    { codeHash: cardCodeHash(secret, code), addressHash: addressHash(secret, address) },
    since,
    now,
  );
  const waitFrom = (oldest: Date | null) =>
    oldest ? (oldest.getTime() + HOUR_MS - now.getTime()) / 1000 : HOUR_MS / 1000;
  if (counts.byAddress > found.perAddressHour) {
    throw tooManyRequests(
      waitFrom(counts.oldestByAddress),
      'Too many reports were sent from here. Try again later.',
    );
  }
  if (counts.byCode > found.perCodeHour) {
    throw tooManyRequests(
      waitFrom(counts.oldestByCode),
      'This pilgrim was reported many times already. Call the supervisor.',
    );
  }
  // Now and then the counts that no limit reads any more are dropped.
  if (Math.random() < 0.02) await forgetSendsBefore(app.db, since);
}

/**
 * A finder's report: counted against the limits, then, for a current card, the case for the
 * operations room, the text to the supervisor and the pilgrim's notice in one transaction.
 * Answers the help points nearest the finder.
 */
export async function reportFound(
  app: FastifyInstance,
  code: string,
  body: FoundReportBody,
  from: { address: string; language: FoundLanguage },
): Promise<FoundHelpPoint[]> {
  const report = checkedReport(body);
  const now = app.clock.now();
  await spendSend(app, code, from.address, now);
  const card = await lookUpCard(app, code);
  if (card.kind === 'none') throw nothingHere();
  if (card.kind === 'replaced') throw cardReplaced();
  const { holder } = card;
  const sms = holder.supervisor_phone
    ? supervisorSms({
        pilgrimName: holder.name,
        latitude: report.latitude,
        longitude: report.longitude,
        accuracyM: report.accuracy_m,
        place: report.place,
        callbackPhone: report.callback_phone,
        at: now,
      })
    : null;
  await insertFoundReport(
    app.db,
    { user_id: holder.user_id, code_hash: cardCodeHash(app.settings.secret, code), ...report },
    {
      supervisorSms:
        sms && holder.supervisor_phone
          ? {
              user_id: holder.user_id,
              sms_to: holder.supervisor_phone,
              type: 'found_report',
              kind: 'sos',
              title: sms.title,
              body: sms.body,
              route: null,
              push_only: false,
              sos_incident_id: null,
              state: 'pending',
            }
          : null,
      pilgrim: {
        user_id: holder.user_id,
        type: 'found_report',
        kind: 'sos',
        title: PILGRIM_NOTICE.title,
        body: PILGRIM_NOTICE.body,
        route: '/app/pilgrim-card',
        push_only: false,
        sos_incident_id: null,
        state: 'pending',
      },
    },
    now,
  );
  if (report.latitude === null || report.longitude === null) return [];
  return helpPointsNear(app, { latitude: report.latitude, longitude: report.longitude }, from.language);
}

export async function helpPointsNear(
  app: FastifyInstance,
  at: { latitude: number; longitude: number },
  language: FoundLanguage,
): Promise<FoundHelpPoint[]> {
  const rows = await nearestHealthUnits(app.db, at, HELP_POINTS_SHOWN);
  return rows.map((row) => ({
    name: textIn(row.name, language),
    address: row.address,
    latitude: row.latitude,
    longitude: row.longitude,
    distance_m: Math.round(row.distance_m),
  }));
}
