import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from '../core/i18n/index.ts';
import { BackArrow } from './arrows.tsx';
import { Icon } from './icon.tsx';

export interface HeaderBandProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /** In-app path of the back control. */
  backTo: string;
  /** Path data of the emblem at the end side (a 24×24 line icon). */
  emblem?: string;
  /** A screen's own class, for a band in its own colours. */
  className?: string;
}

/** The gold band at the top of a screen: back control, title on one line, an emblem. */
export function HeaderBand({ title, subtitle, backTo, emblem, className }: HeaderBandProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  return (
    <header className={className ? `nv-band ${className}` : 'nv-band'}>
      <button
        type="button"
        className="nv-page__back nv-page__back--on-colour"
        aria-label={t('common.back')}
        onClick={() => void navigate(backTo)}
      >
        <BackArrow />
      </button>
      <div className="nv-band__titles">
        <h1 className="nv-band__title">{title}</h1>
        {subtitle ? <p className="nv-band__sub">{subtitle}</p> : null}
      </div>
      {emblem ? (
        <span className="nv-band__emblem">
          <Icon d={emblem} size={26} />
        </span>
      ) : null}
    </header>
  );
}
