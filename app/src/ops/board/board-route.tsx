import type { OpsSosIncident } from '@nuvra/contract';
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { useTranslation } from '../../core/i18n/index.ts';
import { QueryState } from '../../ui/index.ts';
import { BOARD_POLL_MS, incidentKeys, useIncidentPushes } from '../api/incidents.ts';
import { usePagedList } from '../api/paged-list.ts';
import { LoadMore } from '../components/load-more.tsx';
import { Button } from '../../ui/index.ts';
import { enableSound, playArrivalChime, soundAllowed, unlockSound } from '../utils/chime.ts';
import { deskPushUnasked, enableDeskPush } from '../utils/desk-push.ts';
import { awaitsAcknowledgement } from '../utils/incident-actions.ts';
import { createArrivalTracker } from '../utils/new-incidents.ts';
import { useNow } from '../utils/use-now.ts';
import { FoundReportsSection } from './found-reports-section.tsx';
import { IncidentCard } from './incident-card.tsx';

/** Tells the room about incidents that arrive while the board is open: a sound and a line. */
function useArrivals(incidents: OpsSosIncident[] | undefined) {
  const tracker = useRef(createArrivalTracker());
  const [fresh, setFresh] = useState<OpsSosIncident[]>([]);
  useEffect(() => {
    if (!incidents) return;
    const ids = tracker.current.arrivals(incidents.map((incident) => incident.id));
    if (ids.length === 0) return;
    playArrivalChime();
    setFresh((shown) => [...incidents.filter((incident) => ids.includes(incident.id)), ...shown]);
  }, [incidents]);
  return { fresh, dismiss: () => setFresh([]) };
}

/** A button to allow the alert sound, shown while the browser keeps the page silent. */
function SoundSwitch() {
  const { t } = useTranslation();
  const [allowed, setAllowed] = useState(soundAllowed);
  const button = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (allowed) return;
    // Any click or key on the page also unlocks the sound; the button then goes. The button
    // itself also asks for the notifications that reach the desk while this tab is hidden.
    const unlock = (event: Event) => {
      if (event.target instanceof Node && button.current?.contains(event.target)) alerts();
      void unlockSound().then((ok) => ok && setAllowed(true));
    };
    document.addEventListener('pointerdown', unlock);
    document.addEventListener('keydown', unlock);
    return () => {
      document.removeEventListener('pointerdown', unlock);
      document.removeEventListener('keydown', unlock);
    };
  }, [allowed]);
  // A browser that plays sound without a click never shows the sound button: the desk is then
  // asked for the notifications with a button of their own, until it has answered.
  const [askAlerts, setAskAlerts] = useState(deskPushUnasked);
  const alerts = () => void enableDeskPush().then(() => setAskAlerts(deskPushUnasked()));
  if (allowed) {
    return (
      <>
        <p className="nv-muted">{t('ops.board.sound_on')}</p>
        {askAlerts ? (
          <Button variant="outline" onClick={alerts}>
            {t('ops.board.alerts_enable')}
          </Button>
        ) : null}
      </>
    );
  }
  return (
    <span ref={button}>
      <Button
        variant="outline"
        onClick={() => {
          alerts();
          void enableSound().then(setAllowed);
        }}
      >
        {t('ops.board.sound_enable')}
      </Button>
    </span>
  );
}

/** The tab's title counts the incidents nobody has taken up, so a background tab still tells. */
function useWaitingTitle(waiting: number) {
  const { t } = useTranslation();
  useEffect(() => {
    const base = t('ops.header.title');
    document.title = waiting > 0 ? `(${waiting}) ${base}` : base;
  }, [waiting, t]);
}

/** `/ops`: the active incidents, newest first, followed as the server pushes changes and every few seconds. */
export function BoardRoute() {
  const { t } = useTranslation();
  const board = usePagedList<OpsSosIncident>({
    queryKey: incidentKeys.board(),
    path: '/ops/sos/incidents',
    query: { status: 'active' },
    idOf: (incident) => incident.id,
    pollMs: BOARD_POLL_MS,
    byCursor: true,
  });
  useIncidentPushes();
  const now = useNow(15_000);
  const { fresh, dismiss } = useArrivals(board.items);
  const freshIds = new Set(fresh.map((incident) => incident.id));
  useWaitingTitle(board.items?.filter((incident) => awaitsAcknowledgement(incident.status)).length ?? 0);

  return (
    <section className="ops-page" aria-labelledby="ops-board-title" data-screen="OpsBoard">
      <div className="ops-page__head ops-page__head--row">
        <div>
          <h1 id="ops-board-title" className="ops-page__title">
            {t('ops.board.title')}
          </h1>
          <p className="nv-muted">{t('ops.board.subtitle')}</p>
        </div>
        <div className="ops-incident__actions">
          <Link className="nv-text-link" to="/ops/incidents">
            {t('ops.closed.link')}
          </Link>
          <SoundSwitch />
        </div>
      </div>
      <div aria-live="assertive" className="ops-arrivals">
        {fresh.length > 0 ? (
          <div className="ops-arrivals__banner">
            <p>
              {fresh.length === 1
                ? t('ops.board.arrived_one', {
                    name:
                      (fresh[0]?.pilgrim.deleted
                        ? t('ops.incident.deleted_account')
                        : fresh[0]?.pilgrim.name) || t('ops.incident.no_name'),
                  })
                : t('ops.board.arrived_several', { n: fresh.length })}
            </p>
            <button type="button" className="nv-text-link" onClick={dismiss}>
              {t('ops.board.dismiss')}
            </button>
          </div>
        ) : null}
      </div>
      {board.state.isError && board.items ? (
        <p className="nv-alert-line" role="alert">
          {t('ops.board.stale')}
        </p>
      ) : null}
      <QueryState query={board.state} empty={{ title: t('ops.board.empty') }}>
        {(incidents) => (
          <div className="ops-grid">
            {incidents.map((incident) => (
              <IncidentCard
                key={incident.id}
                incident={incident}
                now={now}
                fresh={freshIds.has(incident.id)}
              />
            ))}
          </div>
        )}
      </QueryState>
      <LoadMore list={board} />
      <FoundReportsSection now={now} />
    </section>
  );
}
