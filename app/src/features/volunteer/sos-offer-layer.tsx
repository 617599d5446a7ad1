import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Link, useLocation } from 'react-router';
import { useChannelEvent } from '../../core/device/index.ts';
import { useTranslation } from '../../core/i18n/index.ts';
import { useAuth } from '../../core/session/index.ts';
import { sosOfferKeys, sosOffersQuery } from './api/sos-offers.ts';
import { SosOfferCard } from './components/sos-offer-card.tsx';
import { useVolunteerProfile } from './hooks/use-volunteer-profile.ts';
import { sosOfferStage } from './utils/sos-offer.ts';
import './volunteer.css';

/**
 * Over every portal screen: an emergency a desk sent this volunteer to, with accept and
 * decline, and a way back to the emergency they are on. Followed on the live channel and
 * polled; nothing is read before the volunteer is approved.
 */
export function SosOfferLayer() {
  const { t } = useTranslation();
  const { user } = useAuth();
  const { pathname } = useLocation();
  const queryClient = useQueryClient();
  const { access } = useVolunteerProfile();
  const offers = useQuery({ ...sosOffersQuery(), enabled: access.candidates });
  useChannelEvent(
    { channel: `users.${user?.id ?? ''}`, event: 'sos.offer', enabled: access.candidates && !!user?.id },
    () => void queryClient.invalidateQueries({ queryKey: sosOfferKeys.all }),
  );
  const list = access.candidates ? (offers.data ?? []) : [];
  const pathOf = (id: string) => `/volunteer/sos/${encodeURIComponent(id)}`;
  // An offer whose own screen is open is answered there.
  const waiting = list.filter((offer) => sosOfferStage(offer) === 'waiting' && pathname !== pathOf(offer.id));
  const onCase = list.find((offer) => sosOfferStage(offer) === 'on_case');
  const onCasePath = onCase ? pathOf(onCase.id) : null;
  // The emergency's own screen says all of it.
  const showOnCase = onCasePath !== null && pathname !== onCasePath;
  if (waiting.length === 0 && !showOnCase) return null;
  return (
    <div className="nv-vol-sos-layer" aria-live="assertive">
      {waiting.map((offer) => (
        <SosOfferCard key={offer.id} offer={offer} />
      ))}
      {showOnCase && onCasePath ? (
        <Link className="nv-vol-sos-layer__case" to={onCasePath}>
          <strong>{t('volunteer.sos_offer.on_case')}</strong>
          <span>{t('volunteer.sos_offer.open_assignment')}</span>
        </Link>
      ) : null}
    </div>
  );
}
