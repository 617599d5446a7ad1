import { NAME_MAX } from '@nuvra/contract/values';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isApiError } from '../../core/api/index.ts';
import { roleText, useTextDirection, useTranslation } from '../../core/i18n/index.ts';
import { homePathFor, useAuth, useUpdateCurrentUser } from '../../core/session/index.ts';
import { Button, Icon } from '../../ui/index.ts';
import {
  canSubmit,
  destinationAfterSave,
  editAge,
  initialForm,
  isAgeValid,
  isProfileCorrection,
  profileBody,
  savedUser,
  settleAge,
  stepAgeDown,
  stepAgeUp,
  type AccountType,
  type Gender,
  type ProfileForm,
} from './utils/profile-form.ts';
import './auth.css';

const FIELDS = ['name', 'age', 'gender', 'role'] as const;
type FieldErrors = Partial<Record<(typeof FIELDS)[number], string>>;

const GENDERS: { value: Gender; label: 'profile.gender_male' | 'profile.gender_female' }[] = [
  { value: 'male', label: 'profile.gender_male' },
  { value: 'female', label: 'profile.gender_female' },
];

const PERSON_EMBLEM = 'M20 21v-2a4 4 0 0 0-4-4H8a4 4 0 0 0-4 4v2M12 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8z';

/** `/profile/complete`: name, age, gender and account type, saved in one call. */
export function ProfileCompleteRoute() {
  const { t } = useTranslation();
  const direction = useTextDirection();
  const navigate = useNavigate();
  const { status, user, setUser } = useAuth();
  const correcting = isProfileCorrection(useLocation().state);
  const save = useUpdateCurrentUser();
  const ids = useId();
  const [form, setForm] = useState<ProfileForm>(() => initialForm(user));
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [generalError, setGeneralError] = useState<string | null>(null);
  const saved = useRef(false);

  // An account past this step belongs elsewhere (until this screen's own save moves it on); a
  // pilgrim who came back from the health questionnaire to correct the profile stays.
  useEffect(() => {
    if (saved.current || status !== 'authenticated' || !user) return;
    if (correcting && user.onboarding_state === 'health') return;
    if (user.onboarding_state === 'health' || user.onboarding_state === 'complete') {
      void navigate(homePathFor(user), { replace: true });
    }
  }, [status, user, navigate, correcting]);

  const change = (fields: Partial<ProfileForm>) => setForm((current) => ({ ...current, ...fields }));
  const enabled = canSubmit(form) && !save.isPending;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!enabled || form.type === null) return;
    const type = form.type;
    const body = profileBody({ ...form, type });
    setFieldErrors({});
    setGeneralError(null);
    save.mutate(body, {
      onSuccess: (answer) => {
        const next = savedUser(answer, body);
        saved.current = true;
        setUser(next);
        const destination = destinationAfterSave(type, next);
        void navigate(destination.path, { replace: true, state: destination.state });
      },
      onError: (error) => {
        if (!isApiError(error)) return;
        const found: FieldErrors = {};
        for (const field of FIELDS) {
          const message = error.fieldError(field);
          if (message) found[field] = message;
        }
        if (error.errors && Object.keys(error.errors).length > 0) setFieldErrors(found);
        else setGeneralError(error.message);
      },
    });
  };

  const id = (field: string) => `${ids}-${field}`;
  const ageMessage = fieldErrors.age ?? (isAgeValid(form.age) ? null : t('profile.age_out_of_range'));

  const toggles = <V extends string>(
    options: { value: V; label: string; wide?: boolean }[],
    current: V | null,
    pick: (value: V) => void,
    labelledBy: string,
    invalid: boolean,
  ) => (
    <div className="nv-toggles" role="group" aria-labelledby={labelledBy} aria-invalid={invalid || undefined}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          className={option.wide ? 'nv-toggle nv-toggle--wide' : 'nv-toggle'}
          aria-pressed={current === option.value}
          onClick={() => pick(option.value)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );

  const types: { value: AccountType; label: string; wide?: boolean }[] = [
    // the labels follow the gender chosen above, where the language marks it
    { value: 'hajj', label: roleText('hajj', form.gender) },
    { value: 'umrah', label: roleText('umrah', form.gender) },
    { value: 'volunteer', label: roleText('volunteer', form.gender), wide: true },
  ];

  return (
    <main data-screen="ProfileCompleteRoute" className="nv-page nv-page--bare" dir={direction}>
      <div className="nv-auth__emblem">
        <Icon d={PERSON_EMBLEM} size={44} />
      </div>
      <h1 className="nv-auth__title">{t('profile.welcome_title')}</h1>
      <p className="nv-auth__intro">{t('profile.welcome_subtitle')}</p>

      <form className="nv-auth__form" onSubmit={submit} noValidate>
        <div className="nv-profile__field">
          <label className="nv-field__label" htmlFor={id('name')}>
            {t('profile.full_name')}
          </label>
          <input
            id={id('name')}
            className="nv-input"
            type="text"
            autoComplete="name"
            maxLength={NAME_MAX}
            placeholder={t('profile.full_name_placeholder')}
            value={form.name}
            aria-invalid={fieldErrors.name ? true : undefined}
            aria-describedby={fieldErrors.name ? id('name-error') : undefined}
            onChange={(event) => change({ name: event.target.value })}
          />
          {fieldErrors.name ? (
            <p id={id('name-error')} className="nv-field__error">
              {fieldErrors.name}
            </p>
          ) : null}
        </div>

        <div className="nv-profile__field">
          <label className="nv-field__label" htmlFor={id('age')}>
            {t('profile.age')} <span className="nv-field__optional">{t('common.optional')}</span>
          </label>
          <div className="nv-stepper">
            <button
              type="button"
              className="nv-stepper__button"
              aria-label={t('profile.age_decrease')}
              onClick={() => change({ age: stepAgeDown(form.age) })}
            >
              −
            </button>
            <input
              id={id('age')}
              className="nv-input"
              type="text"
              inputMode="numeric"
              placeholder={t('profile.age_placeholder')}
              value={form.age}
              aria-invalid={ageMessage ? true : undefined}
              aria-describedby={ageMessage ? id('age-error') : undefined}
              onChange={(event) => change({ age: editAge(event.target.value) })}
              onBlur={() => change({ age: settleAge(form.age) })}
            />
            <button
              type="button"
              className="nv-stepper__button"
              aria-label={t('profile.age_increase')}
              onClick={() => change({ age: stepAgeUp(form.age) })}
            >
              +
            </button>
          </div>
          {ageMessage ? (
            <p id={id('age-error')} className="nv-field__error">
              {ageMessage}
            </p>
          ) : null}
        </div>

        <div className="nv-profile__field">
          <h2 id={id('gender')} className="nv-profile__heading">
            {t('profile.gender')}
          </h2>
          {toggles(
            GENDERS.map((g) => ({ value: g.value, label: t(g.label) })),
            form.gender,
            (gender) => change({ gender }),
            id('gender'),
            Boolean(fieldErrors.gender),
          )}
          {fieldErrors.gender ? <p className="nv-field__error">{fieldErrors.gender}</p> : null}
        </div>

        <div className="nv-profile__field">
          <h2 id={id('type')} className="nv-profile__heading">
            {t('profile.user_type')}
          </h2>
          {toggles(types, form.type, (type) => change({ type }), id('type'), Boolean(fieldErrors.role))}
          {fieldErrors.role ? <p className="nv-field__error">{fieldErrors.role}</p> : null}
        </div>

        {generalError ? (
          <p className="nv-alert-line" role="alert">
            {generalError}
          </p>
        ) : null}

        <Button type="submit" fullWidth disabled={!enabled}>
          {t(save.isPending ? 'common.loading' : 'common.continue')}
        </Button>
      </form>
    </main>
  );
}
