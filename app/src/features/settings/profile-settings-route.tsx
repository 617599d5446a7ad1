import type { User } from '@nuvra/contract';
import { EMAIL_MAX, NAME_MAX } from '@nuvra/contract/values';
import { useId, useState, type FormEvent } from 'react';
import { Link } from 'react-router';
import { isApiError } from '../../core/api/index.ts';
import { PhoneRun, roleText, useTranslation } from '../../core/i18n/index.ts';
import { useAuth, useCurrentUser, useUpdateCurrentUser } from '../../core/session/index.ts';
import { Button, DataScreen } from '../../ui/index.ts';
import {
  canSaveProfile,
  fieldsOf,
  profileChanges,
  type ProfileFields,
} from './utils/profile-settings-form.ts';
import './settings.css';

function ProfileForm({ user }: { user: User }) {
  const { t } = useTranslation();
  const { setUser } = useAuth();
  const save = useUpdateCurrentUser();
  const [fields, setFields] = useState<ProfileFields>(() => fieldsOf(user));
  const [shownUser, setShownUser] = useState(user);
  const [saved, setSaved] = useState(false);
  const id = useId();
  // A new read of the account refills the fields.
  if (shownUser !== user) {
    setShownUser(user);
    setFields(fieldsOf(user));
  }

  const error = save.error;
  const fieldError = (field: keyof ProfileFields) =>
    isApiError(error) ? error.fieldError(field) : undefined;
  const nameError = fieldError('name');
  const emailError = fieldError('email');
  // A failure that names no field (no network, a server fault) still needs saying.
  const formError = isApiError(error) && !nameError && !emailError ? error.message : undefined;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!canSaveProfile(fields, save.isPending)) return;
    save.mutate(profileChanges(fields, user), {
      onSuccess: (answer) => {
        setUser(answer);
        setFields(fieldsOf(answer));
        setSaved(true);
      },
    });
  };

  return (
    <form className="nv-card nv-settings-form" noValidate onSubmit={submit}>
      <div className="nv-settings-field">
        <label htmlFor={`${id}-name`}>{t('profile.name')}</label>
        <input
          id={`${id}-name`}
          name="name"
          autoComplete="name"
          maxLength={NAME_MAX}
          value={fields.name}
          aria-invalid={nameError ? true : undefined}
          aria-describedby={nameError ? `${id}-name-error` : undefined}
          onChange={(event) => setFields((f) => ({ ...f, name: event.target.value }))}
        />
        {nameError ? (
          <p id={`${id}-name-error`} className="nv-settings-field__error">
            {nameError}
          </p>
        ) : null}
      </div>
      <div className="nv-settings-field">
        <label htmlFor={`${id}-email`}>{t('profile.email_optional')}</label>
        <input
          id={`${id}-email`}
          name="email"
          type="email"
          inputMode="email"
          autoComplete="email"
          dir="ltr"
          maxLength={EMAIL_MAX}
          value={fields.email}
          aria-invalid={emailError ? true : undefined}
          aria-describedby={emailError ? `${id}-email-error` : undefined}
          onChange={(event) => setFields((f) => ({ ...f, email: event.target.value }))}
        />
        {emailError ? (
          <p id={`${id}-email-error`} className="nv-settings-field__error">
            {emailError}
          </p>
        ) : null}
      </div>
      {formError ? (
        <p className="nv-alert-line" role="alert">
          {formError}
        </p>
      ) : null}
      <Button type="submit" fullWidth disabled={!canSaveProfile(fields, save.isPending)}>
        {save.isPending ? t('common.loading') : t('common.save')}
      </Button>
      <p className="nv-settings-saved" role="status">
        {saved ? t('settings_details.profile_saved') : null}
      </p>
    </form>
  );
}

/** `/app/settings/profile`: the phone and account type, and the name and e-mail to edit. */
export function ProfileSettingsRoute() {
  const { t } = useTranslation();
  const account = useCurrentUser();
  return (
    <DataScreen title={t('settings.profile')} backTo="/app/settings" query={account}>
      {(user) => (
        <>
          <dl className="nv-card nv-settings-facts">
            <div>
              <dt>{t('settings_details.phone')}</dt>
              <dd>
                <PhoneRun>{user.phone}</PhoneRun>
              </dd>
            </div>
            <div>
              <dt>{t('settings_details.account_type')}</dt>
              <dd>{user.role ? roleText(user.role, user.gender) : '—'}</dd>
              <dd>
                {/* the type screen's Back returns here */}
                <Link
                  to="/profile/type"
                  state={{ from: '/app/settings/profile' }}
                  className="nv-settings-facts__link"
                >
                  {t('settings_details.change_account_type')}
                </Link>
              </dd>
            </div>
          </dl>
          <ProfileForm user={user} />
        </>
      )}
    </DataScreen>
  );
}
