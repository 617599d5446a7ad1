import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { haptic, isNative, readPosition } from '../../core/device/index.ts';
import {
  formatDateTime,
  formatTime,
  translate,
  useTranslation,
  useUiLanguage,
} from '../../core/i18n/index.ts';
import { Button, PageShell, Switch } from '../../ui/index.ts';
import type { Translate } from './utils/reminder-schedule.ts';
import { prayerClock, zoneName } from './utils/prayer-clock.ts';
import { prayerTimesFor, PRAYERS } from './utils/prayer-times.ts';
import {
  CUSTOM_TITLE_MAX,
  customReminderId,
  loadReminderSettings,
  OFFSET_CHOICES,
  saveReminderSettings,
  type ReminderSettings,
} from './utils/reminder-settings.ts';
import { rescheduleReminders } from './utils/reschedule.ts';
import './reminders.css';

// A rough, possibly cached reading is enough for prayer times.
const REMINDER_POSITION = { enableHighAccuracy: false, timeout: 10_000, maximumAge: 10 * 60_000 };

/** "YYYY-MM-DDTHH:MM" of a local date-time field, as a UTC ISO text; null when empty or unreadable. */
function localFieldToIso(value: string): string | null {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

export function RemindersRoute() {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const native = isNative();
  const [settings, setSettings] = useState<ReminderSettings>(() => loadReminderSettings());
  const [status, setStatus] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const [when, setWhen] = useState('');
  const [daily, setDaily] = useState(false);
  const latest = useRef(0);

  // One reading when the screen opens; it moves the prayer list and reaches storage with the next change.
  useEffect(() => {
    let gone = false;
    readPosition(REMINDER_POSITION).then(
      (p) => {
        if (!gone) setSettings((s) => ({ ...s, lat: p.latitude, lng: p.longitude }));
      },
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, []);

  // Today's times at the position, on the place's clock.
  const clock = useMemo(
    () => prayerClock(settings.lat, settings.lng, new Date()),
    [settings.lat, settings.lng],
  );
  const today = useMemo(
    () => prayerTimesFor(clock.day, settings.lat, settings.lng),
    [clock, settings.lat, settings.lng],
  );

  const apply = (next: ReminderSettings) => {
    setSettings(next);
    saveReminderSettings(next);
    if (!native) return;
    const run = ++latest.current;
    rescheduleReminders(next, translate as unknown as Translate).then(
      (count) => {
        if (run !== latest.current) return;
        setStatus(t('native.reminders.scheduled', { count }));
        haptic('success');
      },
      () => {
        if (run !== latest.current) return;
        setStatus(t('native.reminders.denied'));
        haptic('warning');
      },
    );
  };

  const at = localFieldToIso(when);
  const canAdd = title.trim().length > 0 && at !== null;
  const add = (event: FormEvent) => {
    event.preventDefault();
    if (!canAdd) return;
    const reminder = { id: customReminderId(Date.now()), title: title.trim(), at, daily };
    apply({ ...settings, custom: [...settings.custom, reminder] });
    setTitle('');
    setWhen('');
    setDaily(false);
  };

  return (
    <PageShell
      title={t('native.reminders.title')}
      subtitle={t('native.reminders.subtitle')}
      backTo="/app/settings"
    >
      <div className="nv-reminders">
        {native ? null : (
          <p className="nv-reminders__notice" role="note">
            {t('native.reminders.app_only')}
          </p>
        )}

        <section className="nv-reminders__section" aria-labelledby="reminders-prayers">
          <div className="nv-reminders__row">
            <div>
              <h2 id="reminders-prayers">{t('native.reminders.prayers')}</h2>
              <p className="nv-reminders__hint">{t('native.reminders.prayers_hint')}</p>
            </div>
            <Switch
              checked={settings.prayers}
              label={t('native.reminders.prayers')}
              onChange={(prayers) => apply({ ...settings, prayers })}
            />
          </div>
          <ul className="nv-reminders__times">
            {PRAYERS.map((name) => (
              <li key={name}>
                <span>{t(`native.prayers.${name}`)}</span>
                <time dateTime={today[name].toISOString()}>
                  {formatTime(today[name], undefined, clock.timeZone)}
                </time>
              </li>
            ))}
          </ul>
          {clock.named && clock.timeZone ? (
            <p className="nv-reminders__hint">
              {t('native.reminders.zone_note', {
                zone: zoneName(clock.timeZone, language, clock.day),
              })}
            </p>
          ) : null}
          <label className="nv-reminders__field">
            <span>{t('native.reminders.before')}</span>
            <select
              value={settings.offsetMin}
              onChange={(e) => apply({ ...settings, offsetMin: Number(e.target.value) })}
            >
              {OFFSET_CHOICES.map((m) => (
                <option key={m} value={m}>
                  {m === 0 ? t('native.reminders.on_time') : t('native.reminders.minutes', { count: m })}
                </option>
              ))}
            </select>
          </label>
          <p className="nv-reminders__hint">{t('native.reminders.method')}</p>
        </section>

        <section className="nv-reminders__section" aria-labelledby="reminders-adhkar">
          <div className="nv-reminders__row">
            <div>
              <h2 id="reminders-adhkar">{t('native.reminders.adhkar')}</h2>
              <p className="nv-reminders__hint">{t('native.reminders.adhkar_hint')}</p>
            </div>
            <Switch
              checked={settings.adhkar}
              label={t('native.reminders.adhkar')}
              onChange={(adhkar) => apply({ ...settings, adhkar })}
            />
          </div>
          <div className="nv-reminders__pair">
            <label className="nv-reminders__field">
              <span>{t('native.reminders.morning')}</span>
              <input
                type="time"
                dir="ltr"
                value={settings.morning}
                onChange={(e) => apply({ ...settings, morning: e.target.value })}
              />
            </label>
            <label className="nv-reminders__field">
              <span>{t('native.reminders.evening')}</span>
              <input
                type="time"
                dir="ltr"
                value={settings.evening}
                onChange={(e) => apply({ ...settings, evening: e.target.value })}
              />
            </label>
          </div>
        </section>

        <section className="nv-reminders__section" aria-labelledby="reminders-custom">
          <h2 id="reminders-custom">{t('native.reminders.custom')}</h2>
          <form className="nv-reminders__form" onSubmit={add}>
            <input
              type="text"
              value={title}
              maxLength={CUSTOM_TITLE_MAX}
              placeholder={t('native.reminders.custom_placeholder')}
              aria-label={t('native.reminders.custom')}
              onChange={(e) => setTitle(e.target.value)}
            />
            <input
              type="datetime-local"
              dir="ltr"
              value={when}
              aria-label={t('native.reminders.when')}
              onChange={(e) => setWhen(e.target.value)}
            />
            <label className="nv-reminders__check">
              <input type="checkbox" checked={daily} onChange={(e) => setDaily(e.target.checked)} />
              <span>{t('native.reminders.daily')}</span>
            </label>
            <Button type="submit" disabled={!canAdd}>
              {t('native.reminders.add')}
            </Button>
          </form>
          <ul className="nv-reminders__list">
            {settings.custom.map((r) => (
              <li key={r.id}>
                <div>
                  <strong>{r.title}</strong>
                  <span>
                    {r.daily ? `${t('native.reminders.daily')} · ${formatTime(r.at)}` : formatDateTime(r.at)}
                  </span>
                </div>
                <Button
                  variant="outline"

                  onClick={() => apply({ ...settings, custom: settings.custom.filter((c) => c.id !== r.id) })}
                >
                  {t('native.delete')}
                </Button>
              </li>
            ))}
          </ul>
        </section>

        {native && status ? (
          <p className="nv-reminders__status" role="status">
            {status}
          </p>
        ) : null}
      </div>
    </PageShell>
  );
}
