/**
 * What the offline worker needs to route a tap while no page is open: the signed-in role and
 * the language, kept by the page in a cache the worker reads.
 */
export const PUSH_CONTEXT_CACHE = 'nuvra-push-context';
export const PUSH_CONTEXT_URL = '/__nuvra/push-context';

export interface PushContext {
  volunteer: boolean;
  language: string;
}
