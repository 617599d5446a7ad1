import { useTranslation } from '../../core/i18n/index.ts';
import { HelpScreen } from './components/help-screen.tsx';

/** `/app/settings/help`: the help page reached from the settings hub. */
export function HelpSettingsRoute() {
  const { t } = useTranslation();
  return <HelpScreen title={t('settings.help')} backTo="/app/settings" />;
}
