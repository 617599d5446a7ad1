import { NOTIFICATION_KINDS, type NotificationChannel, type NotificationKind } from '@nuvra/contract/values';
import { useId, useReducer, useState } from 'react';
import { isApiError } from '../../core/api/index.ts';
import { useTranslation } from '../../core/i18n/index.ts';
import { useAuth } from '../../core/session/index.ts';
import { DataScreen, Switch } from '../../ui/index.ts';
import { useNotificationPreferences, useSaveNotificationPreferences } from './api/preferences.ts';
import {
  completeRecord,
  initialPreferences,
  isOn,
  preferencesReducer,
  SHOWN_CHANNELS,
  type PreferencesState,
} from './utils/preferences.ts';
import { enableAlerts } from './push.ts';
import './notifications.css';

type ShownChannel = 'in_app' | 'web_push' | 'sms';

function Preferences({ record }: { record: unknown }) {
  const { t } = useTranslation();
  const save = useSaveNotificationPreferences();
  const { user } = useAuth();
  const [state, dispatch] = useReducer(preferencesReducer, record, initialPreferences);
  const [followed, setFollowed] = useState(record);
  const id = useId();
  // The server's record, first read or stored by a save, becomes the copy.
  if (followed !== record) {
    setFollowed(record);
    dispatch({ type: 'arrived', record });
  }

  const press = (channel: NotificationChannel, kind: NotificationKind) => {
    const next: PreferencesState = preferencesReducer(state, { type: 'pressed', channel, kind });
    if (next === state) return;
    dispatch({ type: 'pressed', channel, kind });
    // A push switch turned on asks this browser for its subscription, in the same tap.
    if (channel === 'web_push' && isOn(next.copy, channel, kind)) enableAlerts(user?.role === 'volunteer');
    // The save ends with its own answer: one equal to the cached record leaves the cache as it was.
    save.mutate(completeRecord(next.copy), {
      onSuccess: (stored) => dispatch({ type: 'arrived', record: stored }),
      onError: () => dispatch({ type: 'failed' }),
    });
  };

  return (
    <>
      <p className="nv-muted">{t('settings_details.notifications_intro')}</p>
      {SHOWN_CHANNELS.map((channel) => {
        const label = t(`settings_details.notification_channels.${channel as ShownChannel}_label`);
        const headingId = `${id}-${channel}`;
        return (
          <section key={channel} className="nv-card nv-prefs-channel" aria-labelledby={headingId}>
            <h2 id={headingId} className="nv-card__title">
              {label}
            </h2>
            <p className="nv-muted">
              {t(`settings_details.notification_channels.${channel as ShownChannel}_description`)}
            </p>
            <ul className="nv-prefs-kinds">
              {NOTIFICATION_KINDS.map((kind) => {
                const kindLabel = t(`settings_details.notification_types.${kind}`);
                return (
                  <li key={kind} className="nv-prefs-kind">
                    <span aria-hidden="true">{kindLabel}</span>
                    <Switch
                      checked={isOn(state.copy, channel, kind)}
                      label={`${label} — ${kindLabel}`}
                      disabled={state.saving}
                      onChange={() => press(channel, kind)}
                    />
                  </li>
                );
              })}
            </ul>
          </section>
        );
      })}
      {isApiError(save.error) && !save.isPending ? (
        <p className="nv-alert-line" role="alert">
          {save.error.message}
        </p>
      ) : null}
    </>
  );
}

/** `/app/settings/notifications`: which channels may carry which kinds of message; each change is saved at once. */
export function NotificationsSettingsRoute() {
  const { t } = useTranslation();
  const preferences = useNotificationPreferences();
  return (
    <DataScreen
      title={t('settings.notifications')}
      backTo="/app/settings"
      query={preferences}
      isEmpty={() => false}
    >
      {(record) => <Preferences record={record} />}
    </DataScreen>
  );
}
