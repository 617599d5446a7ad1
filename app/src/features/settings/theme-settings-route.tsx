import { THEMES } from '@nuvra/contract/values';
import { normaliseTheme, setTheme } from '../../core/device/index.ts';
import { useTranslation } from '../../core/i18n/index.ts';
import { DataScreen } from '../../ui/index.ts';
import { usePreferences, useUpdatePreferences } from './api/preferences.ts';
import { SaveFailure } from './components/failure-line.tsx';
import { ChoiceOption } from './components/choice-option.tsx';
import './settings.css';

/** `/app/settings/theme`: the choice applies at once, stays on the device and is copied to the server. */
export function ThemeSettingsRoute() {
  const { t } = useTranslation();
  const preferences = usePreferences();
  const save = useUpdatePreferences();

  return (
    <DataScreen title={t('settings.theme')} backTo="/app/settings" query={preferences}>
      {(record) => {
        const marked = normaliseTheme(record.theme);
        return (
          <>
            <div className="nv-settings-options" role="group" aria-label={t('settings.theme')}>
              {THEMES.map((theme) => (
                <ChoiceOption
                  key={theme}
                  label={t(`settings_details.themes.${theme}_label`)}
                  hint={t(`settings_details.themes.${theme}_description`)}
                  chosen={theme === marked}
                  disabled={save.isPending}
                  onChoose={() => {
                    setTheme(theme);
                    save.mutate({ theme });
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
