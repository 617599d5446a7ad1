import type { User } from '@nuvra/contract';
import { NAME_MAX } from '@nuvra/contract/values';
import { Link } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import type { ParseKeys } from 'i18next';
import { useId, useState } from 'react';
import { isApiError } from '../../core/api/index.ts';
import { PhoneRun, translateCode, useTranslation } from '../../core/i18n/index.ts';
import { currentUserQuery, useAuth, useSignOut, useUpdateCurrentUser } from '../../core/session/index.ts';
import { Button, ErrorState, ForwardChevron, LoadingState, PageShell } from '../../ui/index.ts';
import { volunteerProfileQuery } from './api/volunteer.ts';
import { serviceTypesOf } from './utils/approval.ts';
import './volunteer.css';

/** The phone, review state and service types, and the display name to change. */
export function VolunteerProfileRoute() {
  const { t, i18n } = useTranslation();
  const nameId = useId();
  const { setUser } = useAuth();
  const account = useQuery(currentUserQuery());
  const volunteer = useQuery(volunteerProfileQuery());
  const save = useUpdateCurrentUser();
  // The portal has no settings hub: signing out lives here.
  const { signOut, isPending: signingOut } = useSignOut();
  const [name, setName] = useState('');
  const [saved, setSaved] = useState(false);

  // The field follows the account record each time it is loaded or replaced, in the same draw.
  const [nameFrom, setNameFrom] = useState<User | undefined>(undefined);
  if (account.data !== nameFrom) {
    setNameFrom(account.data);
    if (account.data) setName(account.data.name ?? '');
  }

  const body = () => {
    if (account.data === undefined && account.isError) {
      return <ErrorState description={account.error.message} onRetry={() => void account.refetch()} />;
    }
    if (account.data === undefined || (volunteer.data === undefined && volunteer.isPending))
      return <LoadingState />;
    const user = account.data;
    const types = serviceTypesOf(volunteer.data);
    const status = volunteer.data?.verification_status;
    const nameError = isApiError(save.error) ? save.error.fieldError('name') : undefined;
    const canSave = !save.isPending && name.trim().length >= 2;
    return (
      <>
        <section className="nv-card">
          <dl className="nv-vol-details">
            <dt className="nv-muted">{t('settings_details.phone')}</dt>
            <dd>
              <PhoneRun>{user.phone}</PhoneRun>
            </dd>
            <dt className="nv-muted">{t('volunteer.verification_status_label')}</dt>
            <dd>{status ? translateCode('volunteer.verification', status) : '—'}</dd>
            {types.length > 0 ? (
              <>
                <dt className="nv-muted">{t('volunteer.service_types_label')}</dt>
                <dd>
                  <ul className="nv-vol-chips">
                    {types.map((type) => (
                      <li key={type} className="nv-vol-chip">
                        {i18n.exists(`assistance.service_${type}`)
                          ? t(`assistance.service_${type}` as ParseKeys)
                          : type}
                      </li>
                    ))}
                  </ul>
                </dd>
              </>
            ) : null}
          </dl>
        </section>
        <form
          className="nv-card nv-vol-form"
          onSubmit={(event) => {
            event.preventDefault();
            if (!canSave) return;
            setSaved(false);
            save.mutate(
              { name: name.trim() },
              {
                onSuccess: (updated) => {
                  setUser(updated);
                  setSaved(true);
                },
              },
            );
          }}
        >
          <div className="nv-vol-field">
            <label htmlFor={nameId} className="nv-vol-label">
              {t('profile.name')}
            </label>
            <input
              id={nameId}
              className="nv-vol-input"
              type="text"
              autoComplete="name"
              maxLength={NAME_MAX}
              value={name}
              aria-invalid={nameError ? true : undefined}
              aria-describedby={nameError ? `${nameId}-error` : undefined}
              onChange={(event) => setName(event.target.value)}
            />
            {nameError ? (
              <p id={`${nameId}-error`} className="nv-alert-line" role="alert">
                {nameError}
              </p>
            ) : null}
          </div>
          {saved ? (
            <p className="nv-vol-success" role="status">
              {t('settings_details.profile_saved')}
            </p>
          ) : null}
          <Button type="submit" fullWidth disabled={!canSave}>
            {save.isPending ? t('common.loading') : t('common.save')}
          </Button>
        </form>
        <Link to="/volunteer/language" className="nv-card nv-vol-link">
          <span>{t('settings.language')}</span>
          <ForwardChevron />
        </Link>
        <Link to="/volunteer/privacy" className="nv-card nv-vol-link">
          <span>{t('settings.privacy')}</span>
          <ForwardChevron />
        </Link>
        <Button variant="outline" fullWidth disabled={signingOut} onClick={() => void signOut()}>
          {t('common.logout')}
        </Button>
      </>
    );
  };

  return (
    <PageShell title={t('volunteer.profile_title')} backTo="/volunteer">
      {body()}
    </PageShell>
  );
}
