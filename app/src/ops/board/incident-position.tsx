import type { OpsSosIncident } from '@nuvra/contract';
import { pointLink } from '../../core/device/index.ts';
import { formatDateTime, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { formatElapsed } from '../utils/elapsed.ts';
import { incidentPosition } from '../utils/position-age.ts';

const MAPS_KEY = import.meta.env.VITE_GOOGLE_MAPS_API_KEY ?? '';

/**
 * The position row of an incident: the map link with its accuracy, and the age of the reading
 * when it is old; without a position, the call to the pilgrim in its place.
 */
export function IncidentPositionFact({ incident, now }: { incident: OpsSosIncident; now: number }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const position = incidentPosition(incident, now);
  if (!position.known) {
    const phone = incident.pilgrim.phone;
    return (
      <p className="ops-incident__no-position" role="note">
        <strong>{t('ops.incident.no_position')}</strong>
        {phone ? (
          <>
            {' '}
            <a href={`tel:${phone}`} aria-label={t('ops.incident.call_pilgrim', { phone })}>
              <bdi dir="ltr">{phone}</bdi>
            </a>
          </>
        ) : null}
      </p>
    );
  }
  return (
    <>
      <a href={pointLink(position.latitude, position.longitude)} target="_blank" rel="noopener noreferrer">
        {t('ops.incident.open_map')}
      </a>
      {position.accuracy_m !== null && position.accuracy_m > 0 ? (
        <span className="nv-muted">
          {' '}
          {t('ops.incident.accuracy', { meters: Math.round(position.accuracy_m) })}
        </span>
      ) : null}
      {position.oldSince ? (
        <span className="ops-incident__position-age">
          {' '}
          <time dateTime={position.oldSince} title={formatDateTime(position.oldSince, language)}>
            {t('ops.incident.position_age', { ago: formatElapsed(position.oldSince, now, language) })}
          </time>
        </span>
      ) : null}
    </>
  );
}

/** The map of the incident's position, where a maps key is set and the position is known. */
export function IncidentMap({ incident, name }: { incident: OpsSosIncident; name: string }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const position = incidentPosition(incident, 0);
  if (!MAPS_KEY || !position.known) return null;
  return (
    <iframe
      className="ops-incident__map"
      title={t('ops.incident.map_title', { name })}
      loading="lazy"
      referrerPolicy="no-referrer-when-downgrade"
      src={`https://www.google.com/maps/embed/v1/place?key=${encodeURIComponent(MAPS_KEY)}&q=${position.latitude},${position.longitude}&zoom=16&language=${language}`}
    />
  );
}
