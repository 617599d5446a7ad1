import type { HealthCard, OpsSosIncident } from '@nuvra/contract';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { translateCode, useTranslation } from '../../core/i18n/index.ts';
import { useMoveIncident } from '../api/incidents.ts';
import { NoteAction } from '../components/note-action.tsx';
import { actionsFor, awaitsAcknowledgement } from '../utils/incident-actions.ts';
import { DispatchPanel, DispatchState } from './dispatch-panel.tsx';
import { ElapsedFact, Fact, PhoneLink } from '../components/facts.tsx';
import { IncidentMap, IncidentPositionFact } from './incident-position.tsx';

/** `ownerId` names the card's pilgrim, so each card's section has a name of its own on the board. */
function HealthSummary({ card, ownerId }: { card: HealthCard; ownerId: string }) {
  const { t } = useTranslation();
  const rows: [string, ReactNode][] = [
    [
      t('ops.health.blood_type'),
      // isolated left to right, so "A-" never reads "-A" in Arabic or Urdu
      card.blood_type === 'unknown' ? t('ops.health.unknown') : <bdi dir="ltr">{card.blood_type}</bdi>,
    ],
    [
      t('ops.health.chronic'),
      card.has_chronic_disease ? card.chronic_details || t('common.yes') : t('common.no'),
    ],
    [t('ops.health.allergies'), card.allergies.join('، ') || '—'],
    [t('ops.health.medications'), card.medications.join('، ') || '—'],
    [
      t('ops.health.previous'),
      card.previous_emergencies
        .map((code) => translateCode('health_card_details.emergency_types', code))
        .join('، ') || '—',
    ],
  ];
  return (
    <section className="ops-health" aria-labelledby={`${ownerId}-health ${ownerId}`}>
      <h3 id={`${ownerId}-health`} className="ops-subtitle">
        {t('ops.health.title')}
      </h3>
      <dl className="ops-facts">
        {rows.map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
        {card.emergency_contact_phone ? (
          <div>
            <dt>{t('ops.health.contact')}</dt>
            <dd>
              {card.emergency_contact_name} <PhoneLink number={card.emergency_contact_phone} />
            </dd>
          </div>
        ) : null}
      </dl>
    </section>
  );
}

export interface IncidentCardProps {
  incident: OpsSosIncident;
  now: number;
  /** The board links each card to its history; the history page shows the card without it. */
  withHistoryLink?: boolean;
  /** Arrived while the board was open. */
  fresh?: boolean;
}

export function IncidentCard({ incident, now, withHistoryLink = true, fresh = false }: IncidentCardProps) {
  const { t } = useTranslation();
  const move = useMoveIncident();
  const name =
    (incident.pilgrim.deleted ? t('ops.incident.deleted_account') : incident.pilgrim.name) ||
    t('ops.incident.no_name');
  const { age, gender } = incident.pilgrim;
  // Only what the pilgrim gave at sign-up.
  const ageAndGender = [
    age !== null && age !== undefined ? t('ops.incident.age', { age }) : null,
    gender ? t(`profile.gender_${gender}`) : null,
  ]
    .filter(Boolean)
    .join(' · ');
  const waiting = awaitsAcknowledgement(incident.status);
  const headingId = `incident-${incident.id}`;

  return (
    <article
      className={`ops-card ops-incident${waiting ? ' ops-incident--waiting' : ''}`}
      aria-labelledby={headingId}
      data-incident={incident.id}
    >
      <header className="ops-incident__head">
        <h2 id={headingId} className="ops-incident__name">
          {name}
        </h2>
        {waiting || fresh ? <span className="ops-pill ops-pill--new">{t('ops.board.new_mark')}</span> : null}
        <span className="ops-pill" data-status={incident.status}>
          {translateCode('sos.status', incident.status, t('ops.status.expired'))}
        </span>
      </header>
      <dl className="ops-facts">
        <Fact label={t('ops.incident.case_number')}>
          <bdi dir="ltr">{incident.case_number}</bdi>
        </Fact>
        <Fact label={t('ops.incident.phone')}>
          <PhoneLink number={incident.pilgrim.phone} />
        </Fact>
        {ageAndGender ? (
          <div>
            <dt>{t('ops.incident.age_gender')}</dt>
            <dd>{ageAndGender}</dd>
          </div>
        ) : null}
        <ElapsedFact label={t('ops.incident.raised')} at={incident.created_at} now={now} />
        <div>
          <dt>{t('ops.incident.position')}</dt>
          <dd>
            <IncidentPositionFact incident={incident} now={now} />
          </dd>
        </div>
        <div>
          <dt>{t('ops.incident.note')}</dt>
          <dd>{incident.note?.trim() ? incident.note : t('ops.incident.no_note')}</dd>
        </div>
      </dl>
      <IncidentMap incident={incident} name={name} />
      {incident.health_card ? (
        <HealthSummary card={incident.health_card} ownerId={headingId} />
      ) : (
        <p className="nv-muted">{t('ops.health.not_shared')}</p>
      )}
      <DispatchState incident={incident} />
      <DispatchPanel incident={incident} now={now} />
      <div className="ops-incident__actions">
        {actionsFor(incident.status).map((offer) => (
          <NoteAction
            key={offer.action}
            label={t(`ops.actions.${offer.action}`)}
            variant={offer.action === 'resolve' ? 'secondary' : 'primary'}
            noteRequired={offer.noteRequired}
            noteLabel={offer.noteRequired ? t('ops.actions.false_alarm_note') : undefined}
            onConfirm={(note) => move.mutateAsync({ id: incident.id, status: offer.to, note })}
          />
        ))}
        {withHistoryLink ? (
          <Link className="nv-text-link" to={`/ops/incidents/${incident.id}`}>
            {t('ops.incident.history_link')}
          </Link>
        ) : null}
      </div>
    </article>
  );
}
