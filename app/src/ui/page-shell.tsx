import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from '../core/i18n/index.ts';
import { BackArrow } from './arrows.tsx';

export interface PageShellProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /** In-app path of the back control; without it, back goes one history step. */
  backTo?: string;
  children?: ReactNode;
}

/** The page frame: a single centred column with a fixed header above scrolling content. */
export function PageShell({ title, subtitle, backTo, children }: PageShellProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const goBack = () => {
    if (backTo) void navigate(backTo);
    else void navigate(-1);
  };
  return (
    <div className="nv-page">
      <header className="nv-page__header">
        <button type="button" className="nv-page__back" aria-label={t('common.back')} onClick={goBack}>
          <BackArrow />
        </button>
        <div className="nv-page__titles">
          <h1 className="nv-page__title">{title}</h1>
          {subtitle ? <p className="nv-page__subtitle">{subtitle}</p> : null}
        </div>
      </header>
      <main className="nv-page__main">{children}</main>
    </div>
  );
}
