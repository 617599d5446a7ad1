import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { useTranslation } from '../core/i18n/index.ts';
import { PageShell } from './page-shell.tsx';
import { SavedCopyNote } from './saved-copy-note.tsx';
import { EmptyState, ErrorState, LoadingState, type EmptyStateProps } from './states.tsx';

/** Nothing to show: no data, or an empty list. */
export function isEmptyData(data: unknown): boolean {
  return data === null || data === undefined || (Array.isArray(data) && data.length === 0);
}

function failureMessage(error: unknown): string | undefined {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') {
    return error.message || undefined;
  }
  return undefined;
}

export interface QueryStateProps<T> {
  query: Pick<UseQueryResult<T>, 'data' | 'error' | 'isPending' | 'isError' | 'refetch'> &
    Partial<Pick<UseQueryResult<T>, 'fetchStatus' | 'dataUpdatedAt'>>;
  /** Decides when the read succeeded with nothing to list; missing data or an empty list by default. */
  isEmpty?: (data: T) => boolean;
  /** Title, description and action of the empty state. */
  empty?: EmptyStateProps;
  children: (data: T) => ReactNode;
}

/**
 * The standard states of a data screen over one server read: loading while the first read
 * is pending, the failure's message with Retry, the empty state, else the content. Data
 * already on screen stays when a later re-read fails, with its age.
 */
export function QueryState<T>({ query, isEmpty = isEmptyData, empty, children }: QueryStateProps<T>) {
  if (query.data !== undefined) {
    return (
      <>
        {/* a kept copy that could not be brought up to date says how old it is */}
        <SavedCopyNote read={query} />
        {isEmpty(query.data) ? <EmptyState {...empty} /> : children(query.data)}
      </>
    );
  }
  if (query.isError) {
    return <ErrorState description={failureMessage(query.error)} onRetry={() => void query.refetch()} />;
  }
  // Nothing kept and no network to ask: said at once, and read as soon as the network is back.
  if (query.isPending && query.fetchStatus === 'paused') return <OfflineState onRetry={query.refetch} />;
  if (query.isPending) return <LoadingState />;
  return <EmptyState {...empty} />;
}

function OfflineState({ onRetry }: { onRetry: () => unknown }) {
  const { t } = useTranslation();
  return <ErrorState title={t('common.offline')} onRetry={() => void onRetry()} />;
}

export interface DataScreenProps<T> extends QueryStateProps<T> {
  title: ReactNode;
  subtitle?: ReactNode;
  backTo?: string;
}

/** A whole data screen: the page frame holding the standard states of its first read. */
export function DataScreen<T>({ title, subtitle, backTo, ...state }: DataScreenProps<T>) {
  return (
    <PageShell title={title} subtitle={subtitle} backTo={backTo}>
      <QueryState {...state} />
    </PageShell>
  );
}
