import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';
import { isApiError } from '../../core/api/index.ts';
import { useGeolocation } from '../../core/device/index.ts';
import { useTranslation } from '../../core/i18n/index.ts';
import { fullLoad } from '../../core/session/index.ts';
import { Button } from '../../ui/index.ts';
import { isMapsConfigured, type MapPoint } from '../maps/index.ts';
import { volunteerKeys } from './api/keys.ts';
import { submitPlace } from './api/volunteer.ts';
import { BandHeader, EMBLEMS } from './components/band-header.tsx';
import { PlacePickerMap, type PickerMapHandle } from './components/place-picker-map.tsx';
import {
  addService,
  canSubmitPlace,
  emptyPlaceForm,
  placeSubmissionBody,
  type PlaceForm,
  type PlaceType,
} from './utils/place-form.ts';
import './volunteer.css';

const TYPES: readonly PlaceType[] = ['rest_point', 'health_unit'];

/** A new rest point or health facility proposed for review, with its position. */
export function VolunteerPlaceSubmitRoute() {
  const { t } = useTranslation();
  const ids = useId();
  const queryClient = useQueryClient();
  const geo = useGeolocation();
  const mapConfigured = isMapsConfigured();
  const picker = useRef<PickerMapHandle>(null);
  const [form, setForm] = useState<PlaceForm>(emptyPlaceForm);
  const [typed, setTyped] = useState('');
  const change = (changes: Partial<PlaceForm>) => setForm((current) => ({ ...current, ...changes }));

  const submit = useMutation({
    mutationFn: submitPlace,
    onSuccess: async () => {
      await queryClient.invalidateQueries({ queryKey: volunteerKeys.submissions() });
      fullLoad('/volunteer/places/submissions');
    },
  });

  const { request: readPosition, position } = geo;
  useEffect(() => {
    readPosition();
  }, [readPosition]);
  // A reading becomes the picked position only while nothing is picked.
  const picked = useRef(form.position);
  picked.current = form.position;
  useEffect(() => {
    if (!position || picked.current) return;
    const point: MapPoint = { latitude: position.latitude, longitude: position.longitude };
    picker.current?.moveTo(point);
    change({ position: point });
  }, [position]);

  const takeDevicePosition = () => {
    readPosition();
    if (position) {
      const point: MapPoint = { latitude: position.latitude, longitude: position.longitude };
      picker.current?.moveTo(point, 16);
      change({ position: point });
    }
  };

  const error = isApiError(submit.error) ? submit.error : null;
  const fieldErrors = {
    name: error?.fieldError('name'),
    phone: error?.fieldError('phone'),
    coordinates: error?.fieldError('latitude') ?? error?.fieldError('longitude'),
  };
  const hasFieldErrors = Object.values(fieldErrors).some(Boolean);
  const generalError = submit.error && !hasFieldErrors ? submit.error.message : null;
  const located = form.position ? (
    <p className="nv-vol-ok">
      <span aria-hidden="true">✓ </span>
      {t('location.captured')}
    </p>
  ) : null;

  const addTyped = () => {
    const next = addService(form.services, typed);
    change({ services: next.services });
    setTyped(next.typed);
  };

  return (
    <div className="nv-page">
      <BandHeader
        title={t('volunteer.places.submit_title')}
        subtitle={t('volunteer.places.submit_subtitle')}
        emblem={EMBLEMS.pin}
        onBack={() => fullLoad('/volunteer')}
      />
      <main className="nv-page__main">
        <form
          className="nv-vol-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            if (!canSubmitPlace(form, submit.isPending) || !form.position) return;
            // A service typed but not yet added goes with the submission, as its add button would.
            const { services, typed: left } = addService(form.services, typed);
            change({ services });
            setTyped(left);
            submit.mutate(placeSubmissionBody({ ...form, services, position: form.position }));
          }}
        >
          <fieldset className="nv-card">
            <legend className="nv-vol-label">{t('volunteer.places.type_label')}</legend>
            <div className="nv-vol-types">
              {TYPES.map((type) => (
                <button
                  key={type}
                  type="button"
                  className="nv-vol-toggle"
                  aria-pressed={form.type === type}
                  onClick={() => change({ type })}
                >
                  <span aria-hidden="true">{type === 'rest_point' ? '☕ ' : '🏥 '}</span>
                  {t(`volunteer.places.type_${type}`)}
                </button>
              ))}
            </div>
          </fieldset>

          <section className="nv-card" aria-live="polite">
            {mapConfigured ? (
              <>
                <p className="nv-muted">{t('volunteer.places.tap_map_hint')}</p>
                <PlacePickerMap
                  handle={picker}
                  picked={form.position}
                  onPick={(point) => change({ position: point })}
                  onRecenter={takeDevicePosition}
                  locating={geo.loading}
                />
                {located ?? <p className="nv-muted">{t('volunteer.places.tap_map_hint')}</p>}
              </>
            ) : (
              <>
                <h2 className="nv-card__title">{t('volunteer.places.map_disabled_title')}</h2>
                <p className="nv-muted">{t('volunteer.places.map_disabled_description')}</p>
                {located}
                <Button variant="outline" fullWidth onClick={takeDevicePosition}>
                  {t('volunteer.places.use_current_location')}
                </Button>
              </>
            )}
            {fieldErrors.coordinates ? (
              <p className="nv-alert-line" role="alert">
                {t('volunteer.places.coordinates_invalid')}
              </p>
            ) : null}
          </section>

          <section className="nv-card nv-vol-form">
            <div className="nv-vol-field">
              <label htmlFor={`${ids}-name`} className="nv-vol-label">
                {t('volunteer.places.name_label')}
              </label>
              <input
                id={`${ids}-name`}
                className="nv-vol-input"
                maxLength={255}
                required
                aria-required="true"
                placeholder={t('volunteer.places.name_placeholder')}
                value={form.name}
                aria-invalid={fieldErrors.name ? true : undefined}
                aria-describedby={fieldErrors.name ? `${ids}-name-error` : undefined}
                onChange={(event) => change({ name: event.target.value })}
              />
              {fieldErrors.name ? (
                <p id={`${ids}-name-error`} className="nv-alert-line" role="alert">
                  {fieldErrors.name}
                </p>
              ) : null}
            </div>
            <div className="nv-vol-field">
              <label htmlFor={`${ids}-name-en`} className="nv-vol-label">
                {t('volunteer.places.name_en_label')}
              </label>
              <input
                id={`${ids}-name-en`}
                className="nv-vol-input"
                dir="ltr"
                lang="en"
                maxLength={255}
                placeholder={t('volunteer.places.name_en_placeholder')}
                value={form.nameEn}
                onChange={(event) => change({ nameEn: event.target.value })}
              />
            </div>
            <div className="nv-vol-field">
              <label htmlFor={`${ids}-address`} className="nv-vol-label">
                {t('volunteer.places.address_label')}
              </label>
              <input
                id={`${ids}-address`}
                className="nv-vol-input"
                maxLength={500}
                placeholder={t('volunteer.places.address_placeholder')}
                value={form.address}
                onChange={(event) => change({ address: event.target.value })}
              />
            </div>
            <div className="nv-vol-field">
              <label htmlFor={`${ids}-phone`} className="nv-vol-label">
                {t('volunteer.places.phone_label')}
              </label>
              <input
                id={`${ids}-phone`}
                className="nv-vol-input"
                type="tel"
                inputMode="tel"
                dir="ltr"
                autoComplete="tel"
                maxLength={40}
                placeholder="+9665xxxxxxxx"
                value={form.phone}
                aria-invalid={fieldErrors.phone ? true : undefined}
                aria-describedby={fieldErrors.phone ? `${ids}-phone-error` : undefined}
                onChange={(event) => change({ phone: event.target.value })}
              />
              {fieldErrors.phone ? (
                <p id={`${ids}-phone-error`} className="nv-alert-line" role="alert">
                  {fieldErrors.phone}
                </p>
              ) : null}
            </div>
          </section>

          <section className="nv-card" aria-labelledby={`${ids}-services`}>
            <h2 id={`${ids}-services`} className="nv-vol-label">
              {t('volunteer.places.services_label')}
            </h2>
            {form.services.length > 0 ? (
              <ul className="nv-vol-chips">
                {form.services.map((service) => (
                  <li key={service} className="nv-vol-chip">
                    <bdi>{service}</bdi>
                    <button
                      type="button"
                      aria-label={`${t('common.remove')} ${service}`}
                      onClick={() => change({ services: form.services.filter((value) => value !== service) })}
                    >
                      <span aria-hidden="true">×</span>
                    </button>
                  </li>
                ))}
              </ul>
            ) : null}
            <div className="nv-vol-compose">
              <label htmlFor={`${ids}-service`} className="nv-sr-only">
                {t('volunteer.places.services_placeholder')}
              </label>
              <input
                id={`${ids}-service`}
                className="nv-vol-input"
                maxLength={80}
                enterKeyHint="done"
                placeholder={t('volunteer.places.services_placeholder')}
                value={typed}
                onChange={(event) => setTyped(event.target.value)}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter') return;
                  // Enter adds the service; it never sends the form.
                  event.preventDefault();
                  addTyped();
                }}
              />
              <Button variant="outline" onClick={addTyped}>
                {t('volunteer.places.add_service')}
              </Button>
            </div>
          </section>

          <div className="nv-vol-field">
            <label htmlFor={`${ids}-notes`} className="nv-vol-label">
              {t('volunteer.places.notes_label')}
            </label>
            <textarea
              id={`${ids}-notes`}
              className="nv-vol-input"
              rows={3}
              maxLength={1000}
              placeholder={t('volunteer.places.notes_placeholder')}
              value={form.notes}
              onChange={(event) => change({ notes: event.target.value })}
            />
          </div>

          {generalError ? (
            <p className="nv-alert-line" role="alert">
              {generalError}
            </p>
          ) : null}
          <Button type="submit" fullWidth disabled={!canSubmitPlace(form, submit.isPending)}>
            {submit.isPending ? t('common.loading') : t('volunteer.places.submit_cta')}
          </Button>
        </form>
      </main>
    </div>
  );
}
