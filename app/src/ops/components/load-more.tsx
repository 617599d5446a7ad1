import { useTranslation } from '../../core/i18n/index.ts';
import { Button } from '../../ui/index.ts';

interface LoadMoreProps {
  shown: number;
  total: number;
  hasMore: boolean;
  loading: boolean;
  onLoadMore: () => void;
}

/** Under a paged list: how much of it is shown and, while more remains, "Load more". */
export function LoadMore({ shown, total, hasMore, loading, onLoadMore }: LoadMoreProps) {
  const { t } = useTranslation();
  if (total === 0) return null;
  return (
    <div className="ops-load-more">
      <p className="nv-muted" aria-live="polite">
        {t('ops.paging.shown', { n: shown, total })}
      </p>
      {hasMore ? (
        <Button variant="outline" onClick={onLoadMore} disabled={loading}>
          {t(loading ? 'common.loading' : 'ops.paging.load_more')}
        </Button>
      ) : null}
    </div>
  );
}
