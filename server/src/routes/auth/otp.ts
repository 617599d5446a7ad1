import {
  AuthSessionSchema,
  ErrorBodySchema,
  OtpChallengeSchema,
  OtpRequestBodySchema,
  OtpVerifyBodySchema,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { checkedFields } from '../../plugins/openapi.ts';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import {
  OTP_MAX_ATTEMPTS,
  OTP_TTL_MS,
  hashOtpCode,
  newChallengeId,
  newOtpCode,
  numberRange,
  otpCodeMatches,
  otpSmsText,
  otpWindows,
} from '../../domain/otp.ts';
import { maskedPhone, redactedPhone, signInNumber } from '../../domain/phone-number.ts';
import { invalid, serviceUnavailable, tooManyRequests } from '../../lib/http-error.ts';
import { SmsUnavailableError, type SmsOutcome } from '../../providers/sms/index.ts';
import {
  closeOpenChallenges,
  claimAttempt,
  consumeChallenge,
  createChallengeWithinLimits,
  deleteChallenge,
  findChallenge,
  firstRefusalOf,
  pruneChallenges,
} from '../../repositories/otp-repository.ts';
import { createSession } from '../../repositories/sessions-repository.ts';
import { findOrCreateUserByPhone, findUserByPhone, toUser } from '../../repositories/users-repository.ts';

const BLOCKED_MESSAGE = 'We cannot send a code to this number.';
const WRONG_CODE_MESSAGE = 'The code is incorrect or has expired.';

const destinationBlocked = () =>
  invalid({ phone: [BLOCKED_MESSAGE] }, BLOCKED_MESSAGE, 'destination_blocked');

const failures = { 422: ErrorBodySchema, 429: ErrorBodySchema, 503: ErrorBodySchema };

/** Phone sign-in: a 4-digit code by SMS, then a session for the number's account. */
export async function otpRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  r.post(
    '/request',
    {
      schema: {
        summary: 'Send a sign-in code by SMS',
        body: OtpRequestBodySchema,
        response: {
          200: Type.Object({ data: OtpChallengeSchema }),
          ...failures,
          ...checkedFields({
            phone:
              'a mobile number valid under `country_code`, which must be a dial code this server accepts',
            country_code: 'as for `phone`',
          }),
        },
      },
    },
    async (request) => {
      const { otp } = app.settings;
      const number = signInNumber(request.body.phone.trim(), request.body.country_code.trim(), otp.dialCodes);
      if (!number.ok) throw invalid({ phone: [number.message] });
      if (otp.blocklist.includes(number.international)) throw destinationBlocked();

      const now = app.clock.now();
      const challengeId = newChallengeId();
      const code = newOtpCode();
      const windows = otpWindows(
        { international: number.international, dialCode: number.dialCode, address: request.ip },
        otp,
      );
      const outcome = await createChallengeWithinLimits(
        app.db,
        {
          id: challengeId,
          phone: number.international,
          code_hash: hashOtpCode(app.settings.secret, challengeId, code),
          client_ip: request.ip,
          dial_code: number.dialCode,
          phone_range: numberRange(number.international, otp.rangeDigits),
          created_at: now,
          expires_at: new Date(now.getTime() + OTP_TTL_MS),
        },
        windows,
        otp.resendSeconds,
      );
      if (!outcome.created) {
        // One number's own limits are everyday waits; a shared budget reached is worth a line.
        const { window, retryAfterSeconds } = outcome;
        if (window && window.scope !== 'number' && (await firstRefusalOf(app.db, window, now))) {
          request.log.warn(
            { scope: window.scope, key: window.key, max: window.max, window_s: window.seconds },
            `sign-in budget reached: code requests refused for ${retryAfterSeconds} s`,
          );
        }
        throw tooManyRequests(retryAfterSeconds, 'Too many code requests. Try again later.');
      }

      const account = await findUserByPhone(app.db, number.international);
      let sent: SmsOutcome;
      try {
        sent = await app.sms.send({
          to: number.international,
          text: otpSmsText(code, otp.androidSmsHash, account?.language ?? null),
        });
      } catch (error) {
        await deleteChallenge(app.db, challengeId);
        if (!(error instanceof SmsUnavailableError)) throw error;
        request.log.warn({ reason: error.message }, 'SMS provider unavailable');
        throw serviceUnavailable('The code service is temporarily unavailable.', 'sms_unavailable');
      }
      if (sent.status === 'undeliverable') {
        await deleteChallenge(app.db, challengeId);
        request.log.info(
          { to: redactedPhone(number.international) },
          'SMS destination refused by the provider',
        );
        throw destinationBlocked();
      }
      // Old challenges only fill the table; clear them now and then rather than on a timer.
      if (Math.random() < 0.02) await pruneChallenges(app.db, now);
      return {
        data: { challenge_id: challengeId, masked_phone: maskedPhone(number.dialCode, number.national) },
      };
    },
  );

  r.post(
    '/verify',
    {
      schema: {
        summary: 'Exchange the code for a session',
        body: OtpVerifyBodySchema,
        response: {
          200: Type.Object({ data: AuthSessionSchema }),
          ...failures,
          ...checkedFields({ otp_code: 'the code sent for this challenge, still valid' }),
        },
      },
    },
    async (request) => {
      const { challenge_id, otp_code } = request.body;
      const now = app.clock.now();
      const wrong = () => invalid({ otp_code: [WRONG_CODE_MESSAGE] });
      const challenge = await findChallenge(app.db, challenge_id);
      if (!challenge) throw wrong();
      const dead = () => {
        const elapsed = (now.getTime() - challenge.created_at.getTime()) / 1000;
        // Told apart from the code-request limit: this one ends with a new code, not a wait.
        return tooManyRequests(
          Math.max(1, app.settings.otp.resendSeconds - elapsed),
          'Too many wrong codes. Request a new code.',
          'too_many_attempts',
        );
      };
      if (challenge.attempts >= OTP_MAX_ATTEMPTS) throw dead();
      if (challenge.used_at !== null || challenge.expires_at <= now) throw wrong();
      if (!(await claimAttempt(app.db, challenge.id, now))) {
        // Another request took the challenge, or its last try, in the meantime.
        const current = await findChallenge(app.db, challenge.id);
        if (current && current.used_at === null && current.attempts >= OTP_MAX_ATTEMPTS) throw dead();
        throw wrong();
      }
      if (!otpCodeMatches(app.settings.secret, challenge.id, otp_code, challenge.code_hash)) throw wrong();
      if (!(await consumeChallenge(app.db, challenge.id, now))) throw wrong();
      await closeOpenChallenges(app.db, challenge.phone, now);

      const user = await findOrCreateUserByPhone(app.db, challenge.phone);
      const token = await createSession(app.db, user.id, now, app.settings.sessionTtlDays);
      return { data: { token, user: toUser(user) } };
    },
  );
}
