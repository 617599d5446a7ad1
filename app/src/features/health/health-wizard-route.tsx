import {
  BLOOD_TYPES,
  EMERGENCY_CODES,
  HEALTH_CARD_TEXT_MAX,
  RELATIONSHIP_CODES,
} from '@nuvra/contract/values';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { isApiError } from '../../core/api/index.ts';
import { translateCode, useTextDirection, useTranslation } from '../../core/i18n/index.ts';
import { authKeys, homePathFor, useAuth } from '../../core/session/index.ts';
import { BackArrow, Button } from '../../ui/index.ts';
import { useHealthCard, useSaveHealthCard } from './api/health-card.ts';
import type { HealthCardForm } from './utils/health-card-record.ts';
import {
  answerAllergies,
  answersFromCard,
  canGoNext,
  filterContactPhone,
  initialAnswers,
  progressPercent,
  showsContactPhoneError,
  toggleEmergency,
  toggleRelationship,
  typeAllergies,
  typeMedications,
  WIZARD_STEPS,
  type WizardAnswers,
  type WizardStep,
} from './utils/questionnaire.ts';
import { clearWizardDraft, loadWizardDraft, saveWizardDraft } from './utils/wizard-draft.ts';
import './health.css';

export const WELCOME_PATH = '/app/health-card/view?welcome=1';
/** The welcome after "Skip health card": the card is stored, though not filled in. */
export const SKIPPED_WELCOME_PATH = '/app/health-card/view?welcome=skipped';

function YesNo({
  question,
  value,
  onAnswer,
  children,
}: {
  question: string;
  value: boolean;
  onAnswer: (yes: boolean) => void;
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  const headingId = useId();
  return (
    <section className="nv-wizard__step">
      <h2 id={headingId} className="nv-wizard__question">
        {question}
      </h2>
      <div className="nv-wizard__choices" role="group" aria-labelledby={headingId}>
        <button
          type="button"
          className="nv-wizard__choice"
          aria-pressed={!value}
          onClick={() => onAnswer(false)}
        >
          {t('common.no')}
        </button>
        <button
          type="button"
          className="nv-wizard__choice"
          aria-pressed={value}
          onClick={() => onAnswer(true)}
        >
          {t('common.yes')}
        </button>
      </div>
      {children}
      <WizardInfo />
    </section>
  );
}

function WizardInfo() {
  const { t } = useTranslation();
  return <p className="nv-wizard__info">{t('health_card_details.wizard_info')}</p>;
}

/** `/health/onboarding`: the four questions that fill the first health card. */
export function HealthWizardRoute() {
  const { t } = useTranslation();
  const direction = useTextDirection();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const { status, user, setUser } = useAuth();
  const card = useHealthCard();
  const save = useSaveHealthCard();
  const ids = useId();
  const userId = user?.id ?? null;
  // What was typed before a reload; it wins over the stored card.
  const [draft] = useState(() => (userId ? loadWizardDraft(userId) : null));
  // Null until the pilgrim changes something: until then the form follows the stored card.
  const [edited, setEdited] = useState<WizardAnswers | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);
  const justSaved = useRef(false);

  const answers = edited ?? draft ?? (card.data ? answersFromCard(card.data) : initialAnswers());
  const { form, step } = answers;

  useEffect(() => {
    if (edited && userId && !justSaved.current) saveWizardDraft(userId, edited);
  }, [edited, userId]);

  // A pilgrim who already finished, and every volunteer, belong elsewhere.
  useEffect(() => {
    if (justSaved.current || status !== 'authenticated' || !user) return;
    if (user.role === 'volunteer' || user.onboarding_state === 'complete') {
      clearWizardDraft();
      void navigate(homePathFor(user), { replace: true });
    }
  }, [status, user, navigate]);

  const change = (next: (current: WizardAnswers) => WizardAnswers) => setEdited(next(answers));
  const changeForm = (fields: Partial<HealthCardForm>) =>
    change((current) => ({ ...current, form: { ...current.form, ...fields } }));
  const goTo = (next: WizardStep) => change((current) => ({ ...current, step: next }));

  const store = (skipped = false) => {
    if (save.isPending || !user) return;
    setSaveError(null);
    save.mutate(form, {
      onSuccess: () => {
        justSaved.current = true;
        clearWizardDraft();
        setUser({ ...user, onboarding_state: 'complete' });
        void queryClient.invalidateQueries({ queryKey: authKeys.me() });
        void navigate(skipped ? SKIPPED_WELCOME_PATH : WELCOME_PATH, { replace: true });
      },
      onError: (error) => {
        // No reply at all (status 0) shows nothing: the buttons simply work again.
        if (isApiError(error) && error.status !== 0) setSaveError(error.message);
      },
    });
  };

  const next = () => {
    if (!canGoNext(answers, save.isPending)) return;
    if (step < WIZARD_STEPS) goTo((step + 1) as WizardStep);
    else store();
  };

  const back = () => {
    if (step > 1) goTo((step - 1) as WizardStep);
    // The profile screen stays for a pilgrim who comes back to correct the name or the type.
    else void navigate('/profile/complete', { state: { correcting: true } });
  };

  const id = (name: string) => `${ids}-${name}`;
  const phoneError = showsContactPhoneError(form.emergency_contact_phone);

  let body: ReactNode;
  if (step === 1) {
    body = (
      <YesNo
        question={t('health_card_details.q_chronic')}
        value={form.has_chronic_disease}
        onAnswer={(yes) => changeForm({ has_chronic_disease: yes })}
      >
        {form.has_chronic_disease ? (
          <textarea
            className="nv-wizard__input"
            rows={3}
            maxLength={HEALTH_CARD_TEXT_MAX.chronic_details}
            aria-label={t('health_card_details.chronic_details_label')}
            placeholder={t('health_card_details.chronic_placeholder')}
            value={form.chronic_details}
            onChange={(event) => changeForm({ chronic_details: event.target.value })}
          />
        ) : null}
      </YesNo>
    );
  } else if (step === 2) {
    body = (
      <YesNo
        question={t('health_card_details.q_allergies')}
        value={answers.hasAllergies}
        onAnswer={(yes) => change((current) => answerAllergies(current, yes))}
      >
        {answers.hasAllergies ? (
          <input
            className="nv-wizard__input"
            type="text"
            aria-label={t('health_card_details.allergies_details_label')}
            placeholder={t('health_card_details.allergies_placeholder')}
            value={answers.allergyText}
            onChange={(event) => change((current) => typeAllergies(current, event.target.value))}
          />
        ) : null}
        <label className="nv-wizard__field">
          <span className="nv-wizard__label">{t('health_card_details.medications_label')}</span>
          <input
            className="nv-wizard__input"
            type="text"
            placeholder={t('health_card_details.medications_placeholder')}
            value={answers.medicationText}
            onChange={(event) => change((current) => typeMedications(current, event.target.value))}
          />
        </label>
      </YesNo>
    );
  } else if (step === 3) {
    body = (
      <section className="nv-wizard__step">
        <h2 id={id('blood')} className="nv-wizard__question">
          {t('health_card_details.q_blood_type')}
        </h2>
        <WizardInfo />
        <div className="nv-wizard__grid" role="group" aria-labelledby={id('blood')}>
          {BLOOD_TYPES.map((code) => (
            <button
              key={code}
              type="button"
              className={
                code === 'unknown' ? 'nv-wizard__choice nv-wizard__choice--wide' : 'nv-wizard__choice'
              }
              aria-pressed={form.blood_type === code}
              onClick={() => changeForm({ blood_type: code })}
            >
              {code === 'unknown' ? t('health_card.blood_unknown') : <bdi dir="ltr">{code}</bdi>}
            </button>
          ))}
        </div>
      </section>
    );
  } else {
    body = (
      <>
        <section className="nv-wizard__step">
          <h2 id={id('past')} className="nv-wizard__question">
            {t('health_card_details.q_previous_emergencies')}
          </h2>
          <div className="nv-wizard__checklist" role="group" aria-labelledby={id('past')}>
            {EMERGENCY_CODES.map((code) => (
              <label key={code} className="nv-wizard__check">
                <input
                  type="checkbox"
                  checked={form.previous_emergencies.includes(code)}
                  onChange={() =>
                    changeForm({ previous_emergencies: toggleEmergency(form.previous_emergencies, code) })
                  }
                />
                <span>{translateCode('health_card_details.emergency_types', code)}</span>
              </label>
            ))}
          </div>
        </section>
        <section className="nv-wizard__step">
          <h2 className="nv-wizard__question">{t('health_card_details.q_emergency')}</h2>
          <WizardInfo />
          <label className="nv-wizard__field">
            <span className="nv-wizard__label">{t('health_card_details.contact_name_label')}</span>
            <input
              className="nv-wizard__input"
              type="text"
              autoComplete="off"
              maxLength={HEALTH_CARD_TEXT_MAX.emergency_contact_name}
              placeholder={t('health_card_details.contact_name_placeholder')}
              value={form.emergency_contact_name}
              onChange={(event) => changeForm({ emergency_contact_name: event.target.value })}
            />
          </label>
          <div className="nv-wizard__field">
            <label className="nv-wizard__label" htmlFor={id('phone')}>
              {t('health_card_details.contact_phone_label')}
            </label>
            <input
              id={id('phone')}
              className="nv-wizard__input nv-wizard__input--phone"
              type="tel"
              inputMode="tel"
              dir="ltr"
              autoComplete="off"
              placeholder="+9665XXXXXXXX"
              value={form.emergency_contact_phone}
              aria-invalid={phoneError || undefined}
              aria-describedby={phoneError ? id('phone-error') : undefined}
              onChange={(event) =>
                changeForm({ emergency_contact_phone: filterContactPhone(event.target.value) })
              }
            />
            {phoneError ? (
              <p id={id('phone-error')} className="nv-wizard__error" role="alert">
                {t('health_card_details.contact_phone_error')}
              </p>
            ) : null}
          </div>
          <div className="nv-wizard__field">
            <p id={id('relationship')} className="nv-wizard__label">
              {t('health_card_details.contact_relationship_label')}{' '}
              <span className="nv-wizard__optional">{t('common.optional')}</span>
            </p>
            <div className="nv-wizard__grid" role="group" aria-labelledby={id('relationship')}>
              {RELATIONSHIP_CODES.map((code) => (
                <button
                  key={code}
                  type="button"
                  className="nv-wizard__choice"
                  aria-pressed={form.emergency_contact_relationship === code}
                  onClick={() =>
                    changeForm({
                      emergency_contact_relationship: toggleRelationship(
                        form.emergency_contact_relationship,
                        code,
                      ),
                    })
                  }
                >
                  {translateCode('health_card_details.relationship_types', code)}
                </button>
              ))}
            </div>
          </div>
          <label className="nv-wizard__field">
            <span className="nv-wizard__label">
              {t('health_card_details.contact_location_label')}{' '}
              <span className="nv-wizard__optional">{t('common.optional')}</span>
            </span>
            <input
              className="nv-wizard__input"
              type="text"
              maxLength={HEALTH_CARD_TEXT_MAX.emergency_contact_location}
              placeholder={t('health_card_details.contact_location_placeholder')}
              value={form.emergency_contact_location}
              onChange={(event) => changeForm({ emergency_contact_location: event.target.value })}
            />
          </label>
        </section>
      </>
    );
  }

  const progress = t('health_card_details.wizard_progress', { step, total: WIZARD_STEPS });
  return (
    <div data-screen="HealthWizardRoute" className="nv-page nv-wizard" dir={direction}>
      <header className="nv-page__header nv-wizard__header">
        <div className="nv-wizard__bar">
          <button type="button" className="nv-page__back" aria-label={t('common.back')} onClick={back}>
            <BackArrow />
          </button>
          <h1 className="nv-wizard__title">{t('health_card_details.wizard_title')}</h1>
        </div>
        <p id={id('progress')} className="nv-wizard__progress">
          {progress}
        </p>
        <div
          className="nv-wizard__meter"
          role="progressbar"
          aria-labelledby={id('progress')}
          aria-valuemin={0}
          aria-valuemax={WIZARD_STEPS}
          aria-valuenow={step}
        >
          <span className="nv-wizard__meter-fill" style={{ inlineSize: `${progressPercent(step)}%` }} />
        </div>
      </header>
      <main className="nv-page__main nv-wizard__main">
        {body}
        {saveError ? (
          <p className="nv-alert-line" role="alert">
            {saveError}
          </p>
        ) : null}
      </main>
      <footer className="nv-page-bar nv-wizard__footer">
        <Button fullWidth disabled={!canGoNext(answers, save.isPending)} onClick={next}>
          {t(save.isPending ? 'common.loading' : 'common.next')}
        </Button>
        <button
          type="button"
          className="nv-wizard__skip"
          disabled={save.isPending}
          onClick={() => store(true)}
        >
          {t('health_card_details.skip_card')}
        </button>
      </footer>
    </div>
  );
}
