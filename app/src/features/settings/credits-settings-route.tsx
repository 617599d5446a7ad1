import { useTranslation } from '../../core/i18n/index.ts';
import { PageShell } from '../../ui/index.ts';
import { MadeByQelmor } from './components/made-by-qelmor.tsx';
import { creditSources } from './utils/outside-links.ts';
import './settings.css';

/** `/app/settings/credits`: the data sources Nuvra relies on, each with its licence page. */
export function CreditsSettingsRoute() {
  const { t } = useTranslation();
  return (
    <PageShell title={t('settings.credits')} backTo="/app/settings">
      <p>{t('credits.intro')}</p>
      {creditSources.map((source) => {
        const title = t(`credits.${source.key}_title`);
        return (
          <section key={source.key} className="nv-card">
            <h2 className="nv-card__title">{title}</h2>
            <p className="nv-muted">{t(`credits.${source.key}_body`)}</p>
            <a
              className="nv-settings-outlink"
              href={source.licence}
              target="_blank"
              rel="noopener noreferrer"
              aria-label={`${t('credits.license')} — ${title}`}
            >
              {t('credits.license')}
            </a>
          </section>
        );
      })}
      <MadeByQelmor />
    </PageShell>
  );
}
