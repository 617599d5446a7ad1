import { useQuery } from '@tanstack/react-query';
import type { ParseKeys } from 'i18next';
import { useId } from 'react';
import { Link, useLocation } from 'react-router';
import { LastLocationCache } from '../../core/device/index.ts';
import { HotelDirectionsButton, SupervisorCallButton } from '../essentials/index.ts';
import { pickLocalizedText, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { useCurrentUser } from '../../core/session/index.ts';
import { ForwardChevron, Icon } from '../../ui/index.ts';
import { notificationsPageQuery } from '../notifications/index.ts';
import { heatQuery } from './api/heat.ts';
import { MapPreview } from './components/map-preview.tsx';
import { alertIcon, heatBanner, homeAlerts, type AlertIcon } from './utils/home-rules.ts';
import './home.css';

const PATHS = {
  bell: 'M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9M10.3 21a1.9 1.9 0 0 0 3.4 0',
  thermometer: 'M14 14.8V4a2 2 0 0 0-4 0v10.8a4 4 0 1 0 4 0z',
  sunThermometer:
    'M12 9a4 4 0 0 0-2 7.5M12 3v2M6.6 18.4l-1.4 1.4M20 12h2M6.6 5.6 5.2 4.2M2 12h2M20 14.5V4a2 2 0 0 0-4 0v10.5a3.5 3.5 0 1 0 4 0z',
  crowd:
    'M17 21v-2a4 4 0 0 0-4-4H5a4 4 0 0 0-4 4v2M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8M23 21v-2a4 4 0 0 0-3-3.9M16 3.1a4 4 0 0 1 0 7.8',
  warning: 'M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0zM12 9v4M12 17h.01',
  card: 'M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM7 10a2 2 0 1 0 0 .01M13 9h5M13 13h5M5 16h6',
  rest: 'M17 8h1a4 4 0 1 1 0 8h-1M3 8h14v9a4 4 0 0 1-4 4H7a4 4 0 0 1-4-4zM6 2v2M10 2v2M14 2v2',
  map: 'M9 3 3 6v15l6-3 6 3 6-3V3l-6 3-6-3zM9 3v15M15 6v15',
  book: 'M4 19.5A2.5 2.5 0 0 1 6.5 17H20V2H6.5A2.5 2.5 0 0 0 4 4.5v15zM20 17v5H6.5A2.5 2.5 0 0 1 4 19.5',
  siren: 'M7 18v-6a5 5 0 0 1 10 0v6M5 21h14M12 2v2M4.2 6.2l1.4 1.4M19.8 6.2l-1.4 1.4',
  hand: 'M18 11V6a2 2 0 0 0-4 0M14 10V4a2 2 0 0 0-4 0v2M10 10.5V6a2 2 0 0 0-4 0v8M18 8a2 2 0 1 1 4 0v6a8 8 0 0 1-8 8h-2c-2.8 0-4.5-.9-6-2.4l-3.6-3.6a2 2 0 0 1 2.8-2.8L7 15',
  heart:
    'M19 14c1.5-1.5 3-3.2 3-5.5A5.5 5.5 0 0 0 16.5 3c-1.8 0-3 .5-4.5 2-1.5-1.5-2.7-2-4.5-2A5.5 5.5 0 0 0 2 8.5c0 2.3 1.5 4 3 5.5l7 7z',
  moon: 'M12 3a6 6 0 0 0 9 9 9 9 0 1 1-9-9z',
  plus: 'M12 5v14M5 12h14M3 3h18v18H3z',
  home: 'M3 9.5 12 3l9 6.5V20a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z',
  settings:
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-2.9 1.2V21a2 2 0 0 1-4 0v-.1a1.7 1.7 0 0 0-2.9-1.2l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0-1.2-2.9H3a2 2 0 0 1 0-4h.1a1.7 1.7 0 0 0 1.2-2.9l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 2.9-1.2V3a2 2 0 0 1 4 0v.1a1.7 1.7 0 0 0 2.9 1.2l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0 1.2 2.9H21a2 2 0 0 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z',
  assistant: 'M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zM8 10h.01M12 10h.01M16 10h.01',
};

const ALERT_ICONS: Record<AlertIcon, string> = {
  heat: PATHS.thermometer,
  crowd: PATHS.crowd,
  warning: PATHS.warning,
};

// The way to SOS wears the danger colour wherever it is offered.
const TILES: { to: string; title: ParseKeys; subtitle: ParseKeys; icon: string; danger?: boolean }[] = [
  {
    to: '/app/places/rest-points',
    title: 'home.actions.rest_points',
    subtitle: 'home.rest_points_subtitle',
    icon: PATHS.rest,
  },
  { to: '/app/map', title: 'home.smart_nav', subtitle: 'home.smart_nav_subtitle', icon: PATHS.map },
  {
    to: '/app/guidance',
    title: 'home.actions.guidance',
    subtitle: 'home.guidance_subtitle',
    icon: PATHS.book,
  },
  {
    to: '/app/sos',
    title: 'tabs.emergency',
    subtitle: 'home.emergency_subtitle',
    icon: PATHS.siren,
    danger: true,
  },
  {
    to: '/app/assistance',
    title: 'home.actions.assistance',
    subtitle: 'home.assistance_subtitle',
    icon: PATHS.hand,
  },
  {
    to: '/app/health-card/view',
    title: 'home.actions.health_card',
    subtitle: 'home.health_card_subtitle',
    icon: PATHS.heart,
  },
  { to: '/app/duas', title: 'home.actions.duas', subtitle: 'home.duas_subtitle', icon: PATHS.moon },
  {
    to: '/app/places/health-units',
    title: 'home.actions.health_units',
    subtitle: 'home.health_units_subtitle',
    icon: PATHS.plus,
  },
];

const TABS: { to: string; label: ParseKeys; icon: string; danger?: boolean }[] = [
  { to: '/app/home', label: 'tabs.home', icon: PATHS.home },
  { to: '/app/sos', label: 'tabs.emergency', icon: PATHS.siren, danger: true },
  { to: '/app/settings', label: 'tabs.settings', icon: PATHS.settings },
];

function HeatAdvisoryBanner() {
  const { t } = useTranslation();
  // Read whenever the banner is drawn: the location screens keep it up to date.
  const heat = useQuery(heatQuery(LastLocationCache.read()));
  const banner = heatBanner(heat.data);
  if (!banner) return null;
  return (
    <section className={`nv-home-heat nv-home-heat--${banner.tone}`} role="status">
      <Icon d={PATHS.sunThermometer} size={30} />
      <div>
        <p className="nv-home-heat__title">
          {banner.tone === 'danger'
            ? t('heat.danger_title', { temp: banner.temp, feels: heat.data?.feels_like_max })
            : t('heat.hot_title', { temp: banner.temp, feels: heat.data?.feels_like_max })}
        </p>
        <p>{banner.tone === 'danger' ? t('heat.danger_body') : t('heat.hot_body')}</p>
      </div>
    </section>
  );
}

function TabBar() {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  return (
    <nav className="nv-page-bar nv-home-tabs" aria-label={t('tabs.primary')}>
      {TABS.map((tab) => {
        const current = pathname.startsWith(tab.to);
        return (
          <Link
            key={tab.to}
            to={tab.to}
            className={[
              'nv-home-tab',
              current ? 'nv-home-tab--current' : '',
              tab.danger ? 'nv-home-tab--danger' : '',
            ]
              .filter(Boolean)
              .join(' ')}
            aria-current={current ? 'page' : undefined}
          >
            <Icon d={tab.icon} size={22} />
            <span>{t(tab.label)}</span>
          </Link>
        );
      })}
    </nav>
  );
}

/** The pilgrim's start screen: greeting, heat, essentials, alerts, the map and the services. */
export function HomeRoute() {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const user = useCurrentUser();
  const notifications = useQuery(notificationsPageQuery(1));
  const alerts = homeAlerts(notifications.data?.items);
  const hasUnread = (notifications.data?.items ?? []).some((item) => item.read === false);
  const alertsId = useId();
  const navId = useId();
  const servicesId = useId();
  const unreadId = useId();
  const name = user.data?.name?.trim();

  return (
    <div className="nv-page nv-home">
      <main className="nv-home__main">
        <header className="nv-home-greeting">
          <div className="nv-home-greeting__text">
            <h1 className="nv-home-greeting__title">{t('home.salam')}</h1>
            {/* A long name is cut to two lines on screen; a screen reader still reads it whole. */}
            <p className="nv-home-greeting__line">
              {name ? t('home.greeting_named', { name }) : t('home.greeting_blessing')}
            </p>
          </div>
          <Link
            to="/app/notifications"
            className="nv-home-bell"
            aria-label={t('home.actions.notifications')}
            aria-describedby={hasUnread ? unreadId : undefined}
          >
            <Icon d={PATHS.bell} />
            {hasUnread ? (
              // The red dot, told to a screen reader too.
              <span id={unreadId} className="nv-home-bell__dot">
                <span className="nv-sr-only">{t('notifications_details.unread_pill')}</span>
              </span>
            ) : null}
          </Link>
        </header>

        <HeatAdvisoryBanner />

        <section className="nv-home-section nv-home-essentials" aria-label={t('pilgrim.card_title')}>
          <Link to="/app/pilgrim-card" className="nv-button nv-button--primary nv-button--full">
            <span className="nv-button__icon" aria-hidden="true">
              <Icon d={PATHS.card} size={22} />
            </span>
            {t('pilgrim.card_title')}
          </Link>
          <SupervisorCallButton />
          <HotelDirectionsButton />
        </section>

        <section className="nv-home-section" aria-labelledby={navId}>
          <div className="nv-home-section__head">
            <h2 id={navId} className="nv-home-section__title">
              {t('home.smart_nav')}
            </h2>
            <ForwardChevron />
          </div>
          {/* Named by its own text rather than a label over the picture's words: the picture is
              hidden from screen readers, so what a reader hears is what the link says. */}
          <Link to="/app/map" className="nv-home-map-link">
            <span className="nv-sr-only">{t('home.smart_nav')}</span>
            <MapPreview />
          </Link>
          <p className="nv-home-muted">{t('home.tap_map_hint')}</p>
        </section>

        <section className="nv-home-section" aria-labelledby={servicesId}>
          <h2 id={servicesId} className="nv-home-section__title">
            {t('home.quick_services')}
          </h2>
          <ul className="nv-home-tiles">
            {TILES.map((tile) => (
              <li key={tile.to}>
                <Link
                  to={tile.to}
                  className={tile.danger ? 'nv-home-tile nv-home-tile--danger' : 'nv-home-tile'}
                >
                  <span className="nv-home-tile__icon">
                    <Icon d={tile.icon} />
                  </span>
                  <span className="nv-home-tile__title">{t(tile.title)}</span>
                  <span className="nv-home-tile__subtitle">{t(tile.subtitle)}</span>
                </Link>
              </li>
            ))}
          </ul>
        </section>

        {/* The alerts arrive after the rest; placed after the services, they push no tile away
            from under a finger. */}
        <section className="nv-home-section" aria-labelledby={alertsId}>
          <div className="nv-home-section__head">
            <h2 id={alertsId} className="nv-home-section__title">
              {t('home.important_alerts')}
            </h2>
            {alerts.length > 0 ? (
              <span className="nv-home-chip">
                {alerts.length === 1
                  ? t('home.alert_count_one')
                  : t('home.alert_count_other', { count: alerts.length })}
              </span>
            ) : null}
          </div>
          {alerts.length > 0 ? (
            <ul className="nv-home-alerts">
              {alerts.map((alert) => {
                const title = pickLocalizedText(alert.title, language, { thenEnglish: true });
                const icon = alertIcon(title);
                return (
                  <li key={alert.id} className={`nv-home-alert nv-home-alert--${icon}`}>
                    <Icon d={ALERT_ICONS[icon]} />
                    <div>
                      <p className="nv-home-alert__title">{title}</p>
                      <p className="nv-home-alert__body">
                        {pickLocalizedText(alert.body, language, { thenEnglish: true })}
                      </p>
                    </div>
                  </li>
                );
              })}
            </ul>
          ) : (
            <p className="nv-home-muted">{t('home.no_alerts')}</p>
          )}
        </section>

        <Link to="/app/assistance" className="nv-home-assistant" aria-label={t('home.personal_assistant')}>
          <Icon d={PATHS.assistant} size={26} />
        </Link>
      </main>
      <TabBar />
    </div>
  );
}
