import { useTranslation } from '../../core/i18n/index.ts';
import { Button } from '../../ui/index.ts';

/** What `LoadMore` reads of a paged list (`usePagedList`). */
interface PagedListState {
  items: readonly unknown[] | undefined;
  total: number;
  hasMore: boolean;
  loadingMore: boolean;
  loadMore: () => void;
}

/** Under a paged list: how much of it is shown and, while more remains, "Load more". */
export function LoadMore({ list }: { list: PagedListState }) {
  const { t } = useTranslation();
  const { total, hasMore, loadingMore: loading, loadMore: onLoadMore } = list;
  const shown = list.items?.length ?? 0;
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
