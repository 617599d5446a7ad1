import type {
  OpsDua,
  OpsGuidanceCategory,
  OpsGuidanceTopic,
  OpsNavigationAlert,
  OpsNavigationDestination,
  OpsPlace,
} from '@nuvra/contract';
import { ALERT_SEVERITIES, CROWD_LEVELS, type CrowdLevel } from '@nuvra/contract/values';
import { useQuery } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { Navigate, NavLink, useParams } from 'react-router';
import { isApiError } from '../../core/api/index.ts';
import {
  formatDateTime,
  pickLocalizedText,
  translateCode,
  useTranslation,
  useUiLanguage,
} from '../../core/i18n/index.ts';
import { contentChoicesQuery, useContentWrite, type ContentRecord } from '../api/content.ts';
import { formatElapsed } from '../utils/elapsed.ts';
import { useNow } from '../utils/use-now.ts';
import { ContentSection } from './content-section.tsx';
import type { FieldSpec } from './fields.ts';

type Rec<T> = T & ContentRecord;

const SECTIONS = ['places', 'destinations', 'alerts', 'categories', 'topics', 'duas'] as const;
type Section = (typeof SECTIONS)[number];

/** The crowd level of one place, saved as soon as it is picked. */
function CrowdLevelControl({ place, name }: { place: OpsPlace; name: string }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const now = useNow(60_000);
  const write = useContentWrite('/ops/places');
  const id = useId();
  const [error, setError] = useState<string | null>(null);
  // The level picked shows at once; the list read after the save confirms it.
  const [picked, setPicked] = useState<CrowdLevel | null>(null);
  const change = (level: CrowdLevel) => {
    setError(null);
    setPicked(level);
    write.mutate(
      { op: 'update', id: place.id, body: { crowd_level: level } },
      {
        onError: (e) => setError(isApiError(e) ? e.message : t('common.error_generic')),
        onSettled: () => setPicked(null),
      },
    );
  };
  return (
    <div className="ops-crowd">
      <label htmlFor={id}>{t('ops.content.crowd_of', { name })}</label>
      <select
        id={id}
        value={picked ?? place.crowd_level}
        disabled={write.isPending}
        onChange={(event) => change(event.target.value as CrowdLevel)}
        data-level={place.crowd_level}
      >
        {CROWD_LEVELS.map((level) => (
          <option key={level} value={level}>
            {translateCode('places.crowd', level)}
          </option>
        ))}
      </select>
      <span className="nv-muted">
        {place.crowd_level_at
          ? t('ops.content.crowd_set', { when: formatElapsed(place.crowd_level_at, now, language) })
          : t('ops.content.crowd_never')}
      </span>
      {error ? (
        <p className="nv-alert-line" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}

function useFields() {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const categories = useQuery(contentChoicesQuery<Rec<OpsGuidanceCategory>>('/ops/guidance/categories'));
  const position: FieldSpec[] = [
    { kind: 'number', name: 'latitude', label: t('ops.content.latitude'), min: -90, max: 90 },
    { kind: 'number', name: 'longitude', label: t('ops.content.longitude'), min: -180, max: 180 },
  ];
  const order: FieldSpec = {
    kind: 'number',
    name: 'sort_order',
    label: t('ops.content.sort_order'),
    min: 0,
    integer: true,
    // a new entry can be saved as it is; the order is there to change
    initial: 0,
  };
  const active: FieldSpec = { kind: 'boolean', name: 'active', label: t('ops.content.active') };
  const text: FieldSpec[] = [
    { kind: 'localized', name: 'title', label: t('ops.content.title_field'), max: 200 },
    { kind: 'localized', name: 'body', label: t('ops.content.body_field'), max: 20000, multiline: true },
    {
      kind: 'localized',
      name: 'source_titles',
      label: t('ops.content.source_title'),
      max: 200,
      optional: true,
    },
    { kind: 'text', name: 'source_url', label: t('ops.content.source_url'), max: 500, ltr: true },
    order,
    { kind: 'boolean', name: 'published', label: t('ops.content.published') },
  ];
  return {
    places: [
      {
        kind: 'select',
        name: 'kind',
        label: t('volunteer.places.type_label'),
        options: [
          { value: 'rest_point', label: t('volunteer.places.type_rest_point') },
          { value: 'health_unit', label: t('volunteer.places.type_health_unit') },
        ],
      },
      { kind: 'localized', name: 'name', label: t('ops.content.name'), max: 120 },
      { kind: 'text', name: 'address', label: t('ops.submissions.address'), max: 200 },
      { kind: 'text', name: 'phone', label: t('ops.incident.phone'), max: 24, ltr: true },
      ...position,
      { kind: 'codes', name: 'services', label: t('ops.content.services_codes') },
      { kind: 'pairs', name: 'hours', label: t('ops.content.hours') },
      { kind: 'boolean', name: 'verified', label: t('ops.content.verified') },
      active,
    ],
    destinations: [
      { kind: 'localized', name: 'name', label: t('ops.content.name'), max: 120 },
      {
        kind: 'select',
        name: 'category',
        label: t('ops.content.category'),
        options: (['haram', 'mashaer'] as const).map((c) => ({
          value: c,
          label: t(`navigation_ui.category.${c}`),
        })),
      },
      ...position,
      order,
      active,
    ],
    alerts: [
      {
        kind: 'select',
        name: 'severity',
        label: t('ops.content.severity'),
        options: ALERT_SEVERITIES.map((s) => ({ value: s, label: t(`ops.content.severities.${s}`) })),
      },
      { kind: 'localized', name: 'title', label: t('ops.content.title_field'), max: 160 },
      { kind: 'localized', name: 'body', label: t('ops.content.body_field'), max: 1000, multiline: true },
      { kind: 'datetime', name: 'starts_at', label: t('ops.content.starts_at') },
      { kind: 'datetime', name: 'ends_at', label: t('ops.content.ends_at') },
      active,
    ],
    categories: [
      { kind: 'localized', name: 'title', label: t('ops.content.title_field'), max: 120 },
      order,
      active,
    ],
    topics: [
      {
        kind: 'select',
        name: 'category_id',
        label: t('ops.content.category'),
        options: [
          { value: '', label: t('ops.content.no_category') },
          ...(categories.data ?? []).map((c) => ({
            value: c.id,
            label: pickLocalizedText(c.title, language),
          })),
        ],
      },
      ...text,
    ],
    duas: text,
  } satisfies Record<Section, FieldSpec[]>;
}

/** `/ops/content/:section`: the directory and texts the app shows, places first. */
export function ContentRoute() {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const { section } = useParams();
  const fields = useFields();
  const name = (text: OpsPlace['name']) => pickLocalizedText(text, language);
  if (!SECTIONS.includes(section as Section)) return <Navigate to="/ops/content/places" replace />;
  const current = section as Section;

  return (
    <section className="ops-page" aria-labelledby="ops-content-title" data-screen="OpsContent">
      <div className="ops-page__head">
        <h1 id="ops-content-title" className="ops-page__title">
          {t('ops.content.title')}
        </h1>
        <nav className="ops-tabs" aria-label={t('ops.content.sections')}>
          {SECTIONS.map((s) => (
            <NavLink key={s} to={`/ops/content/${s}`} className="ops-tabs__link">
              {t(`ops.content.section.${s}`)}
            </NavLink>
          ))}
        </nav>
      </div>
      {current === 'places' ? (
        <ContentSection<Rec<OpsPlace>>
          key="places"
          path="/ops/places"
          title={t('ops.content.section.places')}
          fields={fields.places}
          heading={(p) => name(p.name)}
          isLive={(p) => p.active}
          quick={(p) => <CrowdLevelControl place={p} name={name(p.name)} />}
          details={(p) => (
            <p className="nv-muted ops-content__place-line">
              {t(`volunteer.places.type_${p.kind}`)}
              {p.address ? ` · ${p.address}` : ''}
            </p>
          )}
        />
      ) : null}
      {current === 'destinations' ? (
        <ContentSection<Rec<OpsNavigationDestination>>
          key="destinations"
          path="/ops/navigation/destinations"
          title={t('ops.content.section.destinations')}
          fields={fields.destinations}
          heading={(d) => name(d.name)}
          isLive={(d) => d.active}
        />
      ) : null}
      {current === 'alerts' ? (
        <ContentSection<Rec<OpsNavigationAlert>>
          key="alerts"
          path="/ops/navigation/alerts"
          title={t('ops.content.section.alerts')}
          fields={fields.alerts}
          heading={(a) => name(a.title)}
          isLive={(a) => a.active}
          details={(a) => (
            <p className="nv-muted">
              {t(`ops.content.severities.${a.severity}`)} ·{' '}
              {t('ops.content.window', {
                start: formatDateTime(a.starts_at, language),
                end: formatDateTime(a.ends_at, language),
              })}
            </p>
          )}
        />
      ) : null}
      {current === 'categories' ? (
        <ContentSection<Rec<OpsGuidanceCategory>>
          key="categories"
          path="/ops/guidance/categories"
          title={t('ops.content.section.categories')}
          fields={fields.categories}
          heading={(c) => name(c.title)}
          isLive={(c) => c.active}
        />
      ) : null}
      {current === 'topics' ? (
        <ContentSection<Rec<OpsGuidanceTopic>>
          key="topics"
          path="/ops/guidance/topics"
          title={t('ops.content.section.topics')}
          fields={fields.topics}
          heading={(g) => name(g.title)}
          isLive={(g) => g.published}
        />
      ) : null}
      {current === 'duas' ? (
        <ContentSection<Rec<OpsDua>>
          key="duas"
          path="/ops/duas"
          title={t('ops.content.section.duas')}
          fields={fields.duas}
          heading={(d) => name(d.title)}
          isLive={(d) => d.published}
        />
      ) : null}
    </section>
  );
}
