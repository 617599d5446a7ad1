import type { NotificationItem } from '@nuvra/contract';
import { useMutation, useQueries, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { formatDateTime, pickLocalizedText, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { Button, HeaderBand, QueryState, Icon } from '../../ui/index.ts';
import { markNotificationRead, notificationKeys, notificationsPageQuery } from './api/inbox.ts';
import {
  hasMorePages,
  inboxTarget,
  mergePages,
  notificationLook,
  unreadCount,
  type NotificationLook,
} from './utils/inbox.ts';
import './notifications.css';

const LOOK_ICONS: Record<NotificationLook, string> = {
  sos: 'M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0zM12 9v4M12 17h.01',
  crowd: 'M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0zM12 9v4M12 17h.01',
  assistance:
    'M11 14h2a2 2 0 1 0 0-4h-3c-.6 0-1.1.2-1.4.6L3 16M7 20l1.6-1.4c.3-.4.8-.6 1.4-.6h4c1.1 0 2.1-.4 2.8-1.2l4.6-4.4a2 2 0 0 0-2.8-2.8l-4.2 3.9M2 15l6 6',
  health:
    'M19 14c1.5-1.5 3-3.2 3-5.5A5.5 5.5 0 0 0 16.5 3c-1.8 0-3 .5-4.5 2-1.5-1.5-2.7-2-4.5-2A5.5 5.5 0 0 0 2 8.5c0 2.3 1.5 4 3 5.5l7 7zM3.2 12h5.3l1-2 2 4 1.5-2h7.8',
  general:
    'M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9M10.3 21a1.9 1.9 0 0 0 3.4 0M4 2C2.8 3.7 2 5.7 2 8M22 8a10 10 0 0 0-2-6',
};
const BELL = 'M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9M10.3 21a1.9 1.9 0 0 0 3.4 0';
const CHECK = 'M20 6 9 17l-5-5';

function Row({ item, onOpen }: { item: NotificationItem; onOpen: (item: NotificationItem) => void }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const look = notificationLook(item.type);
  const title = pickLocalizedText(item.title, language, { thenEnglish: true });
  const body = pickLocalizedText(item.body, language, { thenEnglish: true });
  return (
    <li>
      <button
        type="button"
        className={`nv-inbox-row nv-inbox-row--${item.read ? 'read' : 'unread'}`}
        onClick={() => onOpen(item)}
      >
        <span className={`nv-inbox-row__icon nv-inbox-look--${look}`}>
          <Icon size={22} d={LOOK_ICONS[look]} />
        </span>
        <span className="nv-inbox-row__text">
          <span className="nv-inbox-row__title">{title}</span>
          <span className="nv-inbox-row__body">{body}</span>
          {item.created_at ? (
            <time className="nv-inbox-row__when" dateTime={item.created_at}>
              {formatDateTime(item.created_at, language)}
            </time>
          ) : null}
        </span>
        {item.read ? (
          <span className="nv-inbox-row__read">
            <Icon d={CHECK} size={14} />
            <span className="nv-sr-only">{t('notifications_details.read')}</span>
          </span>
        ) : (
          <span className="nv-inbox-row__dot">
            <span className="nv-sr-only">{t('notifications_details.unread_pill')}</span>
          </span>
        )}
      </button>
    </li>
  );
}

/** The pilgrim's notifications, newest first, page by page; a tap marks one read and opens it. */
export function NotificationsRoute() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const [pageCount, setPageCount] = useState(1);
  const pages = useQueries({
    queries: Array.from({ length: pageCount }, (_, i) => notificationsPageQuery(i + 1)),
  });
  const markRead = useMutation({
    mutationFn: markNotificationRead,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: notificationKeys.all }),
  });

  const first = pages[0]!;
  const loaded = pages.flatMap((page) => (page.data ? [page.data] : []));
  const items = mergePages(loaded);
  const unread = unreadCount(loaded);
  const last = pages[pages.length - 1];
  const loadingMore = pageCount > 1 && last?.isPending;
  const more = !loadingMore && loaded.length === pageCount && hasMorePages(last?.data, pageCount);

  const open = (item: NotificationItem) => {
    // Each tap on a row that still shows as unread sends its own mark.
    if (!item.read) markRead.mutate(item.id);
    const target = inboxTarget(item);
    if (target && target !== '/app/notifications') void navigate(target);
  };

  return (
    <div className="nv-page nv-inbox">
      <HeaderBand
        title={t('settings.notifications')}
        subtitle={
          first.data ? (
            <span aria-live="polite">
              {unread > 0
                ? t('notifications_details.unread_count', { count: unread })
                : t('notifications_details.all_read')}
            </span>
          ) : null
        }
        backTo="/app/home"
        emblem={BELL}
      />
      <main className="nv-page__main">
        <section className="nv-inbox-card">
          <QueryState query={first} isEmpty={(page) => page.items.length === 0}>
            {() => (
              <>
                <ul className="nv-inbox-list">
                  {items.map((item) => (
                    <Row key={item.id} item={item} onOpen={open} />
                  ))}
                </ul>
                {loadingMore ? (
                  <p className="nv-inbox-more" role="status">
                    {t('common.loading')}
                  </p>
                ) : null}
                {last?.isError && pageCount > 1 ? (
                  <div className="nv-inbox-more">
                    <Button variant="outline" onClick={() => void last.refetch()}>
                      {t('common.retry')}
                    </Button>
                  </div>
                ) : null}
                {more ? (
                  <div className="nv-inbox-more">
                    <Button variant="outline" onClick={() => setPageCount((n) => n + 1)}>
                      {t('notifications_details.load_more')}
                    </Button>
                  </div>
                ) : null}
              </>
            )}
          </QueryState>
        </section>
      </main>
    </div>
  );
}
