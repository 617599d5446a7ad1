import {
  languages,
  normaliseLanguage,
  setUiLanguage,
  useTranslation,
  useUiLanguage,
} from '../../core/i18n/index.ts';
import { DataScreen, Icon } from '../../ui/index.ts';
import { usePreferences, useUpdatePreferences } from './api/preferences.ts';
import { SaveFailure } from './components/failure-line.tsx';
import { CHECK } from './components/icons.ts';
import './settings.css';

/**
 * `/app/settings/language` (and `/volunteer/language`, back to the volunteer's profile):
 * switches the UI language at once, then copies it to the server.
 */
export function LanguageSettingsRoute({ backTo = '/app/settings' }: { backTo?: string }) {
  const { t } = useTranslation();
  const current = useUiLanguage();
  const preferences = usePreferences();
  const save = useUpdatePreferences();

  return (
    <DataScreen title={t('settings.language')} backTo={backTo} query={preferences}>
      {(record) => {
        const marked = record.language ? normaliseLanguage(record.language) : current;
        return (
          <>
            <div className="nv-settings-options" role="group" aria-label={t('settings.language')}>
              {languages.map((language) => (
                <button
                  key={language.code}
                  type="button"
                  className="nv-settings-option"
                  aria-pressed={language.code === marked}
                  disabled={save.isPending}
                  onClick={() => {
                    setUiLanguage(language.code);
                    save.mutate({ language: language.code });
                  }}
                >
                  <span className="nv-settings-option__text">
                    <span className="nv-settings-option__label" lang={language.code}>
                      {language.nativeName}
                    </span>
                    <span className="nv-settings-option__hint" lang="en">
                      {language.englishName}
                    </span>
                  </span>
                  {language.code === marked ? (
                    <Icon d={CHECK} className="nv-settings-option__check" strokeWidth={2.6} />
                  ) : null}
                </button>
              ))}
            </div>
            <SaveFailure error={save.error} />
          </>
        );
      }}
    </DataScreen>
  );
}
