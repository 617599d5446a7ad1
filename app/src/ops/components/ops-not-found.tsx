import { Link } from 'react-router';
import { useTranslation } from '../../core/i18n/index.ts';
import { EmptyState } from '../../ui/index.ts';

export function OpsNotFound() {
  const { t } = useTranslation();
  return (
    <EmptyState
      title={t('ops.not_found.title')}
      action={
        <Link className="nv-button nv-button--outline" to="/ops">
          {t('ops.not_found.to_board')}
        </Link>
      }
    />
  );
}
