import { EMERGENCY_NUMBERS } from '@nuvra/contract/values';
import type { ReactNode } from 'react';
import {
  formatDateTime,
  PhoneRun,
  useTextDirection,
  useTranslation,
  useUiLanguage,
} from '../../core/i18n/index.ts';
import { useOffline } from '../../core/device/connectivity.ts';
import { HotelDirectionsButton, SupervisorCallButton } from './essentials-controls.tsx';
import {
  hasEssentials,
  loadEssentials,
  walkingDirectionsLink,
  type Essentials,
} from '../../core/device/essentials.ts';
import { Icon } from '../../ui/index.ts';
import './offline-screen.css';

const EMERGENCY_LINES = [
  { number: EMERGENCY_NUMBERS.ambulance, label: 'native.offline.ambulance' },
  { number: EMERGENCY_NUMBERS.civil_defence, label: 'native.offline.civil_defense' },
  { number: EMERGENCY_NUMBERS.unified, label: 'native.offline.unified' },
] as const;

const NO_SIGNAL_MARK =
  'M2 2l20 20M8.5 16.4a5 5 0 0 1 7 0M5 12.9a10 10 0 0 1 5.2-2.8M19 12.9a10 10 0 0 0-2-1.5M2 8.8a15 15 0 0 1 4.2-2.7M22 8.8A15 15 0 0 0 10.7 5M12 20h.01';
const PHONE_MARK =
  'M22 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1 1 .4 1.9.7 2.8a2 2 0 0 1-.5 2.1L8 9.9a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.8.7a2 2 0 0 1 1.7 2z';

function EssentialsCard({ essentials }: { essentials: Essentials }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const { name, supervisorName, supervisorPhone, hotelName, hotelAddress, updatedAt } = essentials;
  return (
    <section className="nv-offline__card">
      {name ? <p className="nv-offline__name">{name}</p> : null}
      {supervisorName || supervisorPhone ? (
        <p>
          {t('pilgrim.supervisor')}: <strong>{supervisorName}</strong>{' '}
          {supervisorPhone ? <PhoneRun>{supervisorPhone}</PhoneRun> : null}
        </p>
      ) : null}
      {hotelName ? (
        <p>
          {t('pilgrim.stay')}: <strong>{hotelName}</strong>
          {hotelAddress ? ` — ${hotelAddress}` : null}
        </p>
      ) : null}
      {supervisorPhone ? <SupervisorCallButton /> : null}
      {walkingDirectionsLink(essentials) ? <HotelDirectionsButton /> : null}
      {updatedAt ? (
        <p className="nv-offline__updated">
          {t('pilgrim.last_updated', { when: formatDateTime(updatedAt, language) })}
        </p>
      ) : null}
    </section>
  );
}

/** Covers the app while the phone has no connection (native only); gone once it is back. */
export function OfflineScreen() {
  return useOffline() ? <OfflineLayer /> : null;
}

/**
 * The offline layer itself, for a caller that follows the connection on its own (the shell,
 * which also takes the screens behind the layer out of reach while it shows, and the route
 * fault screen for a screen whose code could not be fetched, with its own title, text and
 * actions).
 */
export function OfflineLayer({
  title,
  body,
  actions,
}: { title?: string; body?: string; actions?: ReactNode } = {}) {
  const { t } = useTranslation();
  const direction = useTextDirection();
  // read on every showing, so a logout or a newer save is reflected
  const essentials = loadEssentials();

  return (
    <div className="nv-offline" role="alert" dir={direction}>
      <div className="nv-offline__content">
        <div className="nv-offline__mark">
          <Icon d={NO_SIGNAL_MARK} size={40} />
        </div>
        <h1 className="nv-offline__title">{title ?? t('native.offline.title')}</h1>
        <p className="nv-offline__body">{body ?? t('native.offline.body')}</p>
        {actions ? <div className="nv-offline__actions">{actions}</div> : null}
        {hasEssentials(essentials) ? <EssentialsCard essentials={essentials} /> : null}
        <ul className="nv-offline__calls">
          {EMERGENCY_LINES.map((line) => (
            <li key={line.number}>
              <a className="nv-offline__call" href={`tel:${line.number}`}>
                <Icon d={PHONE_MARK} size={22} />
                <span className="nv-offline__number" dir="ltr">
                  {line.number}
                </span>
                <span>{t(line.label)}</span>
              </a>
            </li>
          ))}
        </ul>
        <p className="nv-offline__auto">{t('native.offline.auto')}</p>
      </div>
    </div>
  );
}
