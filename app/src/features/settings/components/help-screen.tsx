import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { useTranslation } from '../../../core/i18n/index.ts';
import { PageShell } from '../../../ui/index.ts';
import '../settings.css';

interface HelpItem {
  q: string;
  a: string;
}

const isHelpItem = (value: unknown): value is HelpItem =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as HelpItem).q === 'string' &&
  typeof (value as HelpItem).a === 'string';

/** The questions and answers of the help page, then the way to operations through the SOS page. */
export function HelpScreen({ title, backTo }: { title: ReactNode; backTo: string }) {
  const { t } = useTranslation();
  const items = t('help.items', { returnObjects: true }) as unknown;
  return (
    <PageShell title={title} backTo={backTo}>
      {(Array.isArray(items) ? items.filter(isHelpItem) : []).map((item) => (
        <section key={item.q} className="nv-card nv-help-item">
          <h2 className="nv-card__title">{item.q}</h2>
          <p>{item.a}</p>
        </section>
      ))}
      <p className="nv-muted nv-help-contact">
        {t('settings_details.help_contact')} <Link to="/app/sos">{t('settings_details.help_sos_link')}</Link>.
      </p>
    </PageShell>
  );
}
