import {
  languages,
  normaliseLanguage,
  setUiLanguage,
  useTranslation,
  useUiLanguage,
} from '../../core/i18n/index.ts';
import { DataScreen } from '../../ui/index.ts';
import { usePreferences, useUpdatePreferences } from './api/preferences.ts';
import { SaveFailure } from './components/failure-line.tsx';
import { ChoiceOption } from './components/choice-option.tsx';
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
                <ChoiceOption
                  key={language.code}
                  label={language.nativeName}
                  labelLang={language.code}
                  hint={language.englishName}
                  hintLang="en"
                  chosen={language.code === marked}
                  disabled={save.isPending}
                  onChoose={() => {
                    setUiLanguage(language.code);
                    save.mutate({ language: language.code });
                  }}
                />
              ))}
            </div>
            <SaveFailure error={save.error} />
          </>
        );
      }}
    </DataScreen>
  );
}
