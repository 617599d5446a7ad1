import { useTranslation } from '../../core/i18n/index.ts';
import { HelpScreen } from './components/help-screen.tsx';

/** `/app/help`: the help page reached from the home screen. */
export function HelpRoute() {
  const { t } = useTranslation();
  return <HelpScreen title={t('help.title')} backTo="/app/home" />;
}
