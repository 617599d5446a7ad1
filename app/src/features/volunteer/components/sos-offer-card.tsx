import type { VolunteerSosOffer } from '@nuvra/contract';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useId } from 'react';
import { useNavigate } from 'react-router';
import { formatTime, useTranslation, useUiLanguage } from '../../../core/i18n/index.ts';
import { Button } from '../../../ui/index.ts';
import { directionsTo, searchUrl } from '../../maps/index.ts';
import { answerSosOffer, sosOfferKeys } from '../api/sos-offers.ts';
import { answerFailureText, pilgrimPosition, sosOfferStage } from '../utils/sos-offer.ts';

/** Where the pilgrim is and how to reach them: the map, walking directions and a call. */
export function PilgrimReach({ offer }: { offer: VolunteerSosOffer }) {
  const { t } = useTranslation();
  const at = pilgrimPosition(offer);
  const { phone } = offer.incident.pilgrim;
  const accuracy = offer.incident.accuracy_m;
  return (
    <div className="nv-vol-sos__reach">
      {at ? (
        <>
          <a href={searchUrl(at)} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer">
            {t('location.open_in_maps')}
          </a>
          <a href={directionsTo(at)} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer">
            {t('volunteer.sos_offer.directions')}
          </a>
          {accuracy !== null && accuracy > 0 ? (
            <span className="nv-muted">
              {t('location.confirm.accuracy', { meters: Math.round(accuracy) })}
            </span>
          ) : null}
        </>
      ) : (
        <p className="nv-muted">{t('volunteer.sos_offer.no_position')}</p>
      )}
      {phone ? (
        <a className="nv-vol-sos__call" href={`tel:${phone}`}>
          {t('volunteer.sos_offer.call')} <bdi dir="ltr">{phone}</bdi>
        </a>
      ) : null}
    </div>
  );
}

/** Accept (then the assignment screen opens) or decline an offer that waits for an answer. */
export function SosOfferAnswer({ offer }: { offer: VolunteerSosOffer }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const answer = useMutation({
    mutationFn: (choice: 'accept' | 'decline') => answerSosOffer(offer.id, choice),
    onSuccess: (answered, choice) => {
      queryClient.setQueryData(sosOfferKeys.one(offer.id), answered);
      if (choice === 'accept') void navigate(`/volunteer/sos/${encodeURIComponent(offer.id)}`);
    },
    onSettled: () => void queryClient.invalidateQueries({ queryKey: sosOfferKeys.all }),
  });
  return (
    <>
      <div className="nv-vol-actions">
        <Button fullWidth disabled={answer.isPending} onClick={() => answer.mutate('accept')}>
          {answer.isPending && answer.variables === 'accept'
            ? t('common.loading')
            : t('volunteer.sos_offer.accept')}
        </Button>
        <Button
          variant="outline"
          fullWidth
          disabled={answer.isPending}
          onClick={() => answer.mutate('decline')}
        >
          {t('volunteer.sos_offer.decline')}
        </Button>
      </div>
      {answer.isError ? (
        <p className="nv-alert-line" role="alert">
          {t(answerFailureText(answer.error))}
        </p>
      ) : null}
    </>
  );
}

/** An emergency the desk sent this volunteer to, with what the volunteer needs to decide. */
export function SosOfferCard({ offer }: { offer: VolunteerSosOffer }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  const titleId = useId();
  const { name } = offer.incident.pilgrim;
  return (
    <section className="nv-card nv-vol-sos" aria-labelledby={titleId} data-sos-offer={offer.id}>
      <h2 id={titleId} className="nv-card__title nv-vol-sos__title">
        {t('volunteer.sos_offer.title')}
      </h2>
      <p>{t('volunteer.sos_offer.intro')}</p>
      {name ? <p>{t('volunteer.sos_offer.pilgrim', { name })}</p> : null}
      {offer.distance_m !== null ? (
        <p className="nv-muted">{t('volunteer.distance_m', { meters: offer.distance_m })}</p>
      ) : null}
      {offer.incident.note ? (
        <p>
          {t('volunteer.pilgrim_note')}: <bdi>{offer.incident.note}</bdi>
        </p>
      ) : null}
      <PilgrimReach offer={offer} />
      {sosOfferStage(offer) === 'waiting' ? (
        <>
          <p className="nv-muted">
            {t('volunteer.sos_offer.answer_by', { when: formatTime(offer.expires_at, language) })}
          </p>
          <SosOfferAnswer offer={offer} />
        </>
      ) : null}
    </section>
  );
}
