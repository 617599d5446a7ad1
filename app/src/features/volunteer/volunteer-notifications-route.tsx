import type { NotificationItem } from '@nuvra/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { pickLocalizedText, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { PageShell, QueryState } from '../../ui/index.ts';
import { markNotificationRead, notificationKeys, notificationsPageQuery } from '../notifications/index.ts';
import './volunteer.css';

/** The first page of the volunteer's notifications; a tap on an unread one marks it read. */
export function VolunteerNotificationsRoute() {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const queryClient = useQueryClient();
  const page = useQuery(notificationsPageQuery(1));
  const markRead = useMutation({
    mutationFn: markNotificationRead,
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: notificationKeys.all }),
  });
  const text = (value: NotificationItem['title']) =>
    pickLocalizedText(value, language, { thenEnglish: true });

  return (
    <PageShell title={t('volunteer.notifications_title')} backTo="/volunteer">
      <QueryState query={page} isEmpty={(data) => data.items.length === 0}>
        {({ items }) => (
          <ul className="nv-vol-list">
            {items.map((item) => (
              <li key={item.id}>
                <button
                  type="button"
                  className={
                    item.read
                      ? 'nv-vol-row nv-vol-notification nv-vol-notification--read'
                      : 'nv-vol-row nv-vol-notification'
                  }
                  aria-disabled={item.read ? true : undefined}
                  onClick={() => {
                    if (!item.read) markRead.mutate(item.id);
                  }}
                >
                  <span className="nv-vol-row__title">{text(item.title)}</span>
                  <span>{text(item.body)}</span>
                  {item.read ? null : (
                    <span className="nv-vol-pill nv-vol-pill--pending">
                      {t('notifications_details.unread_pill')}
                    </span>
                  )}
                </button>
              </li>
            ))}
          </ul>
        )}
      </QueryState>
    </PageShell>
  );
}
