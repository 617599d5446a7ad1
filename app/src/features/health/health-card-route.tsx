import { BLOOD_TYPES, HEALTH_CARD_TEXT_MAX, RELATIONSHIP_CODES } from '@nuvra/contract/values';
import { useId, useState, type FormEvent, type KeyboardEvent } from 'react';
import { Link } from 'react-router';
import { isApiError } from '../../core/api/index.ts';
import { normaliseDigits, translateCode, useTranslation } from '../../core/i18n/index.ts';
import { Button, ErrorState, LoadingState, PageShell } from '../../ui/index.ts';
import { useHealthCard, useSaveHealthCard } from './api/health-card.ts';
import { HealthCardSharingText } from './components/health-card-sharing.tsx';
import { addEntry, removeEntry, type EntryList } from './utils/health-card-editor.ts';
import { formFromCard, isRelationshipCode, type HealthCardForm } from './utils/health-card-record.ts';
import './health.css';

interface ListTexts {
  heading: 'health_card.allergies' | 'health_card.medications';
  add: 'health_card_details.add_allergy' | 'health_card_details.add_medication';
  remove: 'health_card_details.remove_allergy' | 'health_card_details.remove_medication';
  max: number;
}

const LISTS: Record<EntryList, ListTexts> = {
  allergies: {
    heading: 'health_card.allergies',
    add: 'health_card_details.add_allergy',
    remove: 'health_card_details.remove_allergy',
    max: HEALTH_CARD_TEXT_MAX.allergy,
  },
  medications: {
    heading: 'health_card.medications',
    add: 'health_card_details.add_medication',
    remove: 'health_card_details.remove_medication',
    max: HEALTH_CARD_TEXT_MAX.medication,
  },
};

function EntryEditor({
  list,
  form,
  onChange,
  typed,
  onType,
}: {
  list: EntryList;
  form: HealthCardForm;
  onChange: (form: HealthCardForm) => void;
  /** The entry field's text, kept by the form so that Save can take it too. */
  typed: string;
  onType: (typed: string) => void;
}) {
  const { t } = useTranslation();
  const headingId = useId();
  const texts = LISTS[list];
  const add = () => {
    const next = addEntry(form, list, typed);
    if (next === form) return;
    onChange(next);
    onType('');
  };
  const addOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    add();
  };
  return (
    <section className="nv-health-editor__section" aria-labelledby={headingId}>
      <h2 id={headingId} className="nv-health-editor__heading">
        {t(texts.heading)}
      </h2>
      {form[list].length > 0 ? (
        <ul className="nv-health-chips">
          {form[list].map((entry, index) => (
            <li key={`${index}-${entry}`} className="nv-health-chip nv-health-chip--removable">
              <span>{entry}</span>
              <button
                type="button"
                className="nv-health-chip__remove"
                aria-label={`${t(texts.remove)}: ${entry}`}
                onClick={() => onChange(removeEntry(form, list, index))}
              >
                <span aria-hidden="true">×</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      <div className="nv-health-editor__add">
        <input
          className="nv-health-input"
          type="text"
          maxLength={texts.max}
          aria-labelledby={headingId}
          placeholder={t(texts.add)}
          value={typed}
          onChange={(event) => onType(event.target.value)}
          onKeyDown={addOnEnter}
        />
        <Button variant="outline" aria-label={t(texts.add)} onClick={add}>
          +
        </Button>
      </div>
    </section>
  );
}

function CardEditorForm({
  initial,
  saving,
  saved,
  failure,
  onSave,
}: {
  initial: HealthCardForm;
  saving: boolean;
  saved: boolean;
  failure: string | null;
  onSave: (form: HealthCardForm) => void;
}) {
  const { t } = useTranslation();
  const ids = useId();
  const [form, setForm] = useState(initial);
  const [typed, setTyped] = useState<Record<EntryList, string>>({ allergies: '', medications: '' });
  const change = (fields: Partial<HealthCardForm>) => setForm((current) => ({ ...current, ...fields }));
  const id = (name: string) => `${ids}-${name}`;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    // An allergy or medication typed but not yet added is saved too, as its add button would.
    const whole = addEntry(addEntry(form, 'allergies', typed.allergies), 'medications', typed.medications);
    setForm(whole);
    setTyped({ allergies: '', medications: '' });
    onSave(whole);
  };

  return (
    <form className="nv-health-editor" onSubmit={submit} noValidate>
      <section className="nv-health-editor__section">
        <h2 className="nv-health-editor__heading">{t('health_card.chronic')}</h2>
        <label className="nv-wizard__check">
          <input
            type="checkbox"
            checked={form.has_chronic_disease}
            onChange={(event) => change({ has_chronic_disease: event.target.checked })}
          />
          <span>{t('health_card.chronic')}</span>
        </label>
        {form.has_chronic_disease ? (
          <textarea
            className="nv-health-input"
            rows={2}
            maxLength={HEALTH_CARD_TEXT_MAX.chronic_details}
            aria-label={t('health_card_details.chronic_details_label')}
            placeholder={t('health_card_details.chronic_placeholder')}
            value={form.chronic_details}
            onChange={(event) => change({ chronic_details: event.target.value })}
          />
        ) : null}
      </section>

      <section className="nv-health-editor__section">
        <label className="nv-health-editor__heading" htmlFor={id('blood')}>
          {t('health_card.blood_type')}
        </label>
        <select
          id={id('blood')}
          className="nv-health-input"
          value={form.blood_type}
          onChange={(event) => change({ blood_type: event.target.value })}
        >
          {BLOOD_TYPES.map((code) => (
            <option key={code} value={code}>
              {/* isolated left to right, so "O+" never reads "+O" in Arabic or Urdu */}
              {code === 'unknown' ? t('health_card.blood_unknown') : `\u2066${code}\u2069`}
            </option>
          ))}
        </select>
      </section>

      {(['allergies', 'medications'] as const).map((list) => (
        <EntryEditor
          key={list}
          list={list}
          form={form}
          onChange={setForm}
          typed={typed[list]}
          onType={(text) => setTyped((current) => ({ ...current, [list]: text }))}
        />
      ))}

      <section className="nv-health-editor__section">
        <h2 className="nv-health-editor__heading">{t('health_card.emergency_contact')}</h2>
        <label className="nv-wizard__field">
          <span className="nv-wizard__label">{t('health_card_details.contact_name_label')}</span>
          <input
            className="nv-health-input"
            type="text"
            maxLength={HEALTH_CARD_TEXT_MAX.emergency_contact_name}
            placeholder={t('health_card_details.contact_name_placeholder')}
            value={form.emergency_contact_name}
            onChange={(event) => change({ emergency_contact_name: event.target.value })}
          />
        </label>
        <label className="nv-wizard__field">
          <span className="nv-wizard__label">{t('health_card_details.contact_phone_label')}</span>
          <input
            className="nv-health-input nv-health-input--phone"
            type="tel"
            inputMode="tel"
            dir="ltr"
            placeholder="+9665xxxxxxxx"
            value={form.emergency_contact_phone}
            onChange={(event) => change({ emergency_contact_phone: normaliseDigits(event.target.value) })}
          />
        </label>
        <label className="nv-wizard__field">
          <span className="nv-wizard__label">{t('health_card_details.contact_relationship_label')}</span>
          <select
            className="nv-health-input"
            // a stored text outside the codes shows as the empty entry and is kept until changed
            value={
              isRelationshipCode(form.emergency_contact_relationship)
                ? form.emergency_contact_relationship
                : ''
            }
            onChange={(event) => change({ emergency_contact_relationship: event.target.value })}
          >
            <option value="">{t('health_card_details.contact_relationship_label')}</option>
            {RELATIONSHIP_CODES.map((code) => (
              <option key={code} value={code}>
                {translateCode('health_card_details.relationship_types', code)}
              </option>
            ))}
          </select>
        </label>
        <label className="nv-wizard__field">
          <span className="nv-wizard__label">{t('health_card_details.contact_location_label')}</span>
          <input
            className="nv-health-input"
            type="text"
            maxLength={HEALTH_CARD_TEXT_MAX.emergency_contact_location}
            placeholder={t('health_card_details.contact_location_placeholder')}
            value={form.emergency_contact_location}
            onChange={(event) => change({ emergency_contact_location: event.target.value })}
          />
        </label>
      </section>

      <section className="nv-health-editor__section" aria-labelledby="health-sharing-title">
        <h2 id="health-sharing-title" className="nv-health-editor__heading">
          {t('health_card.sharing_title')}
        </h2>
        <HealthCardSharingText id="health-sharing-text" />
        <label className="nv-wizard__check">
          <input
            type="checkbox"
            aria-describedby="health-sharing-text"
            checked={form.share_with_assigned_volunteer}
            onChange={(event) => change({ share_with_assigned_volunteer: event.target.checked })}
          />
          <span>{t('health_card.share_with_volunteer')}</span>
        </label>
      </section>

      {failure ? (
        <p className="nv-alert-line" role="alert">
          {failure}
        </p>
      ) : null}
      {saved ? (
        <p className="nv-health-saved" role="status">
          {t('health_card.save_success')}
        </p>
      ) : null}
      <Button type="submit" fullWidth disabled={saving}>
        {t(saving ? 'common.loading' : 'common.save')}
      </Button>
      <Link to="/app/health-card/view" className="nv-button nv-button--outline nv-button--full">
        {t('health_card_view.open_card')}
      </Link>
    </form>
  );
}

/** `/app/health-card`: the pilgrim changes their health card after onboarding. */
export function HealthCardRoute() {
  const { t } = useTranslation();
  const card = useHealthCard();
  const save = useSaveHealthCard();

  let body;
  if (card.data === undefined && card.isError) {
    body = <ErrorState description={card.error.message} onRetry={() => void card.refetch()} />;
  } else if (card.data === undefined) {
    body = <LoadingState />;
  } else {
    body = (
      <CardEditorForm
        // a new stored card (first read, a save) refills the whole form
        key={card.data?.updated_at ?? 'none'}
        initial={formFromCard(card.data)}
        saving={save.isPending}
        saved={save.isSuccess}
        failure={save.isError && isApiError(save.error) ? save.error.message : null}
        onSave={(form) => save.mutate(form)}
      />
    );
  }
  return (
    <PageShell title={t('health_card.title')} backTo="/app/home">
      <div data-screen="HealthCardRoute" className="nv-health-screen">
        {body}
      </div>
    </PageShell>
  );
}
