import type { VolunteerProfile } from '@nuvra/contract';
import { SERVICE_KEYS, type ServiceKey } from '@nuvra/contract/values';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useId } from 'react';
import { formatTime, useTranslation, useUiLanguage } from '../../core/i18n/index.ts';
import { ErrorState, LoadingState, PageShell } from '../../ui/index.ts';
import { enableAlerts } from '../notifications/index.ts';
import { volunteerKeys } from './api/keys.ts';
import { setAvailability } from './api/volunteer.ts';
import { useVolunteerProfile } from './hooks/use-volunteer-profile.ts';
import { isOnline, serviceTypesOf, sharesPosition, toggleServiceType } from './utils/approval.ts';
import { usePresenceReport } from './utils/presence-store.ts';
import './volunteer.css';

function StatusSections({ record, canChange }: { record: VolunteerProfile; canChange: boolean }) {
  const { t } = useTranslation();
  const ids = useId();
  const queryClient = useQueryClient();
  const language = useUiLanguage();
  // The portal's frame sends the position; this screen shows what reached the server.
  const presence = usePresenceReport();
  const online = isOnline(record);
  const chosen = serviceTypesOf(record);

  // The screen shows only what the server reports after the write.
  const write = useMutation({
    mutationFn: setAvailability,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: volunteerKeys.profile() }),
  });

  const locked = write.isPending || !canChange;
  const sharing = canChange && sharesPosition(record);
  const sent = sharing ? presence.lastSent : null;
  const accuracy = sent?.accuracy ? Math.round(sent.accuracy) : 0;

  return (
    <>
      <section className="nv-card" aria-labelledby={`${ids}-availability`}>
        <div className="nv-vol-switch-row">
          <div>
            <h2 id={`${ids}-availability`} className="nv-card__title">
              {t('volunteer.availability_title')}
            </h2>
            <p id={`${ids}-availability-hint`} className="nv-muted">
              {t('volunteer.availability_description')}
            </p>
          </div>
          <button
            type="button"
            role="switch"
            className="nv-vol-switch"
            aria-checked={online}
            aria-labelledby={`${ids}-availability`}
            aria-describedby={`${ids}-availability-hint`}
            disabled={locked}
            onClick={() => {
              write.mutate({ available: !online });
              // Going available: nearby requests then reach this browser while the app is closed.
              if (!online) enableAlerts(true);
            }}
          />
        </div>
        {canChange ? null : <p className="nv-vol-note">{t('volunteer.availability_blocked')}</p>}
      </section>

      <section className="nv-card" aria-labelledby={`${ids}-types`}>
        <h2 id={`${ids}-types`} className="nv-card__title">
          {t('volunteer.service_types_picker_title')}
        </h2>
        <p className="nv-muted">{t('volunteer.service_types_picker_description')}</p>
        <div className="nv-vol-toggles">
          {SERVICE_KEYS.map((type) => (
            <button
              key={type}
              type="button"
              className="nv-vol-toggle"
              aria-pressed={chosen.includes(type)}
              disabled={locked}
              onClick={() =>
                write.mutate({
                  available: online,
                  service_types: toggleServiceType(chosen, type) as ServiceKey[],
                })
              }
            >
              {t(`assistance.service_${type}`)}
            </button>
          ))}
        </div>
      </section>

      <section className="nv-card" aria-labelledby={`${ids}-location`} aria-live="polite">
        <h2 id={`${ids}-location`} className="nv-card__title">
          {t('volunteer.last_location')}
        </h2>
        {sharing && presence.readingError ? (
          <p className="nv-alert-line" role="alert">
            {presence.readingError}
          </p>
        ) : null}
        {sent ? (
          <p className="nv-vol-ok">
            <span aria-hidden="true">✓ </span>
            {t('volunteer.location_sent_at', { when: formatTime(new Date(sent.at), language) })}
            {accuracy !== 0 ? ` · ${t('location.confirm.accuracy', { meters: accuracy })}` : ''}
          </p>
        ) : sharing ? (
          presence.readingError ? null : (
            <p className="nv-muted">{t('volunteer.location_first_pending')}</p>
          )
        ) : (
          <p className="nv-muted">{t('volunteer.starts_when_online')}</p>
        )}
        {sharing && presence.sendError ? (
          <p className="nv-alert-line" role="alert">
            {t('volunteer.location_send_failed', { message: presence.sendError })}
          </p>
        ) : null}
      </section>
    </>
  );
}

/** Availability, service types and the time of the last position the server took. */
export function VolunteerStatusRoute() {
  const { t } = useTranslation();
  const { profile, access } = useVolunteerProfile();
  return (
    <PageShell title={t('volunteer.status_title')} backTo="/volunteer">
      {profile.data ? (
        <StatusSections record={profile.data} canChange={access.availability} />
      ) : profile.isError ? (
        <ErrorState description={profile.error.message} onRetry={() => void profile.refetch()} />
      ) : (
        <LoadingState />
      )}
    </PageShell>
  );
}
