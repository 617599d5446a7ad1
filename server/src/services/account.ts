import { rm } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.ts';
import { retryOnDeadlock } from '../db/deadlock.ts';
import type { UserRow } from '../db/tables/users.ts';
import {
  hashOtpCode,
  newChallengeId,
  newOtpCode,
  numberRange,
  otpCodeMatches,
  otpWindows,
  OTP_MAX_ATTEMPTS,
  OTP_TTL_MS,
} from '../domain/otp.ts';
import { dialCodeOf, redactedPhone } from '../domain/phone-number.ts';
import { sosEndedForVolunteerEvent } from '../domain/sos-dispatch-notifications.ts';
import { invalid, serviceUnavailable, tooManyRequests } from '../lib/http-error.ts';
import { SmsUnavailableError } from '../providers/sms/index.ts';
import {
  createChallengeWithinLimits,
  deleteChallenge,
  firstRefusalOf,
} from '../repositories/otp-repository.ts';
import {
  cancelIncidentsOf,
  claimDeletionCodeTry,
  claimExport,
  deleteDeletionCode,
  deleteUserRow,
  deletionCodeSentSince,
  documentFilesOf,
  findDeletionCode,
  historyOfIncidents,
  incidentsRaisedBy,
  lockDeliveriesOf,
  messagesOfRequests,
  recordIncidentsCancelled,
  requestOfPilgrimIn,
  requestsOfEitherSide,
  rowsOwnedBy,
  saveDeletionCode,
  unnameCasesOf,
} from '../repositories/account-repository.ts';
import { storedFilePath } from '../repositories/volunteer-uploads.ts';
import { cancelRequest, returnAssignmentsToMatching } from './assistance.ts';
import { queueDeliveries } from './outbox.ts';
import { releaseSosVolunteer } from './sos-dispatch.ts';

const ACTIVE_SOS = [
  'created',
  'notifying',
  'operations_acknowledged',
  'volunteer_assigned',
  'external_dispatched',
];
const ACTIVE_REQUEST = ['created', 'matching', 'candidates_notified', 'assigned', 'in_progress', 'escalated'];

// The code is bound to the account, so it can never serve as a sign-in code or for another account.
const codeSubject = (userId: string) => `account-deletion:${userId}`;

export function deletionSmsText(code: string, language: string): string {
  const minutes = OTP_TTL_MS / 60_000;
  const english = `Never share this code. If you did not ask to delete your account, ignore this message. Valid for ${minutes} minutes.`;
  if (language === 'en') return [`Your Nuvra account deletion code: ${code}`, english].join('\n');
  return language === 'ur'
    ? [
        `آپ کا نوورا اکاؤنٹ حذف کرنے کا کوڈ: ${code}`,
        `Your Nuvra account deletion code: ${code}`,
        `یہ کوڈ کسی کو نہ بتائیں۔ اگر آپ نے اکاؤنٹ حذف کرنے کی درخواست نہیں کی تو یہ پیغام نظر انداز کریں۔ یہ ${minutes} منٹ کے لیے درست ہے۔ / ${english}`,
      ].join('\n')
    : [
        `رمز حذف حسابك في نوفرا: ${code}`,
        `Your Nuvra account deletion code: ${code}`,
        `لا تشارك هذا الرمز مع أحد. إن لم تطلب حذف حسابك فتجاهل هذه الرسالة. صالح لمدة ${minutes} دقائق. / ${english}`,
      ].join('\n');
}

/**
 * Takes the request's place in the sign-in budgets (the number's wait and hourly count, the
 * client address, the number's range, the dial code): a deletion code costs an SMS as a sign-in
 * code does. The place is a challenge used from the start, so it can never sign anyone in; it
 * is claimed under the same locks, so requests at once send one SMS. Its id, or a 429.
 */
async function claimCodeBudget(app: FastifyInstance, user: UserRow, address: string, now: Date) {
  const { otp } = app.settings;
  const dialCode = dialCodeOf(user.phone) ?? user.phone.slice(0, 4);
  const id = newChallengeId();
  const outcome = await createChallengeWithinLimits(
    app.db,
    {
      id,
      phone: user.phone,
      code_hash: '',
      client_ip: address,
      dial_code: dialCode,
      phone_range: numberRange(user.phone, otp.rangeDigits),
      created_at: now,
      expires_at: now,
      used_at: now,
    },
    otpWindows({ international: user.phone, dialCode, address }, otp),
    otp.resendSeconds,
  );
  if (outcome.created) return id;
  const { window, retryAfterSeconds } = outcome;
  if (window && window.scope !== 'number' && (await firstRefusalOf(app.db, window, now))) {
    app.log.warn(
      { scope: window.scope, key: window.key, max: window.max, window_s: window.seconds },
      `sign-in budget reached: deletion codes refused for ${retryAfterSeconds} s`,
    );
  }
  // The number's own wait after a deletion code, which still works; else after a sign-in code,
  // which is no use here, or a budget: a plain wait.
  const recent =
    !window &&
    (await deletionCodeSentSince(app.db, user.id, new Date(now.getTime() - otp.resendSeconds * 1000)));
  throw recent
    ? tooManyRequests(
        retryAfterSeconds,
        'A code was sent a moment ago. Wait before asking again.',
        'code_recently_sent',
      )
    : tooManyRequests(retryAfterSeconds, 'Too many code requests. Try again later.', 'code_budget_reached');
}

/**
 * Sends a fresh code to the account's own phone, within the sign-in budgets (see
 * `claimCodeBudget`); the one before it stops working.
 */
export async function sendDeletionCode(
  app: FastifyInstance,
  user: UserRow,
  address: string,
): Promise<{ expires_at: string; resend_after_s: number }> {
  const now = app.clock.now();
  const budget = await claimCodeBudget(app, user, address, now);

  const code = newOtpCode();
  const expiresAt = new Date(now.getTime() + OTP_TTL_MS);
  const row = {
    user_id: user.id,
    code_hash: hashOtpCode(app.settings.secret, codeSubject(user.id), code),
    attempts: 0,
    created_at: now,
    expires_at: expiresAt,
  };
  await saveDeletionCode(app.db, row);
  try {
    const sent = await app.sms.send({ to: user.phone, text: deletionSmsText(code, user.language) });
    if (sent.status === 'undeliverable') throw new SmsUnavailableError('undeliverable');
  } catch (error) {
    // A code that never went out counts for no budget.
    await deleteDeletionCode(app.db, user.id);
    await deleteChallenge(app.db, budget);
    if (!(error instanceof SmsUnavailableError)) throw error;
    app.log.warn({ to: redactedPhone(user.phone), reason: error.message }, 'deletion code not sent');
    throw serviceUnavailable('The code could not be sent. Try again in a moment.', 'sms_unavailable');
  }
  return { expires_at: expiresAt.toISOString(), resend_after_s: app.settings.otp.resendSeconds };
}

const wrongCode = () =>
  invalid({ code: ['This code is wrong or has expired. Ask for a new one.'] }, undefined, 'code_invalid');

/** Claims one try of the open code before comparing, so parallel guesses never get more tries. */
async function checkDeletionCode(app: FastifyInstance, userId: string, code: string): Promise<void> {
  const now = app.clock.now();
  const claimed = await claimDeletionCodeTry(app.db, userId, OTP_MAX_ATTEMPTS, now);
  if (!claimed) {
    const open = await findDeletionCode(app.db, userId);
    if (open && open.expires_at > now) {
      throw tooManyRequests(1, 'Too many wrong codes. Ask for a new code.', 'code_attempts_exhausted');
    }
    throw wrongCode();
  }
  if (!otpCodeMatches(app.settings.secret, codeSubject(userId), code, claimed)) throw wrongCode();
}

/**
 * Deletes the account once the code from its phone confirms it. Cases it is part of end the
 * way a cancellation ends them (the other side is told); what operations keep of its
 * incidents and requests no longer names it: time, status history and a position rounded to
 * about a kilometre. Everything else it owns goes, its uploaded documents' files too.
 */
export async function deleteAccount(app: FastifyInstance, user: UserRow, code: string): Promise<void> {
  await checkDeletionCode(app, user.id, code);
  const db = app.db;
  const now = app.clock.now();

  const openRequest = await requestOfPilgrimIn(db, user.id, ACTIVE_REQUEST);
  if (openRequest) await cancelRequest(db, openRequest, user.id, now).catch(() => undefined);

  // Locks in the order of the delivery worker (the account's deliveries, then its row) and, should
  // PostgreSQL still break a deadlock with another flow, the whole deletion is made again.
  const files = await retryOnDeadlock(() =>
    db.transaction().execute(async (tx) => {
      await lockDeliveriesOf(tx, user.id);
      await returnAssignmentsToMatching(tx, user.id, now);
      await endActiveIncidents(tx, user.id, now);
      await unnameCasesOf(tx, user.id);
      const files = await documentFilesOf(tx, user.id);
      // Every other row of the account goes with it; incidents, requests and ratings stay, unnamed.
      await deleteUserRow(tx, user.id);
      return files;
    }),
  );

  for (const name of files) {
    const file = storedFilePath(app.settings.dataDir, name);
    if (file) await rm(file, { force: true }).catch(() => undefined);
  }
}

async function endActiveIncidents(tx: Db, userId: string, now: Date): Promise<void> {
  const active = await cancelIncidentsOf(tx, userId, ACTIVE_SOS, now);
  if (active.length === 0) return;
  for (const row of active) {
    if (row.assigned_volunteer_id) await releaseSosVolunteer(tx, row.assigned_volunteer_id, now);
  }
  await queueDeliveries(
    tx,
    active.map((row) =>
      row.assigned_volunteer_id
        ? sosEndedForVolunteerEvent(row.assigned_volunteer_id, row.case_number)
        : null,
    ),
    now,
  );
  await recordIncidentsCancelled(
    tx,
    active.map((row) => row.id),
    now,
  );
}

const EXPORT_INTERVAL_S = 60;

/**
 * Everything stored about the account, as one JSON record: its own rows from every table, the
 * cases it raised with their history and messages, and its documents' names and dates (not
 * the images). Secrets stay out: no token hash, no code hash.
 */
export async function exportAccount(app: FastifyInstance, user: UserRow): Promise<Record<string, unknown>> {
  const db = app.db;
  const now = app.clock.now();
  const claimed = await claimExport(db, user.id, EXPORT_INTERVAL_S, now);
  if (!claimed) {
    const last = user.last_export_at?.getTime() ?? now.getTime();
    throw tooManyRequests(
      EXPORT_INTERVAL_S - (now.getTime() - last) / 1000,
      'Your data was just exported. Try again in a minute.',
    );
  }

  const incidents = await incidentsRaisedBy(db, user.id);
  const events = await historyOfIncidents(
    db,
    incidents.map((i) => i.id),
  );
  const requests = await requestsOfEitherSide(db, user.id);
  const messages = await messagesOfRequests(
    db,
    requests.map((r) => r.id),
  );
  const own = (table: string, column?: string) => rowsOwnedBy(db, user.id, table, column);

  const { last_export_at: _lastExport, ...account } = claimed;
  void _lastExport;
  return {
    exported_at: now.toISOString(),
    account,
    preferences: (await own('user_preferences'))[0] ?? null,
    notification_preferences: (await own('notification_preferences'))[0] ?? null,
    health_card: (await own('health_cards'))[0] ?? null,
    volunteer_profile: (await own('volunteer_profiles'))[0] ?? null,
    sos_incidents: incidents.map((i) => ({ ...i, history: events.filter((e) => e.incident_id === i.id) })),
    assistance_requests: requests.map((r) => ({
      ...r,
      side: r.user_id === user.id ? 'pilgrim' : 'volunteer',
      messages: messages.filter((m) => m.request_id === r.id),
    })),
    assistance_offers: await own('assistance_offers', 'volunteer_id'),
    sos_offers: await own('sos_offers', 'volunteer_id'),
    assistance_feedback: await own('assistance_feedback'),
    notifications: await own('notifications'),
    // what finders reported of this pilgrim, and the cases this desk closed; never a code's hash
    found_reports: [
      ...(await own('found_reports')).map(({ code_hash: _hash, ...report }) => report),
      ...(await own('found_reports', 'closed_by')).map(({ id, status, closed_at }) => ({
        id,
        status,
        closed_at,
      })),
    ],
    card_codes: (await own('card_codes')).map(({ generation, replaced_at, created_at }) => ({
      generation,
      replaced_at,
      created_at,
    })),
    pending_notices: (await own('deliveries')).map(({ id, title, body, type, state, created_at }) => ({
      id,
      type,
      title,
      body,
      state,
      created_at,
    })),
    devices: (await own('devices')).map(({ token: _token, ...device }) => ({
      ...device,
      token: '(kept on the server)',
    })),
    sessions: (await own('sessions')).map(({ token_hash: _hash, ...session }) => session),
    volunteer_documents: (await own('volunteer_documents')).map(
      ({ id, file_name, created_at, content_type }) => ({
        id,
        file_name,
        content_type,
        created_at,
      }),
    ),
    place_submissions: await own('place_submissions', 'volunteer_id'),
    account_deletion_code: (await own('account_deletion_codes')).map(({ created_at, expires_at }) => ({
      created_at,
      expires_at,
    })),
    sos_refresh_budget: (await own('sos_refresh_budgets'))[0] ?? null,
  };
}
