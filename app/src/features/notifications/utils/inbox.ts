import type { NotificationItem } from '@nuvra/contract';
import type { NotificationPage } from '../api/inbox.ts';

export type NotificationLook = 'sos' | 'assistance' | 'crowd' | 'health' | 'general';

const LOOKS: Record<string, NotificationLook> = {
  sos: 'sos',
  assistance_candidate: 'assistance',
  assistance_status: 'assistance',
  crowd_alert: 'crowd',
  health_reminder: 'health',
};

/** Icon and colour family of a notification type; unknown types look like "general". */
export const notificationLook = (type: string): NotificationLook =>
  Object.hasOwn(LOOKS, type) ? LOOKS[type]! : 'general';

/**
 * The number of unread notifications: the server's count over every page when it gives one,
 * else the unread items among those listed.
 */
export function unreadCount(pages: NotificationPage[]): number {
  const fromServer = pages[0]?.meta.unread;
  if (typeof fromServer === 'number' && Number.isFinite(fromServer)) return fromServer;
  return pages.reduce((sum, page) => sum + page.items.filter((item) => !item.read).length, 0);
}

/** Whether a page after the last loaded one exists. */
export function hasMorePages(last: NotificationPage | undefined, loaded: number): boolean {
  if (!last) return false;
  const { total, per_page: perPage } = last.meta;
  if (typeof total === 'number' && typeof perPage === 'number' && perPage > 0)
    return loaded * perPage < total;
  return false;
}

/** Items of several pages in order, each once (an item can move pages while they load). */
export function mergePages(pages: NotificationPage[]): NotificationItem[] {
  const seen = new Set<string>();
  const items: NotificationItem[] = [];
  for (const page of pages) {
    for (const item of page.items) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      items.push(item);
    }
  }
  return items;
}

/**
 * Where a tap on a pilgrim's notification leads: its own in-app path, else the screen its
 * kind implies; null keeps the inbox open.
 */
export function inboxTarget(item: Pick<NotificationItem, 'route' | 'type'>): string | null {
  const route = item.route;
  if (typeof route === 'string' && route.startsWith('/') && !route.startsWith('//')) return route;
  if (item.type === 'sos') return '/app/sos';
  if (item.type === 'assistance_status') return '/app/assistance/active';
  return null;
}
