import { useEffect, useRef } from 'react';
import type { Unsubscribe } from './native.ts';

/** What a screen asks to be told about: one event on one server channel. */
export interface ChannelSubscription {
  /** e.g. "sos." + incident id */
  channel: string;
  event: string;
  /** Private channels are open only to the signed-in user. Default true. */
  private?: boolean;
  /** Default true; a disabled subscription listens to nothing. */
  enabled?: boolean;
}

export type ChannelHandler = (payload: unknown) => void;

/**
 * The server-push connection behind `useChannelEvent`. A real one (WebSocket, SSE…) is
 * installed with `setChannelTransport` at start-up; no screen changes.
 */
export interface ChannelTransport {
  subscribe(
    target: { channel: string; event: string; private: boolean },
    deliver: ChannelHandler,
  ): Unsubscribe;
}

/** There is no server push yet: every subscriber also polls, so delivering nothing is safe. */
export const silentTransport: ChannelTransport = {
  subscribe: () => () => undefined,
};

let transport: ChannelTransport = silentTransport;

/** Installs the transport; `null` restores the silent one. Subscriptions made later use it. */
export function setChannelTransport(next: ChannelTransport | null): void {
  transport = next ?? silentTransport;
}

/**
 * Calls `handler` whenever the server pushes `event` on `channel`, while enabled. The newest
 * handler given is the one called, so callers need not memoise it.
 */
export function useChannelEvent(subscription: ChannelSubscription, handler: ChannelHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const { channel, event } = subscription;
  const isPrivate = subscription.private ?? true;
  const enabled = subscription.enabled ?? true;

  useEffect(() => {
    if (!enabled) return;
    return transport.subscribe({ channel, event, private: isPrivate }, (payload) => latest.current(payload));
  }, [channel, event, isPrivate, enabled]);
}
