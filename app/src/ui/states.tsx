import type { ReactNode } from 'react';
import { useTranslation } from '../core/i18n/index.ts';
import { Button } from './button.tsx';

export interface EmptyStateProps {
  title?: ReactNode;
  description?: ReactNode;
  action?: ReactNode;
}

/** Nothing to list. With only a description, that description is the single line. */
export function EmptyState({ title, description, action }: EmptyStateProps) {
  const { t } = useTranslation();
  const hasDescription = description !== undefined && description !== null && description !== '';
  const shownTitle = title ?? (hasDescription ? null : t('common.empty'));
  return (
    <div className="nv-state nv-state--empty">
      {shownTitle ? <p className="nv-state__title">{shownTitle}</p> : null}
      {hasDescription ? <p className="nv-state__description">{description}</p> : null}
      {action ? <div className="nv-state__action">{action}</div> : null}
    </div>
  );
}

export interface ErrorStateProps {
  title?: ReactNode;
  description?: ReactNode;
  onRetry?: () => void;
}

export function ErrorState({ title, description, onRetry }: ErrorStateProps) {
  const { t } = useTranslation();
  return (
    <div className="nv-state nv-state--error" role="alert">
      <p className="nv-state__title">{title ?? t('common.error_generic')}</p>
      {description ? <p className="nv-state__description">{description}</p> : null}
      {onRetry ? (
        <div className="nv-state__action">
          <Button variant="outline" onClick={onRetry}>
            {t('common.retry')}
          </Button>
        </div>
      ) : null}
    </div>
  );
}

export function LoadingState() {
  const { t } = useTranslation();
  return (
    <div className="nv-state nv-state--loading" role="status" aria-live="polite">
      <p>{t('common.loading')}</p>
    </div>
  );
}
