/*
 * Starts three in-process servers on free loopback ports that take push messages the way Web Push,
 * FCM and APNs do, and hands back what a sender needs to reach them. A request first passes the
 * credential and format checks; a failure adds its reason to `refused` and ends there. A request
 * that passes is stored in `received`, and then the mode written into the device token or endpoint
 * path picks the answer. So a "gone" or "throttled" message still counts as received, and
 * `refused` holds protocol mistakes alone. The helpers above the servers verify JWTs and undo the
 * Web Push encryption with the browser's keys.
 */
import {
  createDecipheriv,
  createECDH,
  createHmac,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  randomUUID,
  verify,
  type KeyObject,
} from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type Server } from 'node:http';
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import { Agent, createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Local stand-ins for the three push services, each speaking its real protocol and checking
 * what a real one checks: the sender's credentials and, for Web Push, the encrypted body.
 * A device token (or endpoint path) names how the service answers: "ok", "gone", "throttled"
 * or "failing".
 */

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Read once when the module loads and shared by the Web Push and APNs servers. Clients have to be
 * given `cert` as a CA, or their TLS handshake fails.
 */
export const tls = {
  key: readFileSync(path.join(here, 'fixtures/push/localhost-key.pem'), 'utf8'),
  cert: readFileSync(path.join(here, 'fixtures/push/localhost-cert.pem'), 'utf8'),
};

/**
 * These words are parsed back out of tokens and paths with a plain cast, so a word outside this
 * list falls through to the success answer.
 */
export type FakeMode = 'ok' | 'gone' | 'throttled' | 'failing';
/** The Retry-After every fake sends with a 429, in seconds. */
export const THROTTLE_S = 120;

/**
 * One message that passed the checks, stored before the mode decides the answer.
 */
export interface Received {
  headers: Record<string, string>;
  /** The payload as the device would read it (decrypted, for Web Push). */
  payload: Record<string, unknown>;
}

/**
 * Resolves with the whole body once the request ends, an empty buffer if nothing was sent, and
 * rejects if the stream errors.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Gives headers of both HTTP versions one shape: repeated values are joined with commas and
 * numbers become strings, so tests can compare plain text.
 */
function flatHeaders(h: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(h).map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : String(v)]),
  );
}

/** Verifies a compact JWT's signature with `key`; the header and claims, or a reason it fails. */
export function verifyJwt(
  jwt: string,
  key: KeyObject,
  alg: 'ES256' | 'RS256',
): { header: Record<string, unknown>; claims: Record<string, unknown> } | string {
  // A missing or empty part ends here, so an absent credential passed in as an empty string gives
  // a reason and not an exception.
  const [h, c, s] = jwt.split('.');
  if (!h || !c || !s) return 'not a JWT';
  const header = JSON.parse(Buffer.from(h, 'base64url').toString()) as Record<string, unknown>;
  // The algorithm is fixed by the caller and not taken from the token, so a token naming another
  // one is turned down before its signature is looked at.
  if (header.alg !== alg) return `alg ${String(header.alg)}`;
  // The signature covers the two encoded parts exactly as sent, dot included. JWTs carry an ES256
  // signature as the two raw numbers side by side, while Node expects DER unless told otherwise,
  // hence `ieee-p1363`; RS256 needs no such option.
  const ok = verify(
    'sha256',
    Buffer.from(`${h}.${c}`),
    alg === 'ES256' ? { key, dsaEncoding: 'ieee-p1363' } : key,
    Buffer.from(s, 'base64url'),
  );
  // Claims are parsed after this check, so callers get them from a correctly signed token or not
  // at all.
  if (!ok) return 'bad signature';
  return { header, claims: JSON.parse(Buffer.from(c, 'base64url').toString()) as Record<string, unknown> };
}

/** A raw uncompressed P-256 point as a public key. */
function p256PublicKey(raw: Buffer): KeyObject {
  // The raw point is 65 bytes: a marker byte, then 32 bytes of x (1 to 32) and 32 of y (33 to 64).
  // Node has no direct import for that form, so the halves go in as a JWK.
  return createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
}

/**
 * Serves as both steps of HKDF. One HMAC is enough for the expand step because no output needed
 * here is longer than the 32 bytes SHA-256 gives.
 */
const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/** A browser's side of a subscription: its P-256 key pair and authentication secret. */
export function browserSubscription(endpoint: string) {
  // `prime256v1` is OpenSSL's name for P-256. The ECDH object stays in the result because
  // decryption needs its private half; `json` carries just the public half and the secret.
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    endpoint,
    ecdh,
    auth,
    json: JSON.stringify({
      endpoint,
      expirationTime: null,
      keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
    }),
  };
}
export type BrowserSubscription = ReturnType<typeof browserSubscription>;

/** Decrypts an aes128gcm body (one record) with the browser's keys, as a browser does. */
export function decryptAes128gcm(body: Buffer, sub: BrowserSubscription): Buffer {
  // The body opens with a 16-byte salt, a 4-byte record size that is skipped here, and one byte at
  // index 20 giving the length of the sender's key. With a 65-byte key the ciphertext starts at 21
  // + 65 = 86.
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  const content = body.subarray(21 + idLength);
  // The sender reaches the same secret from its own private key and the browser's public key.
  const ecdhSecret = sub.ecdh.computeSecret(senderKey);
  const browserKey = sub.ecdh.getPublicKey();
  // The authentication secret is mixed in first, so knowing the ECDH secret alone does not give
  // the message keys.
  const prkKey = hmac(sub.auth, ecdhSecret);
  // The order is fixed: browser key first, sender key second. Swapping them yields other keys and
  // the decryption fails. The closing byte 1 is HKDF's block counter.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), browserKey, senderKey, Buffer.from([1])]);
  const ikm = hmac(prkKey, keyInfo);
  // A second extraction with the message's own salt makes the keys differ from message to message.
  const prk = hmac(salt, ikm);
  // The same key material gives a 16-byte cipher key and a 12-byte nonce, kept apart by their
  // labels; `\x01` is again the block counter.
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
  // The nonce is used as derived because the first record has sequence number zero, which leaves
  // it unchanged.
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag and not ciphertext. It must be set before `final()`, which
  // throws when the tag does not match.
  decipher.setAuthTag(content.subarray(content.length - 16));
  const padded = Buffer.concat([decipher.update(content.subarray(0, content.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2 and any zero padding.
  let end = padded.length - 1;
  // For the bytes `{`, `}`, 2, 0, 0 the index moves from 4 back to 2, finds the delimiter, and the
  // first two bytes are returned. Content of zeros alone, or none, takes it to -1 and throws.
  while (end >= 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end);
}

/**
 * Port 0 lets the system pick a free port, so test files can run side by side. The number is known
 * only after listening has begun, hence the wait.
 */
async function listening(server: Server | Http2SecureServer): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/**
 * The callback fires once open connections have ended, so a client holding one open should be
 * closed first.
 */
function closing(server: Server | Http2SecureServer): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/** A Web Push service (RFC 8030) taking VAPID (RFC 8292) and aes128gcm (RFC 8291) messages. */
export async function fakeWebPushService(subject: string, publicKey: string) {
  // Keyed by the full endpoint URL. A lookup rebuilds that URL from the Host header and path, so a
  // request has to use the same host name and port as the endpoint.
  const subscriptions = new Map<string, BrowserSubscription>();
  const received: Received[] = [];
  const refused: string[] = [];
  // The body is read in full before any check, so a refusal is sent after the request has been
  // consumed.
  const server = createHttpsServer(tls, async (req, res) => {
    const body = await readBody(req);
    const origin = `https://${req.headers.host}`;
    const sub = subscriptions.get(`${origin}${req.url}`);
    // Captures the JWT as group 1 and the sender's public key as group 2; any other scheme or
    // order of parts gives null.
    const auth = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(req.headers.authorization ?? '');
    // Records the reason as well as answering, so a failed test can show why a message was not
    // taken.
    const fail = (status: number, reason: string) => {
      refused.push(reason);
      res.writeHead(status).end(reason);
    };
    if (!sub) return fail(404, 'no such subscription');
    if (!auth || auth[2] !== publicKey) return fail(401, 'no VAPID credentials of this server');
    // The key in the header has just been matched with the configured one, so this proves the
    // sender holds the private half.
    const jwt = verifyJwt(auth[1]!, p256PublicKey(Buffer.from(auth[2], 'base64url')), 'ES256');
    if (typeof jwt === 'string') return fail(403, jwt);
    const now = Date.now() / 1000;
    const exp = Number(jwt.claims.exp);
    // The audience is the push service's origin, not the whole endpoint.
    if (jwt.claims.aud !== origin) return fail(403, `audience ${String(jwt.claims.aud)}`);
    // Accepts an expiry from now up to 24 hours ahead. Written as a negated range so that a
    // missing `exp`, which becomes NaN, fails too.
    if (!(exp > now && exp <= now + 24 * 3600)) return fail(403, 'expiry');
    if (jwt.claims.sub !== subject) return fail(403, 'subject');
    if (req.headers['content-encoding'] !== 'aes128gcm') return fail(415, 'content encoding');
    // Header values are strings, so a TTL of "0" passes; a missing or empty one does not.
    if (!req.headers.ttl) return fail(400, 'no TTL');
    let payload: Record<string, unknown>;
    // Covers both a failed decryption and a plaintext that is not JSON; either is the sender's
    // mistake and is answered with 400.
    try {
      payload = JSON.parse(decryptAes128gcm(body, sub).toString('utf8')) as Record<string, unknown>;
    } catch (error) {
      return fail(400, `undecryptable: ${(error as Error).message}`);
    }
    received.push({ headers: flatHeaders(req.headers), payload });
    // The path `/push/gone/<uuid>` splits into an empty string, `push`, `gone` and the id, so the
    // mode is at index 2.
    const mode = req.url!.split('/')[2] as FakeMode;
    if (mode === 'gone') return res.writeHead(410).end();
    if (mode === 'throttled') return res.writeHead(429, { 'retry-after': String(THROTTLE_S) }).end();
    if (mode === 'failing') return res.writeHead(503).end();
    res.writeHead(201, { location: `${origin}/message/${randomUUID()}` }).end();
  });
  const port = await listening(server);
  const origin = `https://localhost:${port}`;
  return {
    received,
    refused,
    /** Trusts the fake's certificate for the provider's requests. */
    agent: new Agent({ ca: tls.cert }),
    // Registers the subscription before returning it; an endpoint not made here is answered with
    // 404. The random id keeps two subscriptions of one mode apart.
    subscribe(mode: FakeMode) {
      const sub = browserSubscription(`${origin}/push/${mode}/${randomUUID()}`);
      subscriptions.set(sub.endpoint, sub);
      return sub;
    },
    close: () => closing(server),
  };
}

/** FCM HTTP v1 with its OAuth token endpoint: only a bearer token it issued for a signed assertion passes. */
export async function fakeFcmService(projectId: string) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const clientEmail = 'nuvra-push@example.iam.gserviceaccount.com';
  // Tokens stay valid for the life of the fake. Renewal is therefore seen through the exchange
  // count and not through a refusal.
  const issued = new Set<string>();
  const received: Received[] = [];
  const refused: string[] = [];
  let exchanges = 0;
  // Filled in after listening starts, because the port is part of it. The handler reads it at
  // request time to check the audience.
  let base = '';
  const server = createHttpServer(async (req, res) => {
    const body = (await readBody(req)).toString('utf8');
    // The modes call this directly and the failed checks go through `fail`, which keeps requested
    // error answers out of `refused`.
    const answer = (status: number, reason: string, details: object[] = []) =>
      res
        .writeHead(status, { 'content-type': 'application/json' })
        .end(JSON.stringify({ error: { code: status, message: reason, details } }));
    const fail = (status: number, reason: string) => {
      refused.push(reason);
      answer(status, reason);
    };
    // The first leg: a signed assertion is traded for a bearer token, which the send path below
    // then demands.
    if (req.url === '/token') {
      const form = new URLSearchParams(body);
      if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') return fail(400, 'grant');
      const jwt = verifyJwt(form.get('assertion') ?? '', publicKey, 'RS256');
      if (typeof jwt === 'string') return fail(400, jwt);
      const { iss, aud, scope, iat, exp } = jwt.claims as Record<string, number | string>;
      if (iss !== clientEmail || aud !== `${base}/token`) return fail(400, 'issuer or audience');
      if (scope !== 'https://www.googleapis.com/auth/firebase.messaging') return fail(400, 'scope');
      // Measured between the assertion's own two dates and not against the real clock, so a sender
      // running on a shifted clock can still pass. Exactly 3600 seconds is allowed.
      if (Number(exp) - Number(iat) > 3600) return fail(400, 'lifetime');
      exchanges += 1;
      const token = `ya29.${randomBytes(12).toString('hex')}`;
      issued.add(token);
      return res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ access_token: token, expires_in: 3599, token_type: 'Bearer' }));
    }
    if (req.url !== `/v1/projects/${projectId}/messages:send`) return fail(404, 'path');
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    if (!bearer || !issued.has(bearer)) return fail(401, 'bearer token not issued here');
    const { message } = JSON.parse(body) as { message: Record<string, unknown> & { token: string } };
    received.push({ headers: flatHeaders(req.headers), payload: message });
    // `throttled:ab12` gives `throttled`. The colon is this fake's separator; the APNs one uses a
    // hyphen.
    const mode = message.token.split(':')[0] as FakeMode;
    // The `UNREGISTERED` detail is what tells a dead token from the plain 404 for a wrong path,
    // whose details are empty.
    if (mode === 'gone') {
      return answer(404, 'Requested entity was not found.', [
        { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' },
      ]);
    }
    if (mode === 'throttled') {
      // Set beforehand because `answer` writes just the content type; `writeHead` merges the two.
      res.setHeader('retry-after', String(THROTTLE_S));
      return answer(429, 'quota', [{ errorCode: 'QUOTA_EXCEEDED' }]);
    }
    if (mode === 'failing') return answer(503, 'unavailable', [{ errorCode: 'UNAVAILABLE' }]);
    res
      .writeHead(200, { 'content-type': 'application/json' })
      .end(JSON.stringify({ name: `projects/${projectId}/messages/${randomUUID()}` }));
  });
  const port = await listening(server);
  base = `http://127.0.0.1:${port}`;
  return {
    url: base,
    received,
    refused,
    // A function, because returning the number itself would freeze it at zero.
    exchanges: () => exchanges,
    serviceAccount: {
      type: 'service_account',
      project_id: projectId,
      client_email: clientEmail,
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      token_uri: `${base}/token`,
    },
    close: () => closing(server),
  };
}

/** APNs over HTTP/2: checks the ES256 provider token of one key and team, and the topic. */
export async function fakeApnsService(keyId: string, teamId: string, topic: string) {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const received: Received[] = [];
  const refused: string[] = [];
  const server = createSecureServer(tls);
  // Chunks are kept per stream, so requests sharing one HTTP/2 connection do not mix. Checks wait
  // for the stream's end.
  server.on('stream', (stream, headers) => {
    const chunks: Buffer[] = [];
    stream.on('data', (c: Buffer) => chunks.push(c));
    stream.on('end', () => {
      const answer = (status: number, reason?: string, extra: Record<string, string> = {}) => {
        stream.respond({ ':status': status, 'apns-id': randomUUID(), ...extra });
        stream.end(reason ? JSON.stringify({ reason }) : undefined);
      };
      // The device token is the last path segment; a path of another shape leaves it undefined and
      // is refused as `BadPath`.
      const token = /^\/3\/device\/([^/]+)$/.exec(String(headers[':path']))?.[1];
      const refuse = (status: number, reason: string) => {
        refused.push(reason);
        answer(status, reason);
      };
      if (headers[':method'] !== 'POST' || !token) return refuse(404, 'BadPath');
      // A missing header becomes an empty string, which `verifyJwt` reports as not being a JWT.
      const jwt = verifyJwt(String(headers.authorization ?? '').replace(/^bearer /, ''), publicKey, 'ES256');
      if (typeof jwt === 'string') return refuse(403, 'InvalidProviderToken');
      // The key id sits in the JWT header and the team in its claims; both must match what the
      // fake was started with.
      if (jwt.header.kid !== keyId || jwt.claims.iss !== teamId) return refuse(403, 'InvalidProviderToken');
      // Allows the issue time to be up to an hour from the real clock in either direction, so the
      // sender's token must be dated by real time.
      if (Math.abs(Number(jwt.claims.iat) - Date.now() / 1000) > 3600)
        return refuse(403, 'ExpiredProviderToken');
      if (headers['apns-topic'] !== topic) return refuse(400, 'DeviceTokenNotForTopic');
      received.push({
        headers: flatHeaders(headers as Record<string, unknown>),
        payload: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
      });
      // `gone-3fa9` gives `gone`; the hex after the hyphen just makes the token unique.
      const mode = token.split('-')[0] as FakeMode;
      if (mode === 'gone') return answer(410, 'Unregistered');
      if (mode === 'throttled') return answer(429, 'TooManyRequests', { 'retry-after': String(THROTTLE_S) });
      if (mode === 'failing') return answer(503, 'ServiceUnavailable');
      answer(200);
    });
  });
  const port = await listening(server);
  return {
    url: `https://localhost:${port}`,
    received,
    refused,
    keyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    close: async () => {
      await closing(server);
    },
  };
}
