import type { Place } from '@nuvra/contract';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate, useParams } from 'react-router';
import { MAPS_SHORT_ORIGIN } from '../../core/device/index.ts';
import { useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { ErrorState, HeaderBand, Icon, LoadingState } from '../../ui/index.ts';
import { cachedPlaceLists, placeListQueryOptions } from './api/places.ts';
import { CrowdChip } from './components/crowd-chip.tsx';
import { LIST_TITLES, PLACE_ICONS } from './components/place-icons.ts';
import { useTrackedPosition } from './hooks/use-tracked-position.ts';
import {
  crowdLevelOf,
  findPlace,
  hoursRows,
  placeMapLink,
  placeName,
  serviceLabel,
  type PlaceKind,
  placeAddress,
} from './utils/place-rules.ts';
import './places.css';

export type { PlaceKind };

function PlaceCard({ kind, place }: { kind: PlaceKind; place: Place }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const hours = hoursRows(place.hours);
  return (
    <>
      <div className="nv-place-detail__head">
        <span className={`nv-place-row__icon nv-place-icon--${kind}`}>
          <Icon d={PLACE_ICONS[kind]} size={26} />
        </span>
        <div className="nv-place-detail__title">
          <h2 className="nv-place-detail__name">{placeName(place, language)}</h2>
          <CrowdChip level={crowdLevelOf(place)} />
        </div>
      </div>
      {place.address ? (
        <section className="nv-place-section">
          <h3 className="nv-place-section__title">{t('places.address')}</h3>
          <p dir="auto">{placeAddress(place.address, language)}</p>
        </section>
      ) : null}
      {place.phone ? (
        <section className="nv-place-section">
          <h3 className="nv-place-section__title">{t('places.phone')}</h3>
          <a className="nv-place-phone" href={`tel:${place.phone}`} dir="ltr">
            <Icon d={PLACE_ICONS.phone} size={18} />
            {place.phone}
          </a>
        </section>
      ) : null}
      {hours.length > 0 ? (
        <section className="nv-place-section">
          <h3 className="nv-place-section__title">{t('places.hours')}</h3>
          <dl className="nv-place-hours">
            {hours.map((row) => (
              <div key={row.key} className="nv-place-hours__row">
                <dt>{row.label}</dt>
                <dd>{row.text}</dd>
              </div>
            ))}
          </dl>
        </section>
      ) : null}
      {place.services.length > 0 ? (
        <section className="nv-place-section">
          <h3 className="nv-place-section__title">{t('places.services')}</h3>
          <ul className="nv-place-services">
            {place.services.map((code) => (
              <li key={code} className="nv-chip">
                {serviceLabel(code)}
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      <a
        className="nv-button nv-button--primary nv-button--full"
        href={placeMapLink(place, MAPS_SHORT_ORIGIN)}
        target="_blank"
        rel="noopener noreferrer"
      >
        <span className="nv-button__icon" aria-hidden="true">
          <Icon d={PLACE_ICONS.external} size={20} />
        </span>
        {t('places.open_in_google_maps')}
      </a>
    </>
  );
}

/** One place, found in the kind's list answers: the server has no detail read. */
export function PlaceDetailRoute({ kind }: { kind: PlaceKind }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const { id = '' } = useParams();
  const position = useTrackedPosition(false);
  const list = useQuery(placeListQueryOptions(kind, position));
  const place = list.data ? findPlace(id, list.data, cachedPlaceLists(queryClient, kind)) : null;
  const listPath = `/app/places/${kind}`;

  let body;
  if (list.data === undefined && list.isError) {
    body = <ErrorState description={list.error.message} onRetry={() => void list.refetch()} />;
  } else if (list.data === undefined) {
    body = <LoadingState />;
  } else if (!place) {
    body = (
      <ErrorState
        title={t('places.detail_missing_title')}
        description={t('places.detail_missing_description')}
        onRetry={() => void navigate(listPath)}
      />
    );
  } else {
    body = <PlaceCard kind={kind} place={place} />;
  }

  return (
    <div className="nv-page">
      <HeaderBand
        title={place ? placeName(place, language) || t(LIST_TITLES[kind]) : t(LIST_TITLES[kind])}
        backTo={listPath}
        emblem={PLACE_ICONS[kind]}
      />
      <main className="nv-page__main">
        <section className="nv-place-card nv-place-detail">{body}</section>
      </main>
    </div>
  );
}
