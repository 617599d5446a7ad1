import type { Place } from '@nuvra/contract';
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { useTranslation, useUiLanguage } from '../../../core/i18n/index.ts';
import { ForwardChevron, HeaderBand, Icon, QueryState } from '../../../ui/index.ts';
import { placeListQueryOptions } from '../api/places.ts';
import { useTrackedPosition } from '../hooks/use-tracked-position.ts';
import {
  crowdLevelOf,
  distanceAwayLabel,
  placeName,
  serviceLabel,
  type PlaceKind,
  placeAddress,
} from '../utils/place-rules.ts';
import { CrowdChip } from './crowd-chip.tsx';
import { LIST_TITLES, PLACE_ICONS } from './place-icons.ts';
import '../places.css';

const EMPTY_TEXTS = {
  'health-units': 'places.no_health_units',
  'rest-points': 'places.no_rest_points',
} as const;

function PlaceRow({ kind, place }: { kind: PlaceKind; place: Place }) {
  const language = useUiLanguage();
  const distance = distanceAwayLabel(place.distance_m, language);
  const firstService = place.services[0];
  const level = crowdLevelOf(place);
  return (
    <li>
      <Link to={`/app/places/${kind}/${encodeURIComponent(place.id)}`} className="nv-place-row">
        <span className={`nv-place-row__icon nv-place-icon--${kind}`}>
          <Icon d={PLACE_ICONS[kind]} size={22} />
        </span>
        <span className="nv-place-row__text">
          <span className="nv-place-row__name">{placeName(place, language)}</span>
          {place.address ? (
            <span className="nv-place-row__line">
              <Icon d={PLACE_ICONS.pin} size={14} />
              <span className="nv-place-row__clip" dir="auto">
                {placeAddress(place.address, language)}
              </span>
            </span>
          ) : null}
          {kind === 'health-units' && place.phone ? (
            <span className="nv-place-row__line">
              <Icon d={PLACE_ICONS.phone} size={14} />
              <span dir="ltr">{place.phone}</span>
            </span>
          ) : null}
          {distance || firstService !== undefined || level !== 'unknown' ? (
            <span className="nv-place-row__chips">
              {distance ? <span className="nv-chip">{distance}</span> : null}
              {firstService !== undefined ? (
                <span className="nv-chip">{serviceLabel(firstService)}</span>
              ) : null}
              {level !== 'unknown' ? <CrowdChip level={level} /> : null}
            </span>
          ) : null}
        </span>
        <ForwardChevron className="nv-place-row__chevron" />
      </Link>
    </li>
  );
}

/** Health units or rest points near the pilgrim, in the server's order (nearest first). */
export function PlaceListScreen({ kind }: { kind: PlaceKind }) {
  const { t } = useTranslation();
  const position = useTrackedPosition(true);
  const list = useQuery(placeListQueryOptions(kind, position));
  return (
    <div className="nv-page">
      <HeaderBand title={t(LIST_TITLES[kind])} backTo="/app/home" emblem={PLACE_ICONS[kind]} />
      <main className="nv-page__main">
        <section className="nv-place-card">
          <QueryState query={list} empty={{ description: t(EMPTY_TEXTS[kind]) }}>
            {(places) => (
              <ul className="nv-place-list">
                {places.map((place) => (
                  <PlaceRow key={place.id} kind={kind} place={place} />
                ))}
              </ul>
            )}
          </QueryState>
        </section>
      </main>
    </div>
  );
}
