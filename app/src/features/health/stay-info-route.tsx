import type { User } from '@nuvra/contract';
import { useId, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { isApiError } from '../../core/api/index.ts';
import { useGeolocation } from '../../core/device/index.ts';
import { useTranslation } from '../../core/i18n/index.ts';
import { useAuth, useCurrentUser, useUpdateCurrentUser } from '../../core/session/index.ts';
import { Button, PageShell } from '../../ui/index.ts';
import {
  filterSupervisorPhone,
  isRoughFix,
  STAY_FIELDS,
  stayBody,
  stayTexts,
  storedHotelPosition,
  type StayField,
  type StayTexts,
} from './utils/stay-form.ts';
import { clearStayDraft, loadStayDraft, saveStayDraft, type StayDraft } from './utils/stay-draft.ts';
import './health.css';

type FieldErrors = Partial<Record<StayField, string>>;

const LABELS: Record<
  StayField,
  'pilgrim.supervisor_name' | 'pilgrim.supervisor_phone' | 'pilgrim.hotel_name' | 'pilgrim.hotel_address'
> = {
  supervisor_name: 'pilgrim.supervisor_name',
  supervisor_phone: 'pilgrim.supervisor_phone',
  hotel_name: 'pilgrim.hotel_name',
  hotel_address: 'pilgrim.hotel_address',
};

interface StayFormProps {
  user: User | null;
  saving: boolean;
  errors: FieldErrors;
  /** The typed values a failed save left on this device, drawn instead of the stored ones. */
  draft: StayDraft | null;
  failure: string | null;
  onSave: (body: ReturnType<typeof stayBody>, draft: StayDraft) => void;
  onChange: (draft: StayDraft) => void;
}

function StayForm({ user, saving, errors, draft, failure, onSave, onChange }: StayFormProps) {
  const { t } = useTranslation();
  const geolocation = useGeolocation();
  const ids = useId();
  const [texts, setTexts] = useState<StayTexts>(() => draft?.texts ?? stayTexts(user));

  // Each fix the reader reports becomes the hotel position; without one, the kept or stored one stays.
  const fix = geolocation.position;
  const hotel = fix
    ? { latitude: fix.latitude, longitude: fix.longitude }
    : (draft?.hotel ?? storedHotelPosition(user));
  const rough = fix ? isRoughFix(fix) : false;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!saving) onSave(stayBody(texts, hotel), { texts, hotel });
  };

  const field = (name: StayField, phone = false) => {
    const id = `${ids}-${name}`;
    const error = errors[name];
    return (
      <div className="nv-wizard__field">
        <label className="nv-wizard__label" htmlFor={id}>
          {t(LABELS[name])}
        </label>
        <input
          id={id}
          className={phone ? 'nv-health-input nv-health-input--phone' : 'nv-health-input'}
          type={phone ? 'tel' : 'text'}
          inputMode={phone ? 'tel' : undefined}
          dir={phone ? 'ltr' : undefined}
          placeholder={phone ? '+9665XXXXXXXX' : undefined}
          value={texts[name]}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => {
            const next = {
              ...texts,
              [name]: phone ? filterSupervisorPhone(event.target.value) : event.target.value,
            };
            setTexts(next);
            onChange({ texts: next, hotel });
          }}
        />
        {error ? (
          <p id={`${id}-error`} className="nv-health-error" role="alert">
            {error}
          </p>
        ) : null}
      </div>
    );
  };

  let status;
  if (hotel) {
    status = (
      <div className="nv-stay__status" role="status">
        <p>✓ {t('pilgrim.hotel_location_saved')}</p>
        {rough ? <p>{t('pilgrim.hotel_location_rough')}</p> : null}
      </div>
    );
  } else if (geolocation.error) {
    status = (
      <p className="nv-alert-line" role="alert">
        {t('location.permission.error_description')}
      </p>
    );
  } else {
    status = <p className="nv-muted">{t('pilgrim.save_hotel_hint')}</p>;
  }

  return (
    <form className="nv-health-editor" onSubmit={submit} noValidate>
      <p className="nv-wizard__info">{t('pilgrim.stay_intro')}</p>
      <section className="nv-health-editor__section" aria-labelledby={`${ids}-supervisor`}>
        <h2 id={`${ids}-supervisor`} className="nv-health-editor__heading">
          {t('pilgrim.supervisor')}
        </h2>
        {field('supervisor_name')}
        {field('supervisor_phone', true)}
      </section>
      <section className="nv-health-editor__section" aria-labelledby={`${ids}-stay`}>
        <h2 id={`${ids}-stay`} className="nv-health-editor__heading">
          {t('pilgrim.stay')}
        </h2>
        {field('hotel_name')}
        {field('hotel_address')}
        <Button variant="outline" fullWidth disabled={geolocation.loading} onClick={geolocation.request}>
          {t(geolocation.loading ? 'location.permission.detecting' : 'pilgrim.save_hotel_here')}
        </Button>
        {status}
      </section>
      {failure ? (
        <p className="nv-alert-line" role="alert">
          {failure}
        </p>
      ) : null}
      <Button type="submit" fullWidth disabled={saving}>
        {t(saving ? 'common.loading' : 'common.save')}
      </Button>
    </form>
  );
}

/** `/app/stay`: the group supervisor and the hotel that the pilgrim card and the offline screens show. */
export function StayInfoRoute() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { user: sessionUser, setUser } = useAuth();
  const current = useCurrentUser();
  const save = useUpdateCurrentUser();
  const [errors, setErrors] = useState<FieldErrors>({});
  const [failure, setFailure] = useState<string | null>(null);
  const user = current.data ?? sessionUser;
  const [draft] = useState(() => (user ? loadStayDraft(user.id) : null));
  const stored = user
    ? [...Object.values(stayTexts(user)), user.hotel_latitude, user.hotel_longitude].join('|')
    : 'none';

  const store = (body: ReturnType<typeof stayBody>, typed: StayDraft) => {
    setErrors({});
    setFailure(null);
    save.mutate(body, {
      onSuccess: (answer) => {
        clearStayDraft();
        setUser(answer);
        void navigate('/app/pilgrim-card');
      },
      onError: (error) => {
        // What was typed stays on this device until a save goes through.
        if (user) saveStayDraft(user.id, typed);
        const found: FieldErrors = {};
        if (isApiError(error)) {
          for (const field of STAY_FIELDS) {
            const message = error.fieldError(field);
            if (message) found[field] = message;
          }
        }
        setErrors(found);
        if (Object.keys(found).length === 0) {
          setFailure(
            isApiError(error) && error.status === 0 ? t('auth.errors.network') : t('common.error_generic'),
          );
        }
      },
    });
  };

  // Once a save failed, later changes are kept as well.
  const keep = (typed: StayDraft) => {
    if (user && loadStayDraft(user.id)) saveStayDraft(user.id, typed);
  };

  return (
    <PageShell title={t('pilgrim.stay_title')} backTo="/app/home">
      <div data-screen="StayInfoRoute" className="nv-health-screen">
        {/* a new account record refills the form, unless a failed save left the typed values */}
        <StayForm
          key={draft ? 'draft' : stored}
          user={user}
          saving={save.isPending}
          errors={errors}
          draft={draft}
          failure={failure}
          onSave={store}
          onChange={keep}
        />
      </div>
    </PageShell>
  );
}
