import { normaliseTheme, setTheme, type ThemeChoice } from '../../core/device/index.ts';
import { useTranslation } from '../../core/i18n/index.ts';
import { DataScreen, Icon } from '../../ui/index.ts';
import { usePreferences, useUpdatePreferences } from './api/preferences.ts';
import { SaveFailure } from './components/failure-line.tsx';
import { CHECK } from './components/icons.ts';
import './settings.css';

const THEMES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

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
                <button
                  key={theme}
                  type="button"
                  className="nv-settings-option"
                  aria-pressed={theme === marked}
                  disabled={save.isPending}
                  onClick={() => {
                    setTheme(theme);
                    save.mutate({ theme });
                  }}
                >
                  <span className="nv-settings-option__text">
                    <span className="nv-settings-option__label">
                      {t(`settings_details.themes.${theme}_label`)}
                    </span>
                    <span className="nv-settings-option__hint">
                      {t(`settings_details.themes.${theme}_description`)}
                    </span>
                  </span>
                  {theme === marked ? (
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
