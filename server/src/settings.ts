import { createPrivateKey, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DIAL_CODES } from '@nuvra/contract';
import type { DialCodeBudgets, OtpLimits } from './domain/otp.ts';
import { DataDirError, dataDirFault, makeDataDir } from './lib/data-dir.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface Settings {
  port: number;
  host: string;
  /** Unset: the embedded PGlite database under `dataDir`. */
  databaseUrl: string | null;
  dataDir: string;
  logLevel: string;
  production: boolean;
  /** Folder of the built app served at `/`; null serves no app (API only). */
  appDir: string | null;
  /** Days a session token stays valid after its creation. */
  sessionTtlDays: number;
  /** Largest JSON body accepted, in bytes. */
  bodyLimit: number;
  /**
   * Seconds a client has to send a whole request, headers and body; a connection that has sent
   * none in that time is closed too. Answers (the event stream's among them) are not bounded.
   */
  requestTimeoutS: number;
  /** Server secret for keyed hashes of codes. */
  secret: string;
  /** Seconds between passes of the periodic work (matching, escalation, expiry, retention); 0: none. */
  periodicWorkIntervalS: number;
  /** Radius in metres within which volunteers are offered a request (doubled once escalated). */
  matchingRadiusM: number;
  /** Seconds a volunteer has to answer an emergency a desk sent before the offer times out. */
  sosOfferTimeoutS: number;
  /** Days after a case ends before its precise positions are rounded, and old volunteer positions cleared. */
  positionRetentionDays: number;
  /**
   * Seconds between looks for due deliveries (retries, and notices a stopped instance left);
   * deliveries queued anywhere wake every instance's worker as they commit. 0: none.
   */
  deliveryIntervalS: number;
  /** Seconds a worker holds the deliveries it claimed before another may take them over. */
  deliveryLeaseS: number;
  /**
   * On PostgreSQL, the connections of the delivery worker's own pool, on a thread of its own;
   * 0: the worker runs on the request thread and shares the request pool.
   */
  deliveryConnections: number;
  /**
   * Names this instance's delivery claims, so that it frees them at once when it starts again;
   * null: an identity generated once into the data directory.
   */
  instanceId: string | null;
  /** Position refreshes of an active alert one account may send a minute. */
  sosRefreshesPerMinute: number;
  /** Seconds a session lookup is kept in memory; 0 reads the database on every request. */
  sessionCacheS: number;
  /** Proxies whose forwarded client address is believed (addresses, CIDRs); false: the socket's. */
  trustProxy: string[] | false;
  /** Web origins of the phone builds, answered for cross-origin requests. */
  corsOrigins: string[];
  otp: OtpSettings;
  sms: SmsSettings;
  push: PushSettings;
  forecast: ForecastSettings;
  heat: HeatSettings;
  /** Seed the demo content on the first start of an empty database. */
  seedDemoContent: boolean;
  /** Seconds a stopping server waits for the requests it has taken before cutting them off. */
  shutdownGraceS: number;
  events: EventStreamSettings;
  /**
   * Shared secret the SMS gateway sends with each incoming message (`POST /sms/inbound`);
   * null: the intake takes nothing.
   */
  smsInboundSecret: string | null;
  found: FoundSettings;
}

/** The pilgrim card's public page and the bounds on what finders send from it. */
export interface FoundSettings {
  /** Public base address of this server, without a trailing slash: the card's QR links here. */
  publicUrl: string;
  /** Reports one card's code may send within an hour. */
  perCodeHour: number;
  /** Reports one client address may send within an hour, over every code. */
  perAddressHour: number;
}

export interface EventStreamSettings {
  /** Seconds between the comments that keep an idle event stream open through proxies. */
  heartbeatS: number;
  /** Seconds a change stays available to a stream that reconnects with Last-Event-ID. */
  replayS: number;
  /** Open streams per account; a new one beyond it closes that account's oldest. */
  streamsPerUser: number;
}

export interface ForecastSettings {
  /** Locationforecast "compact" endpoint. */
  url: string;
  /** Identifies this service to the forecast provider, as its terms ask. */
  userAgent: string;
  timeoutMs: number;
}

/** Heat advisory thresholds, °C. */
export interface HeatSettings {
  dangerFeelsLike: number;
  dangerTemperature: number;
  hotFeelsLike: number;
}

export interface OtpSettings extends OtpLimits {
  /** Dial codes accepted for sign-in, with their plus sign. */
  dialCodes: string[];
  /** International numbers that never get a code. */
  blocklist: string[];
  /** Android SMS Retriever app hash, appended to the message when set. */
  androidSmsHash: string | null;
}

export interface SmsSettings {
  provider: 'log' | 'http';
  /** JSON-lines file the log provider appends to. */
  outbox: string;
  httpUrl: string | null;
  httpToken: string | null;
  timeoutMs: number;
}

export interface PushSettings {
  /** What a platform without settings of its own does: log the push. */
  provider: 'log';
  /** Web Push (VAPID) for the installable app and the console; null logs instead. */
  webPush: WebPushSettings | null;
  /** Firebase Cloud Messaging HTTP v1 for Android; null logs instead. */
  fcm: FcmSettings | null;
  /** APNs with a token key for iOS; null logs instead. */
  apns: ApnsSettings | null;
  /** Time-out of one request to a push service. */
  timeoutMs: number;
}

export interface WebPushSettings {
  /** Base64url P-256 public key, as `web-push` makes it. */
  publicKey: string;
  privateKey: string;
  /** A `mailto:` or `https:` contact the push services may reach. */
  subject: string;
}

export interface FcmSettings {
  projectId: string;
  clientEmail: string;
  /** PEM private key of the service account. */
  privateKey: string;
  /** Where a signed assertion is exchanged for an access token. */
  tokenUri: string;
  /** FCM's address, `https://fcm.googleapis.com` unless pointed elsewhere. */
  url: string;
}

export interface ApnsSettings {
  /** PEM of the `.p8` token key. */
  key: string;
  keyId: string;
  teamId: string;
  /** The app's bundle id. */
  topic: string;
  /** `https://api.push.apple.com` (production) or the sandbox, unless pointed elsewhere. */
  url: string;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

/** The periodic-work interval's setting: its earlier name, for matching only, still counts when the new one is unset. */
function periodicWorkSetting(env: Env): string {
  const current = 'NUVRA_PERIODIC_WORK_INTERVAL_S';
  const earlier = 'NUVRA_MATCHING_INTERVAL_S';
  return (env[current] ?? '') === '' && (env[earlier] ?? '') !== '' ? earlier : current;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** The secret outside production: generated once and kept in the data directory. */
function localSecret(dataDir: string): string {
  const file = path.join(dataDir, 'secret');
  try {
    if (existsSync(file)) return readFileSync(file, 'utf8').trim();
    makeDataDir(dataDir);
    const secret = randomBytes(32).toString('base64url');
    writeFileSync(file, secret + '\n', { mode: 0o600 });
    return secret;
  } catch (error) {
    throw error instanceof DataDirError ? error : dataDirFault(dataDir, error);
  }
}

export function readSettings(env: Env = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const port = intSetting(env, 'PORT', 8080, 0, 65535);
  const host = env.HOST?.trim() || '127.0.0.1';
  const databaseUrl = env.DATABASE_URL?.trim() || null;
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError('DATABASE_URL must start with postgres:// or postgresql://');
  }
  const dataDir = path.resolve(repoRoot, env.NUVRA_DATA_DIR?.trim() || '.data');
  // In production the default keeps one line per request out of the log (see the README for its cost).
  const logLevel = env.LOG_LEVEL?.trim() || (production ? 'warn' : 'info');
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`);
  }
  const appDirRaw = env.NUVRA_APP_DIR?.trim();
  const appDir = appDirRaw === 'none' ? null : path.resolve(repoRoot, appDirRaw || 'app/dist');
  let secret = env.NUVRA_SECRET?.trim() || '';
  if (!secret) {
    if (production) throw new SettingsError('NUVRA_SECRET must be set in production');
    secret = localSecret(dataDir);
  } else if (secret.length < 16) {
    throw new SettingsError('NUVRA_SECRET must be at least 16 characters long');
  }
  return {
    ...messagingSettings(env, production, dataDir),
    ...contentSettings(env),
    port,
    host,
    databaseUrl,
    dataDir,
    logLevel,
    production,
    appDir,
    sessionTtlDays: intSetting(env, 'NUVRA_SESSION_TTL_DAYS', 90, 1, 3650),
    bodyLimit: intSetting(env, 'NUVRA_BODY_LIMIT', 1024 * 1024, 1024, 64 * 1024 * 1024),
    requestTimeoutS: intSetting(env, 'NUVRA_REQUEST_TIMEOUT_S', 120, 1, 3600),
    secret,
    periodicWorkIntervalS: intSetting(env, periodicWorkSetting(env), 30, 0, 86400),
    matchingRadiusM: intSetting(env, 'NUVRA_MATCHING_RADIUS_M', 3000, 50, 100000),
    sosOfferTimeoutS: intSetting(env, 'NUVRA_SOS_OFFER_TIMEOUT_S', 120, 10, 3600),
    positionRetentionDays: intSetting(env, 'NUVRA_POSITION_RETENTION_DAYS', 30, 1, 3650),
    shutdownGraceS: intSetting(env, 'NUVRA_SHUTDOWN_GRACE_S', 10, 1, 600),
    deliveryIntervalS: intSetting(env, 'NUVRA_DELIVERY_INTERVAL_S', 5, 0, 3600),
    deliveryLeaseS: intSetting(env, 'NUVRA_DELIVERY_LEASE_S', 60, 1, 3600),
    deliveryConnections: intSetting(env, 'NUVRA_DELIVERY_CONNECTIONS', 4, 0, 100),
    instanceId: instanceIdSetting(env),
    sosRefreshesPerMinute: intSetting(env, 'NUVRA_SOS_REFRESHES_PER_MINUTE', 20, 1, 600),
    sessionCacheS: intSetting(env, 'NUVRA_SESSION_CACHE_S', 5, 0, 300),
    smsInboundSecret: smsInboundSecret(env, production),
    found: foundSettings(env, production, port),
    events: {
      heartbeatS: intSetting(env, 'NUVRA_EVENTS_HEARTBEAT_S', 20, 1, 25),
      replayS: intSetting(env, 'NUVRA_EVENTS_REPLAY_S', 300, 0, 86400),
      streamsPerUser: intSetting(env, 'NUVRA_EVENTS_STREAMS_PER_USER', 4, 1, 100),
    },
  };
}

function instanceIdSetting(env: Env): string | null {
  const id = env.NUVRA_INSTANCE_ID?.trim() || '';
  if (!id) return null;
  if (!/^[\w.:-]{1,100}$/.test(id))
    throw new SettingsError('NUVRA_INSTANCE_ID must be 1 to 100 letters, digits, ".", ":", "_" or "-"');
  return id;
}

const DEFAULT_DIAL_CODES: string[] = [...DIAL_CODES];
const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function listSetting(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
}

const DEFAULT_CORS_ORIGINS = ['capacitor://localhost', 'https://localhost'];

function corsOrigins(env: Env): string[] {
  if (env.NUVRA_CORS_ORIGINS === undefined) return DEFAULT_CORS_ORIGINS;
  const list = listSetting(env, 'NUVRA_CORS_ORIGINS');
  for (const entry of list) {
    let origin: string | null = null;
    try {
      origin = new URL(entry).origin;
    } catch {
      origin = null;
    }
    // A custom scheme such as capacitor:// has no web origin; its text must still be scheme://host.
    const plain = /^[a-z][a-z0-9+.-]*:\/\/[^/\s*]+$/i.test(entry);
    if (!plain || (origin !== 'null' && origin !== entry)) {
      throw new SettingsError(
        `NUVRA_CORS_ORIGINS must list origins such as https://app.example, got "${entry}"`,
      );
    }
  }
  return list;
}

function proxyList(env: Env): string[] | false {
  const list = listSetting(env, 'NUVRA_TRUST_PROXY');
  for (const entry of list) {
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address ?? '');
    const bitsOk = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (!PROXY_NAMES.includes(entry) && (family === 0 || !bitsOk || extra !== undefined)) {
      throw new SettingsError(
        `NUVRA_TRUST_PROXY must list proxy addresses or CIDR ranges separated by commas, got "${entry}"`,
      );
    }
  }
  return list.length > 0 ? list : false;
}

const DIAL_CODE_BUDGETS = '+966=20000,10000';

/** `NUVRA_OTP_PER_DIAL_CODE_HOUR`: "+966=20000,+62=8000,10000", the bare number for other codes. */
function dialCodeBudgets(env: Env): DialCodeBudgets {
  const name = 'NUVRA_OTP_PER_DIAL_CODE_HOUR';
  const budgets: DialCodeBudgets = { byCode: {}, other: 0 };
  const entries = listSetting(env, name);
  for (const entry of entries.length > 0 ? entries : DIAL_CODE_BUDGETS.split(',')) {
    const match = /^(?:(\+[1-9]\d{0,3})=)?(\d{1,9})$/.exec(entry);
    if (!match || Number(match[2]) < 1) {
      throw new SettingsError(
        `${name} must list budgets like +966=20000 and one bare number for the other dial codes, got "${entry}"`,
      );
    }
    if (match[1]) budgets.byCode[match[1]] = Number(match[2]);
    else budgets.other = Number(match[2]);
  }
  if (budgets.other === 0) {
    throw new SettingsError(`${name} must hold one bare number: the budget of the dial codes not listed`);
  }
  return budgets;
}

/** Outside production a development secret; in production only the one set, if any. */
const DEVELOPMENT_SMS_INBOUND_SECRET = 'development-sms-inbound-secret';

function smsInboundSecret(env: Env, production: boolean): string | null {
  const secret = env.NUVRA_SMS_INBOUND_SECRET?.trim() || '';
  if (!secret) return production ? null : DEVELOPMENT_SMS_INBOUND_SECRET;
  if (secret.length < 16)
    throw new SettingsError('NUVRA_SMS_INBOUND_SECRET must be at least 16 characters long');
  return secret;
}

function messagingSettings(env: Env, production: boolean, dataDir: string) {
  const dialCodes = listSetting(env, 'NUVRA_OTP_DIAL_CODES');
  for (const code of dialCodes) {
    if (!/^\+[1-9]\d{0,3}$/.test(code)) {
      throw new SettingsError(`NUVRA_OTP_DIAL_CODES must list dial codes like +966, got "${code}"`);
    }
  }
  const blocklist = listSetting(env, 'NUVRA_SMS_BLOCKLIST');
  for (const number of blocklist) {
    if (!/^\+\d{6,16}$/.test(number)) {
      throw new SettingsError(
        `NUVRA_SMS_BLOCKLIST must list international numbers like +9665..., got "${number}"`,
      );
    }
  }
  const hash = env.NUVRA_ANDROID_SMS_HASH?.trim() || null;
  if (hash && !/^[A-Za-z0-9+/]{11}$/.test(hash)) {
    throw new SettingsError('NUVRA_ANDROID_SMS_HASH must be the 11-character app hash');
  }

  const providerRaw = env.NUVRA_SMS_PROVIDER?.trim() || '';
  if (!providerRaw && production) {
    throw new SettingsError(
      'NUVRA_SMS_PROVIDER must be set in production ("http", or "log" to write an outbox file)',
    );
  }
  const provider = providerRaw || 'log';
  if (provider !== 'log' && provider !== 'http') {
    throw new SettingsError(`NUVRA_SMS_PROVIDER must be "log" or "http", got "${provider}"`);
  }
  const httpUrl = env.NUVRA_SMS_HTTP_URL?.trim() || null;
  if (httpUrl && !/^https?:\/\//.test(httpUrl)) {
    throw new SettingsError('NUVRA_SMS_HTTP_URL must start with http:// or https://');
  }
  if (provider === 'http' && !httpUrl) {
    throw new SettingsError('NUVRA_SMS_HTTP_URL must be set when NUVRA_SMS_PROVIDER is "http"');
  }
  const pushProvider = env.NUVRA_PUSH_PROVIDER?.trim() || 'log';
  if (pushProvider !== 'log') {
    throw new SettingsError(`NUVRA_PUSH_PROVIDER must be "log", got "${pushProvider}"`);
  }
  const push: PushSettings = {
    provider: pushProvider as PushSettings['provider'],
    webPush: webPushSettings(env),
    fcm: fcmSettings(env),
    apns: apnsSettings(env),
    timeoutMs: intSetting(env, 'NUVRA_PUSH_TIMEOUT_MS', 10000, 500, 60000),
  };

  return {
    trustProxy: proxyList(env),
    corsOrigins: corsOrigins(env),
    otp: {
      dialCodes: dialCodes.length > 0 ? dialCodes : DEFAULT_DIAL_CODES,
      resendSeconds: intSetting(env, 'NUVRA_OTP_RESEND_S', 40, 0, 3600),
      perNumberHour: intSetting(env, 'NUVRA_OTP_PER_NUMBER_HOUR', 5, 1, 10000),
      perIpBurst: intSetting(env, 'NUVRA_OTP_PER_IP_BURST', 30, 1, 1000000),
      perIpBurstSeconds: intSetting(env, 'NUVRA_OTP_PER_IP_BURST_S', 60, 1, 3600),
      perIpHour: intSetting(env, 'NUVRA_OTP_PER_IP_HOUR', 1000, 1, 1000000),
      perRangeHour: intSetting(env, 'NUVRA_OTP_PER_RANGE_HOUR', 50, 1, 1000000),
      rangeDigits: intSetting(env, 'NUVRA_OTP_RANGE_DIGITS', 3, 1, 8),
      perDialCodeHour: dialCodeBudgets(env),
      blocklist,
      androidSmsHash: hash,
    },
    sms: {
      provider: provider as SmsSettings['provider'],
      outbox: path.resolve(dataDir, env.NUVRA_SMS_OUTBOX?.trim() || 'sms-outbox.jsonl'),
      httpUrl,
      httpToken: env.NUVRA_SMS_HTTP_TOKEN?.trim() || null,
      timeoutMs: intSetting(env, 'NUVRA_SMS_HTTP_TIMEOUT_MS', 5000, 100, 60000),
    },
    push,
  };
}

/** The named settings, trimmed; all of them or none, else the start fails with the missing ones. */
function settingGroup<K extends string>(env: Env, names: readonly K[], purpose: string) {
  const values = Object.fromEntries(names.map((n) => [n, env[n]?.trim() || ''])) as Record<K, string>;
  const missing = names.filter((n) => !values[n]);
  if (missing.length === names.length) return null;
  if (missing.length > 0) {
    throw new SettingsError(`${purpose} needs ${names.join(', ')}; missing ${missing.join(', ')}`);
  }
  return values;
}

function urlSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name]?.trim() || fallback;
  if (!/^https?:\/\/[^/\s]+/.test(raw))
    throw new SettingsError(`${name} must start with http:// or https://`);
  return raw.replace(/\/+$/, '');
}

function pemKey(pem: string, what: string) {
  try {
    return createPrivateKey(pem);
  } catch {
    throw new SettingsError(`${what} must be a PEM private key`);
  }
}

function webPushSettings(env: Env): WebPushSettings | null {
  const group = settingGroup(
    env,
    ['NUVRA_WEBPUSH_PUBLIC_KEY', 'NUVRA_WEBPUSH_PRIVATE_KEY', 'NUVRA_WEBPUSH_SUBJECT'] as const,
    'Web Push',
  );
  if (!group) return null;
  const publicKey = group.NUVRA_WEBPUSH_PUBLIC_KEY;
  const privateKey = group.NUVRA_WEBPUSH_PRIVATE_KEY;
  const subject = group.NUVRA_WEBPUSH_SUBJECT;
  const bytes = (text: string) => (/^[A-Za-z0-9_-]+$/.test(text) ? Buffer.from(text, 'base64url').length : 0);
  if (bytes(publicKey) !== 65) {
    throw new SettingsError(
      'NUVRA_WEBPUSH_PUBLIC_KEY must be a base64url P-256 public key (npm run ops -- webpush-keys)',
    );
  }
  if (bytes(privateKey) !== 32) {
    throw new SettingsError(
      'NUVRA_WEBPUSH_PRIVATE_KEY must be a base64url P-256 private key (npm run ops -- webpush-keys)',
    );
  }
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(subject)) {
    throw new SettingsError('NUVRA_WEBPUSH_SUBJECT must be a mailto: or https: contact');
  }
  return { publicKey, privateKey, subject };
}

function fcmSettings(env: Env): FcmSettings | null {
  const file = env.NUVRA_FCM_SERVICE_ACCOUNT_FILE?.trim();
  if (!file) return null;
  let account: Record<string, unknown>;
  try {
    account = JSON.parse(readFileSync(path.resolve(repoRoot, file), 'utf8')) as Record<string, unknown>;
  } catch (error) {
    throw new SettingsError(
      `NUVRA_FCM_SERVICE_ACCOUNT_FILE must name a readable service-account JSON file: ${(error as Error).message}`,
    );
  }
  const text = (name: string) => (typeof account[name] === 'string' ? (account[name] as string) : '');
  const missing = ['project_id', 'client_email', 'private_key', 'token_uri'].filter((n) => !text(n));
  if (missing.length > 0) {
    throw new SettingsError(`NUVRA_FCM_SERVICE_ACCOUNT_FILE lacks ${missing.join(', ')}`);
  }
  if (!/^https?:\/\//.test(text('token_uri'))) {
    throw new SettingsError('The token_uri of NUVRA_FCM_SERVICE_ACCOUNT_FILE must be an http(s) address');
  }
  pemKey(text('private_key'), 'The private_key of NUVRA_FCM_SERVICE_ACCOUNT_FILE');
  return {
    projectId: text('project_id'),
    clientEmail: text('client_email'),
    privateKey: text('private_key'),
    tokenUri: text('token_uri'),
    url: urlSetting(env, 'NUVRA_FCM_URL', 'https://fcm.googleapis.com'),
  };
}

function apnsSettings(env: Env): ApnsSettings | null {
  const group = settingGroup(
    env,
    ['NUVRA_APNS_KEY_FILE', 'NUVRA_APNS_KEY_ID', 'NUVRA_APNS_TEAM_ID', 'NUVRA_APNS_TOPIC'] as const,
    'APNs',
  );
  const productionRaw = env.NUVRA_APNS_PRODUCTION?.trim().toLowerCase() || 'false';
  if (productionRaw !== 'true' && productionRaw !== 'false') {
    throw new SettingsError(`NUVRA_APNS_PRODUCTION must be true or false, got "${productionRaw}"`);
  }
  if (!group) return null;
  let key: string;
  try {
    key = readFileSync(path.resolve(repoRoot, group.NUVRA_APNS_KEY_FILE), 'utf8');
  } catch (error) {
    throw new SettingsError(`NUVRA_APNS_KEY_FILE must name a readable .p8 key: ${(error as Error).message}`);
  }
  if (pemKey(key, 'NUVRA_APNS_KEY_FILE').asymmetricKeyType !== 'ec') {
    throw new SettingsError('NUVRA_APNS_KEY_FILE must hold the P-256 .p8 token key Apple issued');
  }
  if (!/^[A-Z0-9]{10}$/.test(group.NUVRA_APNS_KEY_ID) || !/^[A-Z0-9]{10}$/.test(group.NUVRA_APNS_TEAM_ID)) {
    throw new SettingsError(
      'NUVRA_APNS_KEY_ID and NUVRA_APNS_TEAM_ID must be the 10-character ids Apple shows',
    );
  }
  const defaultUrl =
    productionRaw === 'true' ? 'https://api.push.apple.com' : 'https://api.sandbox.push.apple.com';
  return {
    key,
    keyId: group.NUVRA_APNS_KEY_ID,
    teamId: group.NUVRA_APNS_TEAM_ID,
    topic: group.NUVRA_APNS_TOPIC,
    url: urlSetting(env, 'NUVRA_APNS_URL', defaultUrl),
  };
}

function contentSettings(env: Env) {
  const url = env.NUVRA_FORECAST_URL?.trim() || 'https://api.met.no/weatherapi/locationforecast/2.0/compact';
  if (!/^https?:\/\//.test(url))
    throw new SettingsError('NUVRA_FORECAST_URL must start with http:// or https://');
  const userAgent =
    env.NUVRA_FORECAST_USER_AGENT?.trim() ||
    'nuvra-server/0.1 (development; set NUVRA_FORECAST_USER_AGENT to name the site and a contact)';
  const seed = env.NUVRA_SEED_DEMO?.trim().toLowerCase() || 'true';
  if (seed !== 'true' && seed !== 'false')
    throw new SettingsError(`NUVRA_SEED_DEMO must be true or false, got "${seed}"`);
  return {
    forecast: { url, userAgent, timeoutMs: intSetting(env, 'NUVRA_FORECAST_TIMEOUT_MS', 8000, 500, 60000) },
    heat: {
      dangerFeelsLike: intSetting(env, 'NUVRA_HEAT_DANGER_FEELS_LIKE_C', 46, 20, 70),
      dangerTemperature: intSetting(env, 'NUVRA_HEAT_DANGER_TEMPERATURE_C', 45, 20, 70),
      hotFeelsLike: intSetting(env, 'NUVRA_HEAT_HOT_FEELS_LIKE_C', 38, 20, 70),
    },
    seedDemoContent: seed === 'true',
  };
}

/** `NUVRA_PUBLIC_URL` and the found page's sending limits. */
function foundSettings(env: Env, production: boolean, port: number): FoundSettings {
  const raw = env.NUVRA_PUBLIC_URL?.trim() || '';
  if (!raw && production) {
    throw new SettingsError('NUVRA_PUBLIC_URL must be set in production (the address printed cards link to)');
  }
  const publicUrl = (raw || `http://localhost:${port}`).replace(/\/+$/, '');
  let parsed: URL | null = null;
  try {
    parsed = new URL(publicUrl);
  } catch {
    parsed = null;
  }
  if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.search || parsed.hash) {
    throw new SettingsError(
      `NUVRA_PUBLIC_URL must be an address such as https://nuvra.example, got "${raw}"`,
    );
  }
  return {
    publicUrl,
    perCodeHour: intSetting(env, 'NUVRA_FOUND_PER_CODE_HOUR', 5, 1, 10000),
    perAddressHour: intSetting(env, 'NUVRA_FOUND_PER_ADDRESS_HOUR', 20, 1, 1000000),
  };
}
