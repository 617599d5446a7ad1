/*
 * Shows how far the dispatch for an incident has come, and lets the desk send a volunteer to it.
 * `DispatchState` only reads the incident: the assigned volunteer if there is one, otherwise the
 * offers. `DispatchPanel` decides whether sending is possible and opens `NearbyList`, which loads
 * the candidates and owns the one send mutation its rows share. A row reports its click upward
 * through `onSend` and keeps no state.
 */
import type { NearbyVolunteer, OpsSosIncident } from '@nuvra/contract';
import { useQuery } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { isApiError } from '../../core/api/index.ts';
import { formatTime, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { Button, QueryState } from '../../ui/index.ts';
import { nearbyVolunteersQuery, useSendVolunteer } from '../api/incidents.ts';
import { canSendVolunteer, offerLines } from '../utils/dispatch.ts';
import { formatElapsed } from '../utils/elapsed.ts';
import { serviceName } from '../utils/service-name.ts';

/** A name set apart, so a Latin name keeps an Arabic or Urdu line right to left. */
const isolated = (name: string) => `\u2068${name}\u2069`;

/** Who is on the way, and what became of the offers sent: the desk reads it on the card. */
export function DispatchState({ incident }: { incident: OpsSosIncident }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  // An assigned volunteer hides the offer lines altogether: with one assigned and three offers on
  // the incident, only the "on the way" line is drawn.
  const lines = incident.assigned_volunteer ? [] : offerLines(incident.offers);
  const volunteer = incident.assigned_volunteer;
  // With neither a volunteer nor offer lines the whole block is left out, so the card gets no
  // empty box.
  if (!volunteer && lines.length === 0) return null;
  return (
    <div className="ops-dispatch-state" aria-live="polite">
      {volunteer ? (
        <p className="ops-dispatch-state__assigned">
          <strong>
            {t('ops.dispatch.on_the_way', { name: isolated(volunteer.name || t('ops.dispatch.no_name')) })}
          </strong>
          {volunteer.phone ? (
            <>
              {' · '}
              <a href={`tel:${volunteer.phone}`} dir="ltr">
                {volunteer.phone}
              </a>
            </>
          ) : null}
        </p>
      ) : (
        <ul className="ops-dispatch-state__offers">
          {lines.map((line) => (
            <li key={line.id} data-offer-status={line.status}>
              {t(`ops.dispatch.offer.${line.status}`, {
                name: isolated(line.name || t('ops.dispatch.no_name')),
                time: formatTime(line.until, language),
              })}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Draws one candidate from its props alone. Sending and its progress belong to `NearbyList`, which
 * is what lets one row's send block the others.
 */
function VolunteerRow({
  volunteer,
  now,
  busy,
  sending,
  onSend,
}: {
  volunteer: NearbyVolunteer;
  now: number;
  /**
   * True while a send to any row is under way; it disables the button in all of them.
   */
  busy: boolean;
  /** This row's send is under way. */
  sending: boolean;
  onSend: () => void;
}) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const name = volunteer.name || t('ops.dispatch.no_name');
  // Joined with the Arabic comma. A volunteer without services gives an empty string, which is
  // falsy, so the `no_services` text takes its place below.
  const services = volunteer.service_types.map(serviceName).join('، ');
  // An offer that is still `open` keeps the button disabled, so the same volunteer is not asked
  // twice at once; any other offer status leaves it usable. The button's label includes the name
  // because the visible text is the same in each row.
  return (
    <li className="ops-nearby__row" data-volunteer={volunteer.id}>
      <div className="ops-nearby__who">
        <strong>
          <bdi>{name}</bdi>
        </strong>
        <span>{t('ops.dispatch.distance', { meters: volunteer.distance_m })}</span>
        <span className="nv-muted">
          {t('ops.dispatch.last_seen', { ago: formatElapsed(volunteer.location_at, now, language) })}
        </span>
        <span className="nv-muted">
          {t('ops.dispatch.services')}: {services || t('ops.dispatch.no_services')}
        </span>
        {volunteer.offer_status ? (
          <span className="ops-pill">{t(`ops.dispatch.nearby_offer.${volunteer.offer_status}`)}</span>
        ) : null}
      </div>
      <Button
        disabled={busy || volunteer.offer_status === 'open'}
        aria-label={`${t('ops.dispatch.send')} — ${name}`}
        onClick={onSend}
      >
        {sending ? t('ops.dispatch.sending') : t('ops.dispatch.send')}
      </Button>
    </li>
  );
}

/** The nearest volunteers who can go, each with "Send". */
function NearbyList({
  incident,
  now,
  onClose,
}: {
  incident: OpsSosIncident;
  now: number;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // Generated, because each incident's panel has its own open state and several lists can be on
  // the page together; a fixed id would be duplicated.
  const titleId = useId();
  // Used only while this list is mounted, so a closed panel does not keep asking for volunteers.
  const nearby = useQuery(nearbyVolunteersQuery(incident.id));
  // One mutation serves all the rows. `isPending` marks them all busy, and `variables.volunteerId`
  // finds the one being sent: with v1 and v2 listed, sending v1 disables both buttons but only v1
  // reads "sending".
  const send = useSendVolunteer();
  const failure = send.error;
  // `no_position` is tested before the empty list, so an incident without a position is not
  // reported as having nobody nearby. Both are successful answers; a failed send appears in the
  // alert line above, and the list stays in place beneath it.
  return (
    <section className="ops-nearby" aria-labelledby={titleId}>
      <div className="ops-nearby__head">
        <h3 id={titleId} className="ops-subtitle">
          {t('ops.dispatch.title')}
        </h3>
        <button type="button" className="nv-text-link" onClick={onClose}>
          {t('ops.dispatch.close')}
        </button>
      </div>
      {failure ? (
        <p className="nv-alert-line" role="alert">
          {isApiError(failure) ? failure.message : t('common.error_generic')}
        </p>
      ) : null}
      <QueryState query={nearby}>
        {(answer) =>
          answer.reason === 'no_position' ? (
            <p className="nv-muted">{t('ops.dispatch.no_position')}</p>
          ) : answer.volunteers.length === 0 ? (
            <p className="nv-muted">{t('ops.dispatch.empty')}</p>
          ) : (
            <ol className="ops-nearby__list">
              {answer.volunteers.map((volunteer) => (
                <VolunteerRow
                  key={volunteer.id}
                  volunteer={volunteer}
                  now={now}
                  busy={send.isPending}
                  sending={send.isPending && send.variables.volunteerId === volunteer.id}
                  onSend={() => send.mutate({ id: incident.id, volunteerId: volunteer.id })}
                />
              ))}
            </ol>
          )
        }
      </QueryState>
    </section>
  );
}

/** "Send a volunteer": opens the nearest volunteers for an incident that can take one. */
export function DispatchPanel({ incident, now }: { incident: OpsSosIncident; now: number }) {
  const { t } = useTranslation();
  // Closing unmounts `NearbyList`, which also drops the error of its last send.
  const [open, setOpen] = useState(false);
  // This return must stay below the hooks, which have to run in the same order on every render. It
  // also removes an open list as soon as the incident can no longer take a volunteer; `open`
  // itself is kept, so the list returns if sending becomes possible again.
  if (!canSendVolunteer(incident)) return null;
  if (!open) {
    return <Button onClick={() => setOpen(true)}>{t('ops.dispatch.open')}</Button>;
  }
  return <NearbyList incident={incident} now={now} onClose={() => setOpen(false)} />;
}
