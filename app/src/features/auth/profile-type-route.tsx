import { useState, type FormEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isApiError } from '../../core/api/index.ts';
import { useTextDirection, useTranslation } from '../../core/i18n/index.ts';
import { useAuth } from '../../core/session/index.ts';
import { BackArrow, Button, Icon } from '../../ui/index.ts';
import { useChangeAccountType } from './api/account-type.ts';
import { destinationAfterTypeChange, typeScreenBack, type AccountType } from './utils/profile-form.ts';
import './auth.css';

const ICONS: Record<AccountType, string> = {
  hajj: 'M3 21h18M5 21V10l7-5 7 5v11M9 21v-6h6v6',
  umrah: 'M21 12.8A9 9 0 1 1 11.2 3a7 7 0 0 0 9.8 9.8z',
  volunteer:
    'M11 14h2a2 2 0 0 0 0-4h-3c-.6 0-1.1.2-1.4.6L3 16M7 20l1.6-1.4c.3-.4.8-.6 1.4-.6h4c1.1 0 2.1-.4 2.8-1.2l4.6-4.4a2 2 0 0 0-2.8-2.8L14.4 13.3',
};

const CHOICES = [
  { role: 'hajj', title: 'profile.types.hajj_title', description: 'profile.types.hajj_description' },
  { role: 'umrah', title: 'profile.types.umrah_title', description: 'profile.types.umrah_description' },
  {
    role: 'volunteer',
    title: 'profile.types.volunteer_title',
    description: 'profile.types.volunteer_description',
  },
] as const;

/** `/profile/type`: changes only the account type. */
export function ProfileTypeRoute() {
  const { t } = useTranslation();
  const direction = useTextDirection();
  const navigate = useNavigate();
  const backTo = typeScreenBack(useLocation().state);
  const { setUser } = useAuth();
  const change = useChangeAccountType();
  const [selected, setSelected] = useState<AccountType | null>(null);
  const [error, setError] = useState<string | null>(null);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!selected || change.isPending) return;
    setError(null);
    change.mutate(
      { role: selected },
      {
        onSuccess: (user) => {
          setUser(user);
          void navigate(destinationAfterTypeChange(user), { replace: true });
        },
        onError: (failure) => {
          if (isApiError(failure)) setError(failure.message);
        },
      },
    );
  };

  return (
    <main data-screen="ProfileTypeRoute" className="nv-page nv-page--bare" dir={direction}>
      <header className="nv-type__header">
        <button
          type="button"
          className="nv-type__back"
          aria-label={t('common.back')}
          onClick={() => void navigate(backTo)}
        >
          <BackArrow />
        </button>
        <div>
          <h1 className="nv-auth__title">{t('profile.type_title')}</h1>
        </div>
      </header>
      <p className="nv-auth__intro">{t('profile.type_description')}</p>
      <form className="nv-auth__form" onSubmit={submit} noValidate>
        {CHOICES.map((choice) => (
          <button
            key={choice.role}
            type="button"
            className="nv-choice"
            aria-pressed={selected === choice.role}
            onClick={() => setSelected(choice.role)}
          >
            <span className="nv-choice__icon">
              <Icon d={ICONS[choice.role]} size={26} />
            </span>
            <span className="nv-choice__text">
              <span className="nv-choice__title">{t(choice.title)}</span>
              <span className="nv-choice__description">{t(choice.description)}</span>
            </span>
            <span className="nv-choice__mark" aria-hidden="true" />
          </button>
        ))}
        {selected === 'volunteer' ? <p className="nv-notice">{t('profile.volunteer_pending')}</p> : null}
        {error ? (
          <p className="nv-alert-line" role="alert">
            {error}
          </p>
        ) : null}
        <Button type="submit" fullWidth disabled={!selected || change.isPending}>
          {t(change.isPending ? 'common.loading' : 'common.continue')}
        </Button>
      </form>
    </main>
  );
}
