import type { ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/index.ts';
import { BackArrow, Icon } from '../../../ui/index.ts';

/** Line drawings of the portal's emblems on a 24×24 grid. */
export const EMBLEMS = {
  hand: 'M7 11V6a1.5 1.5 0 0 1 3 0v4M10 10V4.5a1.5 1.5 0 0 1 3 0V10M13 10V5.5a1.5 1.5 0 0 1 3 0V11M16 11V8a1.5 1.5 0 0 1 3 0v6a7 7 0 0 1-7 7h-1a6 6 0 0 1-5-2.7L3.5 14a1.5 1.5 0 0 1 2.4-1.8L7 13.5',
  pin: 'M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21zM12 12.5a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  clipboard:
    'M9 4h6v3H9zM9 5.5H6.5A1.5 1.5 0 0 0 5 7v12.5A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V7a1.5 1.5 0 0 0-1.5-1.5H15M9 12h6M9 16h4',
} as const;

/** The portal's coloured header band: an emblem, a title, an optional subtitle and back control. */
export function BandHeader({
  title,
  subtitle,
  emblem,
  onBack,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  emblem: string;
  onBack?: () => void;
}) {
  const { t } = useTranslation();
  return (
    <header className="nv-vol-band">
      {onBack ? (
        <button
          type="button"
          className="nv-page__back nv-page__back--on-colour"
          aria-label={t('common.back')}
          onClick={onBack}
        >
          <BackArrow />
        </button>
      ) : null}
      <div className="nv-vol-band__titles">
        <h1 className="nv-vol-band__title">{title}</h1>
        {subtitle ? <p className="nv-vol-band__subtitle">{subtitle}</p> : null}
      </div>
      <span className="nv-vol-band__emblem">
        <Icon d={emblem} size={30} />
      </span>
    </header>
  );
}
