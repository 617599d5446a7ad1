import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Role } from '@nuvra/contract';
import type { UserRow } from '../db/tables/users.ts';
import { forbidden, unauthenticated } from '../lib/http-error.ts';
import { hashToken } from '../lib/tokens.ts';
import { findActiveSession } from '../repositories/sessions-repository.ts';
import { SessionCache } from './session-cache.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `authenticate`; routes behind it may rely on it. */
    account: { user: UserRow; sessionId: string } | null;
  }
  interface FastifyInstance {
    /** onRequest hook: a valid bearer token or 401. */
    authenticate: (request: FastifyRequest) => Promise<void>;
    /** onRequest hook: a valid bearer token of one of these roles, else 401 or 403. */
    requireRole: (...roles: Role[]) => (request: FastifyRequest) => Promise<void>;
    /** Forgets this instance's cached lookups of an account whose row or sessions changed. */
    forgetAccount: (userId: string) => void;
    /**
     * onSend hook for routes that change the signed-in account or its session: a write
     * forgets the account's cached lookups before its answer leaves.
     */
    forgetAccountAfterWrite: (request: FastifyRequest) => Promise<void>;
  }
}

/** What an access hook asks of the request, for the API document. */
export interface Guard {
  /** Roles let through; null: any signed-in account. */
  roles: Role[] | null;
  /** Refuses some signed-in accounts with 403 for a reason other than their role. */
  refuses?: string;
}

const GUARD = Symbol('nuvra.guard');

/** Marks an access hook, so that the API document shows the session and the statuses it asks for. */
export function markGuard<T extends (...args: never[]) => unknown>(hook: T, guard: Guard): T {
  (hook as T & { [GUARD]?: Guard })[GUARD] = guard;
  return hook;
}

export function guardOf(hook: unknown): Guard | undefined {
  return typeof hook === 'function' ? (hook as { [GUARD]?: Guard })[GUARD] : undefined;
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{16,200})\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The signed-in account of the request; only for routes behind `authenticate`. */
export function accountOf(request: FastifyRequest): { user: UserRow; sessionId: string } {
  if (!request.account) throw unauthenticated();
  return request.account;
}

export const authPlugin = fp(async (app: FastifyInstance) => {
  app.decorateRequest('account', null);

  const cache = new SessionCache(app.settings.sessionCacheS * 1000);

  const authenticate = async (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (!token) throw unauthenticated();
    const now = app.clock.now();
    const key = hashToken(token);
    let session = cache.get(key, now.getTime());
    if (!session) {
      session = await findActiveSession(app.db, token, now);
      if (!session) throw unauthenticated('Your session has ended. Please sign in again.');
      cache.set(key, session, now.getTime());
    }
    request.account = { user: session.user, sessionId: session.sessionId };
  };
  app.decorate('authenticate', markGuard(authenticate, { roles: null }));
  app.decorate('requireRole', (...roles: Role[]) =>
    markGuard(
      async (request: FastifyRequest) => {
        await authenticate(request);
        const role = request.account?.user.role as Role | null;
        if (!role || !roles.includes(role)) throw forbidden();
      },
      { roles },
    ),
  );
  app.decorate('forgetAccount', (userId: string) => cache.forgetUser(userId));
  app.decorate('forgetAccountAfterWrite', async (request: FastifyRequest) => {
    if (request.method !== 'GET' && request.account) cache.forgetUser(request.account.user.id);
  });
});
