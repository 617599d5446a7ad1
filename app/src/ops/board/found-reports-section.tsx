/*
 * Shows the reports of found pilgrims that are still open, each with where the pilgrim is, whom to
 * call and a button to close the case. `FoundReportsSection` polls the list and passes the board's
 * `now` to the cards for their elapsed times. Each card closes its own report through
 * `useCloseFoundReport`, with `NoteAction` asking for confirmation first.
 */
import type { OpsFoundReport } from '@nuvra/contract';
import { pointLink } from '../../core/device/index.ts';
import { useTranslation } from '../../core/i18n/index.ts';
import { QueryState } from '../../ui/index.ts';
import { FOUND_POLL_MS, foundReportKeys, useCloseFoundReport } from '../api/found-reports.ts';
import { usePagedList } from '../api/paged-list.ts';
import { LoadMore } from '../components/load-more.tsx';
import { NoteAction } from '../components/note-action.tsx';
import { ElapsedFact, Fact, PhoneLink } from '../components/facts.tsx';

/**
 * Languages the card can name. `as const` keeps the values as literal keys, so `t` can check them;
 * a language added here needs its translation too.
 */
const LANGUAGE_KEYS = {
  ar: 'ops.found.language_ar',
  en: 'ops.found.language_en',
  ur: 'ops.found.language_ur',
} as const;

function FoundReportCard({ report, now }: { report: OpsFoundReport; now: number }) {
  const { t } = useTranslation();
  // Called in each card, so one card's pending or failed close does not show on the others.
  const close = useCloseFoundReport();
  // Here a missing pilgrim id is what marks a deleted account, not a `deleted` flag as on
  // incidents. An account that exists without a name gets `no_name` instead.
  const name = report.pilgrim.id
    ? report.pilgrim.name || t('ops.incident.no_name')
    : t('ops.incident.deleted_account');
  const headingId = `found-${report.id}`;
  // The lookup can miss, so the cast adds `undefined` back to the type: `ur` gives
  // `ops.found.language_ur`, while a code outside the table gives undefined and the language row
  // is left out.
  const spoken = LANGUAGE_KEYS[report.pilgrim.language as keyof typeof LANGUAGE_KEYS] as
    (typeof LANGUAGE_KEYS)[keyof typeof LANGUAGE_KEYS] | undefined;
  // Coordinates are compared with null and not by truthiness, because 0 is a valid latitude or
  // longitude. Accuracy shows only above zero and rounded, so 14.4 reads as 14 and 0 is hidden.
  // `mutateAsync` returns its promise to `NoteAction`, which can then follow the outcome; `mutate`
  // would return nothing.
  return (
    <article
      className="ops-card ops-incident ops-incident--waiting"
      aria-labelledby={headingId}
      data-found-report={report.id}
    >
      <header className="ops-incident__head">
        <h3 id={headingId} className="ops-incident__name">
          {name}
        </h3>
        <span className="ops-pill ops-pill--new">{t('ops.found.case_mark')}</span>
      </header>
      <dl className="ops-facts">
        <ElapsedFact label={t('ops.found.reported')} at={report.created_at} now={now} />
        <div>
          <dt>{t('ops.incident.position')}</dt>
          <dd>
            {report.latitude !== null && report.longitude !== null ? (
              <>
                <a
                  href={pointLink(report.latitude, report.longitude)}
                  target="_blank"
                  rel="noopener noreferrer"
                >
                  {t('ops.incident.open_map')}
                </a>
                {report.accuracy_m !== null && report.accuracy_m > 0 ? (
                  <span className="nv-muted">
                    {' '}
                    {t('ops.incident.accuracy', { meters: Math.round(report.accuracy_m) })}
                  </span>
                ) : null}
              </>
            ) : (
              t('ops.found.no_position')
            )}
          </dd>
        </div>
        {report.place ? (
          <div>
            <dt>{t('ops.found.place')}</dt>
            <dd>{report.place}</dd>
          </div>
        ) : null}
        <Fact label={t('ops.found.finder_phone')}>
          <PhoneLink number={report.callback_phone} />
        </Fact>
        <div>
          <dt>{t('ops.found.supervisor')}</dt>
          <dd>
            {report.pilgrim.supervisor_name ? `${report.pilgrim.supervisor_name} ` : null}
            <PhoneLink number={report.pilgrim.supervisor_phone} />
          </dd>
        </div>
        <Fact label={t('ops.incident.phone')}>
          <PhoneLink number={report.pilgrim.phone} />
        </Fact>
        {spoken ? (
          <div>
            <dt>{t('ops.found.language')}</dt>
            <dd>{t(spoken)}</dd>
          </div>
        ) : null}
      </dl>
      <div className="ops-incident__actions">
        <NoteAction
          label={t('ops.found.close')}
          variant="secondary"
          withNote={false}
          onConfirm={() => close.mutateAsync(report.id)}
        />
      </div>
    </article>
  );
}

/** The board's section of found-pilgrim cases: what finders reported, until the desk closes them. */
export function FoundReportsSection({ now }: { now: number }) {
  const { t } = useTranslation();
  // No status is sent with the query, so the endpoint itself decides which reports are listed.
  const list = usePagedList<OpsFoundReport>({
    queryKey: foundReportKeys.open(),
    path: '/ops/found-reports',
    idOf: (report) => report.id,
    pollMs: FOUND_POLL_MS,
  });
  // The stale line needs both an error and rows already held: a failed refresh warns that the
  // cards may be out of date, while a failed first load has no rows and is left to `QueryState`.
  return (
    <section className="ops-found" aria-labelledby="ops-found-title" data-section="found-reports">
      <h2 id="ops-found-title" className="ops-subtitle">
        {t('ops.found.title')}
      </h2>
      <p className="nv-muted">{t('ops.found.subtitle')}</p>
      {list.state.isError && list.items ? (
        <p className="nv-alert-line" role="alert">
          {t('ops.board.stale')}
        </p>
      ) : null}
      <QueryState query={list.state} empty={{ title: t('ops.found.empty') }}>
        {(reports) => (
          <div className="ops-grid">
            {reports.map((report) => (
              <FoundReportCard key={report.id} report={report} now={now} />
            ))}
          </div>
        )}
      </QueryState>
      <LoadMore list={list} />
    </section>
  );
}
