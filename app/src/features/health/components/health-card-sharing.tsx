import { PILGRIM_ROLES } from '@nuvra/contract/values';
import { isApiError } from '../../../core/api/index.ts';
import { useTranslation } from '../../../core/i18n/index.ts';
import { useAuth } from '../../../core/session/index.ts';
import { Switch } from '../../../ui/index.ts';
import { useQuery } from '@tanstack/react-query';
import { healthCardQuery, useSaveHealthCard } from '../api/health-card.ts';
import { formFromCard } from '../utils/health-card-record.ts';

/** Who sees the card, said the same way on the editor and on the privacy screen. */
export function HealthCardSharingText({ id }: { id?: string }) {
  const { t } = useTranslation();
  return (
    <p id={id} className="nv-muted">
      {t('health_card.sharing_explained')}
    </p>
  );
}

/**
 * The privacy screen's card: the pilgrim's choice to show the health card to the volunteer
 * helping them, saved at once with the rest of the card unchanged. Nothing for other accounts.
 */
export function HealthCardSharingCard() {
  const { t } = useTranslation();
  const { user } = useAuth();
  const pilgrim = (PILGRIM_ROLES as readonly string[]).includes(user?.role ?? '');
  // Only pilgrims have a card; nobody else's screen asks for one.
  const card = useQuery({ ...healthCardQuery(), enabled: pilgrim });
  const save = useSaveHealthCard();
  if (!pilgrim) return null;

  const stored = card.data === undefined ? null : formFromCard(card.data);
  // While a save runs the switch shows the choice made; a refused one goes back to what is stored.
  const shown = save.isPending
    ? save.variables.share_with_assigned_volunteer
    : stored?.share_with_assigned_volunteer;
  return (
    <section className="nv-card nv-settings-toggle-card" aria-labelledby="privacy-health-sharing">
      <div className="nv-settings-toggle-card__text">
        <h2 id="privacy-health-sharing" className="nv-card__title">
          {t('health_card.sharing_title')}
        </h2>
        <HealthCardSharingText />
      </div>
      <Switch
        checked={shown ?? false}
        label={t('health_card.share_with_volunteer')}
        disabled={stored === null || save.isPending}
        onChange={(on) => {
          if (stored && !save.isPending) save.mutate({ ...stored, share_with_assigned_volunteer: on });
        }}
      />
      {save.isError && !save.isPending ? (
        <p className="nv-alert-line" role="alert">
          {isApiError(save.error) && save.error.status !== 0
            ? save.error.message
            : t('health_card.sharing_save_failed')}
        </p>
      ) : null}
      {card.isError && card.data === undefined ? (
        <p className="nv-alert-line" role="alert">
          {card.error.message}
        </p>
      ) : null}
    </section>
  );
}
