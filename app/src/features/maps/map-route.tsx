import type { NavigationAlert, NavigationDestination } from '@nuvra/contract';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { distanceM, HOLY_MOSQUE, useGeolocation } from '../../core/device/index.ts';
import { pickLocalizedText, translateCode, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { HeaderBand, Icon, QueryState } from '../../ui/index.ts';
import { alertsQuery, destinationsQuery } from './api/navigation.ts';
import { useLiveMap } from './hooks/use-live-map.ts';
import { embedUrl } from './services/google-maps-embed.ts';
import { isMapsConfigured } from './services/loader.ts';
import { MapUnavailable } from './components/map-unavailable.tsx';
import { useMapOffline } from './hooks/use-map-offline.ts';
import {
  alertLook,
  approxDistanceLabel,
  directionsUrl,
  orderDestinations,
  routePanel,
  type AlertLook,
  type TravelMode,
} from './utils/route-rules.ts';
import './map.css';

const ICONS = {
  map: 'M9 3 3 6v15l6-3 6 3 6-3V3l-6 3-6-3zM9 3v15M15 6v15',
  crosshair:
    'M12 19a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM12 2v3M12 19v3M2 12h3M19 12h3M12 13a1 1 0 1 0 0-2 1 1 0 0 0 0 2z',
  walking: 'M13 4a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zM10 22l2-7 3 3v4M8 12l2-4 4 1 2 3 3 1M10 8 8 13',
  driving: 'M5 17h14M6 17v2M18 17v2M3 13l2-6h14l2 6v4H3zM7 13.5h.01M17 13.5h.01',
  haram: 'M3 21h18M5 21V10l7-5 7 5v11M9 21v-6h6v6M12 2v3',
  mashaer: 'M3 20 9 8l4 7 3-5 5 10zM3 20h18',
  external: 'M18 13v6a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h6M15 3h6v6M10 14 21 3',
  info: 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM12 8h.01M11 12h1v4h1',
  warning: 'M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0zM12 9v4M12 17h.01',
};

const ALERT_ICONS: Record<AlertLook, string> = {
  info: ICONS.info,
  warning: ICONS.warning,
  critical: ICONS.warning,
};

function AlertRow({ alert }: { alert: NavigationAlert }) {
  const language = useUiLanguage();
  const look = alertLook(alert.severity);
  return (
    <li className={`nv-map-alert nv-map-alert--${look}`}>
      <span className="nv-map-alert__icon">
        <Icon d={ALERT_ICONS[look]} size={22} />
      </span>
      <div>
        <p className="nv-map-alert__title">{pickLocalizedText(alert.title, language)}</p>
        <p className="nv-map-alert__body">{pickLocalizedText(alert.body, language)}</p>
      </div>
    </li>
  );
}

/** The map with the pilgrim's position, destinations with routes to them, and the live alerts. */
export function MapRoute() {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const configured = isMapsConfigured();
  const offline = useMapOffline();
  const geo = useGeolocation();
  const { request } = geo;
  const position = geo.position;
  const destinations = useQuery(destinationsQuery());
  const alerts = useQuery(alertsQuery());
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [mode, setMode] = useState<TravelMode>('WALKING');
  const holder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    request();
  }, [request]);

  const nameOf = useCallback(
    (destination: NavigationDestination) => pickLocalizedText(destination.name, language),
    [language],
  );
  const select = useCallback((id: string) => setSelectedId(id), []);
  const map = useLiveMap({
    holder,
    enabled: configured,
    language,
    position,
    destinations: destinations.data,
    selectedId,
    mode,
    onSelect: select,
    titleOf: nameOf,
    myLocationTitle: t('map.my_location'),
  });

  const selected = destinations.data?.find((d) => d.id === selectedId) ?? null;
  const panel = routePanel({ drawn: configured, position, selected, route: map.route });

  const recenter = () => {
    request();
    if (position) map.panTo(position);
  };

  return (
    <div className="nv-page nv-map">
      <HeaderBand
        title={t('map.title')}
        subtitle={position ? t('location.captured') : t('map.locating')}
        backTo="/app/home"
        emblem={ICONS.map}
      />
      <main className="nv-page__main">
        <section className="nv-map-area">
          {configured ? (
            <>
              <div ref={holder} className="nv-map-area__map" role="region" aria-label={t('map.aria')} />
              {!map.ready && !map.error ? (
                <p className="nv-map-area__loading" role="status">
                  {t('common.loading')}
                </p>
              ) : null}
              {map.error ? (
                <p className="nv-map-area__error nv-alert-line" role="alert">
                  {map.error}
                </p>
              ) : null}
            </>
          ) : offline ? (
            <MapUnavailable title={t('map.offline_title')}>{t('map.offline_body')}</MapUnavailable>
          ) : (
            <iframe
              className="nv-map-area__map"
              title={t('map.aria')}
              src={embedUrl(position ?? HOLY_MOSQUE, 15, language)}
              referrerPolicy="no-referrer-when-downgrade"
            />
          )}
          <button
            type="button"
            className="nv-map-area__recenter"
            aria-label={t('map.recenter')}
            disabled={geo.loading}
            onClick={recenter}
          >
            <Icon d={ICONS.crosshair} size={22} />
          </button>
        </section>

        <section className="nv-map-card nv-map-route">
          <div className="nv-map-modes">
            {(['WALKING', 'DRIVING'] as const).map((each) => (
              <button
                key={each}
                type="button"
                className="nv-map-mode"
                aria-pressed={mode === each}
                onClick={() => setMode(each)}
              >
                <Icon d={each === 'WALKING' ? ICONS.walking : ICONS.driving} size={18} />
                {t(each === 'WALKING' ? 'map.mode_walking' : 'map.mode_driving')}
              </button>
            ))}
          </div>
          <div className="nv-map-route__state" aria-live="polite">
            {panel.kind === 'needs_location' ? (
              <p className="nv-map-note nv-map-note--amber">{t('map.needs_location')}</p>
            ) : null}
            {panel.kind === 'select_destination' ? (
              <p className="nv-map-note">{t('map.select_destination')}</p>
            ) : null}
            {panel.kind === 'computing' ? <p className="nv-map-note">{t('map.drawing_route')}</p> : null}
            {panel.kind === 'error' ? (
              <p className="nv-map-note nv-map-note--red">{t('map.route_error')}</p>
            ) : null}
            {(panel.kind === 'route' || panel.kind === 'link') && position ? (
              <div className="nv-map-summary">
                <p className="nv-map-summary__name">{nameOf(panel.destination)}</p>
                {panel.kind === 'route' ? (
                  <p className="nv-map-summary__figures">
                    {panel.summary.distance} • {panel.summary.duration}
                  </p>
                ) : (
                  <p className="nv-map-summary__figures" dir="ltr">
                    {approxDistanceLabel(distanceM(position, panel.destination) / 1000)}
                  </p>
                )}
                <div className="nv-map-summary__actions">
                  <a
                    className="nv-button nv-button--primary"
                    href={directionsUrl(position, panel.destination, mode)}
                    target="_blank"
                    rel="noopener noreferrer"
                  >
                    <span className="nv-button__icon" aria-hidden="true">
                      <Icon d={ICONS.external} size={18} />
                    </span>
                    {t('map.open_external')}
                  </a>
                  <button
                    type="button"
                    className="nv-button nv-button--outline"
                    onClick={() => setSelectedId(null)}
                  >
                    {t('map.clear_route')}
                  </button>
                </div>
              </div>
            ) : null}
          </div>
        </section>

        <section className="nv-map-section" aria-labelledby="nv-map-destinations">
          <h2 id="nv-map-destinations" className="nv-map-section__title">
            {t('map.destinations')}
          </h2>
          <QueryState query={destinations}>
            {(list) => (
              <ul className="nv-map-destinations">
                {orderDestinations(list, position).map(({ destination, km }) => (
                  <li key={destination.id}>
                    <button
                      type="button"
                      className="nv-map-destination"
                      aria-pressed={destination.id === selectedId}
                      onClick={() => setSelectedId((id) => (id === destination.id ? null : destination.id))}
                    >
                      <span className="nv-map-destination__icon">
                        <Icon
                          d={destination.category === 'mashaer' ? ICONS.mashaer : ICONS.haram}
                          size={20}
                        />
                      </span>
                      <span className="nv-map-destination__name">{nameOf(destination)}</span>
                      <span className="nv-map-destination__meta">
                        {translateCode('navigation_ui.category', destination.category)}
                      </span>
                      {km !== null ? (
                        <span className="nv-map-destination__meta">
                          {/* kept left to right, so "≈ 175 m" never reads "m 175 ≈" in Arabic or Urdu */}
                          <bdi dir="ltr">{approxDistanceLabel(km)}</bdi>
                        </span>
                      ) : null}
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </QueryState>
        </section>

        <section className="nv-map-section" aria-labelledby="nv-map-alerts">
          <h2 id="nv-map-alerts" className="nv-map-section__title">
            {t('map.alerts')}
          </h2>
          <QueryState query={alerts} empty={{ description: t('map.no_alerts') }}>
            {(list) => (
              <ul className="nv-map-alerts">
                {list.map((alert) => (
                  <AlertRow key={alert.id} alert={alert} />
                ))}
              </ul>
            )}
          </QueryState>
        </section>
      </main>
    </div>
  );
}
