import type { Agent } from 'node:https';
import type { SecureClientSessionOptions } from 'node:http2';
import type { FastifyBaseLogger } from 'fastify';
import type { PushSettings } from '../../settings.ts';
import { apnsProvider } from './apns-provider.ts';
import { fcmProvider } from './fcm-provider.ts';
import { logPushProvider } from './log-push-provider.ts';
import type { PushProvider } from './push-provider.ts';
import { webPushProvider } from './web-push-provider.ts';

export * from './push-provider.ts';

/** How the providers reach their services; tests trust a local fake's certificate with it. */
export interface PushTransport {
  webPushAgent?: Agent;
  apnsTls?: SecureClientSessionOptions;
}

/**
 * One provider per device platform: Web Push for "web", FCM for "android", APNs for "ios",
 * each where its settings are given; a platform without them logs its pushes.
 */
export function createPushProvider(
  settings: PushSettings,
  log: FastifyBaseLogger,
  transport: PushTransport = {},
): PushProvider {
  const fallback = logPushProvider(log);
  const { timeoutMs } = settings;
  const byPlatform: Record<string, PushProvider | null> = {
    web: settings.webPush
      ? webPushProvider(settings.webPush, { timeoutMs, agent: transport.webPushAgent })
      : null,
    android: settings.fcm ? fcmProvider(settings.fcm, { timeoutMs }) : null,
    ios: settings.apns ? apnsProvider(settings.apns, { timeoutMs, tls: transport.apnsTls }) : null,
  };
  const real = Object.entries(byPlatform).filter(([, p]) => p !== null);
  return {
    name: real.length > 0 ? real.map(([platform, p]) => `${platform}:${p!.name}`).join(',') : 'log',
    send(target, message) {
      return (byPlatform[target.platform] ?? fallback).send(target, message);
    },
    async close() {
      await Promise.all(real.map(([, p]) => p!.close?.()));
    },
  };
}
