import { useTranslation } from '../../core/i18n/index.ts';
import { PhoneRun } from '../../core/i18n/index.ts';
import { useAuth, useCurrentUser } from '../../core/session/index.ts';
import { PageShell, QueryState } from '../../ui/index.ts';
import { HealthCardSharingCard } from '../health/index.ts';
import { AccountDeletion } from './components/account-deletion.tsx';
import { DataExport } from './components/data-export.tsx';
import { SignOutButton } from './components/sign-out-button.tsx';
import './settings.css';

function SessionCard() {
  const { t } = useTranslation();
  const account = useCurrentUser();
  return (
    <section className="nv-card" aria-labelledby="privacy-session">
      <h2 id="privacy-session" className="nv-card__title">
        {t('settings_details.session')}
      </h2>
      <QueryState query={account}>
        {(user) => (
          <p>
            <PhoneRun>{user.phone}</PhoneRun>
          </p>
        )}
      </QueryState>
      <p className="nv-muted">{t('settings_details.session_note')}</p>
    </section>
  );
}

function DataPolicyCard() {
  const { t } = useTranslation();
  // a volunteer keeps no supervisor or hotel, and is shown what the portal shares instead
  const volunteer = useAuth().user?.role === 'volunteer';
  const points = t(
    volunteer ? 'settings_details.volunteer_privacy_points' : 'settings_details.privacy_points',
    {
      returnObjects: true,
    },
  ) as unknown;
  return (
    <section className="nv-card" aria-labelledby="privacy-policy">
      <h2 id="privacy-policy" className="nv-card__title">
        {t('settings_details.privacy_policy')}
      </h2>
      <ul className="nv-settings-points">
        {(Array.isArray(points) ? (points as string[]) : []).map((point) => (
          <li key={point}>{point}</li>
        ))}
      </ul>
    </section>
  );
}

/**
 * `/app/settings/privacy`: the current session, the data policy, and what the user can do
 * with the account: download its data, log out, delete it. Log out stays reachable even
 * when the account cannot be read.
 */
export function PrivacySettingsRoute({ backTo = '/app/settings' }: { backTo?: string }) {
  const { t } = useTranslation();
  return (
    <PageShell title={t('settings.privacy')} backTo={backTo}>
      <SessionCard />
      <DataPolicyCard />
      <HealthCardSharingCard />
      <DataExport />
      <div className="nv-settings-actions">
        <SignOutButton />
        <AccountDeletion />
      </div>
    </PageShell>
  );
}
