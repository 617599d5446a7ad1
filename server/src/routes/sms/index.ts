import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { Role } from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import {
  SOS_SMS_REPEAT_WINDOW_MS,
  isPositionlessSosSms,
  parseSosSms,
  senderNumber,
} from '../../domain/sos-sms.ts';
import { HttpError, unauthenticated } from '../../lib/http-error.ts';
import { OPERATIONS_ROLES } from '../../domain/roles.ts';
import { errorReplies } from '../../plugins/openapi.ts';
import { forgetInboundMessage, takeInboundMessage } from '../../repositories/sms-inbound-repository.ts';
import { findUserByPhone } from '../../repositories/users-repository.ts';
import { raiseSos } from '../../services/sos.ts';

const InboundSmsSchema = Type.Object({
  /** The sender's number, international. */
  from: Type.String({ minLength: 1, maxLength: 32 }),
  text: Type.String({ maxLength: 1600 }),
});

/** A message's identity, keyed so that the table names no number and holds no text. */
const messageDigest = (secret: string, from: string, text: string) =>
  createHmac('sha256', secret).update(`sms-inbound\n${from}\n${text}`).digest('hex');

const digest = (value: string) => createHash('sha256').update(value).digest();

/** Whether the request carries the gateway's secret, compared in constant time. */
function fromGateway(request: FastifyRequest, secret: string | null): boolean {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S{1,512})\s*$/i.exec(header);
  if (!secret || !match) return false;
  return timingSafeEqual(digest(match[1]!), digest(secret));
}

/**
 * The SMS gateway's intake: a text "NUVRA SOS <latitude> <longitude> [<accuracy>]", or "NUVRA
 * SOS" alone where the phone had no position, from the phone of a known account raises that
 * account's alert as the app would; the same text again
 * within a while raises nothing more. Every message taken gets the same empty answer, so the
 * intake tells nobody which numbers have accounts; what was not an alert is logged without the
 * number or the text.
 */
export async function smsRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', async (request) => {
    if (!fromGateway(request, app.settings.smsInboundSecret)) throw unauthenticated('Not the SMS gateway.');
  });

  r.post(
    '/inbound',
    {
      schema: {
        summary: 'An incoming SMS from the gateway (bearer: the gateway secret); an SOS text raises an alert',
        body: InboundSmsSchema,
        response: { 202: Type.Object({ data: Type.Null() }), ...errorReplies(401) },
      },
    },
    async (request, reply) => {
      const log = request.log.child({ service: 'sms-inbound' });
      const position = parseSosSms(request.body.text);
      const sos = position !== null || isPositionlessSosSms(request.body.text);
      const number = senderNumber(request.body.from);
      const user = sos && number ? await findUserByPhone(app.db, number) : undefined;
      if (!sos) log.warn({ length: request.body.text.length }, 'SMS taken: not an SOS text');
      else if (!user) log.warn('SMS taken: SOS text from a number without an account');
      else if (OPERATIONS_ROLES.includes(user.role as Role))
        log.warn('SMS taken: SOS text from an operations account');
      else {
        const now = app.clock.now();
        const digest = messageDigest(app.settings.secret, user.phone, request.body.text);
        if (!(await takeInboundMessage(app.db, digest, now, SOS_SMS_REPEAT_WINDOW_MS))) {
          log.info('SMS taken: a repeat of an SOS text already taken');
        } else {
          const incident = await raiseSos(app.db, user, { ...position, note: null }, now, {
            refreshesPerMinute: app.settings.sosRefreshesPerMinute,
          }).catch(async (error: unknown) => {
            await forgetInboundMessage(app.db, digest).catch(() => undefined);
            // Answered like any other message: a refusal would tell that the number has an alert.
            if (error instanceof HttpError && error.code === 'sos_refresh_limited') return null;
            throw error;
          });
          if (incident) log.info({ incident: incident.id }, 'SOS raised by SMS');
          else log.warn('SMS taken: an SOS refresh beyond the minute’s budget, not stored');
        }
      }
      return reply.code(202).send({ data: null });
    },
  );
}
