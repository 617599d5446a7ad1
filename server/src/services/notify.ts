import type { LocalizedText } from '@nuvra/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.ts';
import { channelAllows } from '../domain/notification-preferences.ts';
import { systemClock, type Clock } from '../lib/clock.ts';
import type { PushProvider } from '../providers/push/push-provider.ts';
import type { SmsProvider } from '../providers/sms/sms-provider.ts';
import { deleteDeviceById, devicesOfUser } from '../repositories/devices-repository.ts';
import { insertNotification, notificationPreferencesOf } from '../repositories/notifications-repository.ts';

/** The kinds of notification a user can tune in their preferences. */
export type NotificationKind = 'sos' | 'assistance' | 'crowd_alert' | 'health_reminder' | 'general';

export interface NotifyEvent {
  userId: string;
  /** Notification type as the app routes it, e.g. "sos", "assistance_candidate", "assistance_status". */
  type: string;
  /** Which preference kind governs delivery. */
  kind: NotificationKind;
  title: LocalizedText;
  body: LocalizedText;
  /** App path opened by a tap, e.g. "/app/sos". */
  route: string | null;
  /** Push only, never an inbox item (chat messages). */
  pushOnly?: boolean;
}

export interface NotifyResult {
  /** Whether at least one channel took the event (inbox item stored, push or SMS handed over). */
  delivered: boolean;
}

export interface DeliveryChannels {
  sms: SmsProvider | null;
  push: PushProvider | null;
  clock: Clock;
  log: FastifyBaseLogger | null;
}

// Set once when the server starts (plugins/messaging.ts); until then only the inbox is used.
let channels: DeliveryChannels = { sms: null, push: null, clock: systemClock, log: null };

export function useDeliveryChannels(next: DeliveryChannels): void {
  channels = next;
}

function textIn(text: LocalizedText, language: string): string {
  const byLanguage = text as Record<string, string | null | undefined>;
  return byLanguage[language] || text.ar || text.en || '';
}

/**
 * Tells a user about an event, through the channels their notification preferences allow.
 * Callers may pass a transaction as `db` so the inbox item commits with the change it reports.
 * Push and SMS failures are logged and never fail the caller.
 */
export async function notify(db: Db, event: NotifyEvent): Promise<NotifyResult> {
  const user = await db
    .selectFrom('users')
    .select(['id', 'phone', 'language'])
    .where('id', '=', event.userId)
    .executeTakeFirst();
  if (!user) return { delivered: false };
  const preferences = await notificationPreferencesOf(db, user.id);
  const { sms, push, clock, log } = channels;
  let delivered = false;

  if (!event.pushOnly && channelAllows(preferences, 'in_app', event.kind)) {
    await insertNotification(db, {
      user_id: user.id,
      type: event.type,
      kind: event.kind,
      title: event.title,
      body: event.body,
      route: event.route,
      created_at: clock.now(),
    });
    delivered = true;
  }

  // Push and SMS go out side by side, so the slower provider sets the wait, not their sum.
  const outgoing: Promise<boolean>[] = [];
  if (push && channelAllows(preferences, 'web_push', event.kind)) {
    for (const device of await devicesOfUser(db, user.id)) {
      outgoing.push(
        (async () => {
          const outcome = await push.send(device, {
            title: event.title,
            body: event.body,
            data: { type: event.type, route: event.route },
          });
          if (outcome === 'invalid_token') await deleteDeviceById(db, device.id);
          return outcome === 'sent';
        })().catch((error: unknown) => {
          log?.warn({ err: error, type: event.type }, 'push delivery failed');
          return false;
        }),
      );
    }
  }
  if (sms && !event.pushOnly && channelAllows(preferences, 'sms', event.kind)) {
    const text = `${textIn(event.title, user.language)}\n${textIn(event.body, user.language)}`;
    outgoing.push(
      sms.send({ to: user.phone, text }).then(
        (outcome) => {
          if (outcome.status !== 'sent')
            log?.warn({ type: event.type }, 'SMS provider refused the destination');
          return outcome.status === 'sent';
        },
        (error: unknown) => {
          log?.warn({ err: error, type: event.type }, 'SMS delivery failed');
          return false;
        },
      ),
    );
  }
  if ((await Promise.all(outgoing)).some(Boolean)) delivered = true;

  return { delivered };
}
