import type { AssistanceStatus } from '@nuvra/contract';

export interface RequestOffers {
  complete: boolean;
  cancel: boolean;
  backHome: boolean;
  /** The device stops remembering the request. */
  forget: boolean;
  /** The rating view opens. */
  feedback: boolean;
}

const offers = (complete: boolean, cancel: boolean, backHome: boolean, forget = backHome): RequestOffers => ({
  complete,
  cancel,
  backHome,
  forget,
  feedback: false,
});

const TABLE: Record<AssistanceStatus, RequestOffers> = {
  created: offers(false, true, false),
  matching: offers(false, true, false),
  candidates_notified: offers(false, true, false),
  assigned: offers(true, true, false),
  in_progress: offers(true, true, false),
  escalated: offers(false, true, false),
  completed: { complete: false, cancel: false, backHome: false, forget: true, feedback: true },
  cancelled: offers(false, false, true),
  expired: offers(false, false, true),
  failed: offers(false, false, true),
};

// A status the app does not know: still followed, and it can still be called off.
const UNKNOWN = offers(false, true, false);

/** What the pilgrim may do with a request in a given status (undefined while none is known). */
export function requestOffers(status: string | undefined): RequestOffers {
  if (status === undefined) return offers(false, false, false);
  return Object.hasOwn(TABLE, status) ? TABLE[status as AssistanceStatus] : UNKNOWN;
}

export const isKnownStatus = (status: string): status is AssistanceStatus => Object.hasOwn(TABLE, status);

/** A request the user may no longer see (403) or that is gone (404) is dropped. */
export const isLostRequest = (httpStatus: number): boolean => httpStatus === 403 || httpStatus === 404;

/** Whose message it is: ids are compared as text. */
export const isOwnMessage = (senderId: string | number, userId: string | number | null | undefined) =>
  userId !== null && userId !== undefined && String(senderId) === String(userId);

/** A message can go when it has something besides spaces and nothing else is on its way. */
export const canSendDraft = (draft: string, sending: boolean): boolean => !sending && draft.trim() !== '';
