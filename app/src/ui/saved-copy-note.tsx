import type { UseQueryResult } from '@tanstack/react-query';
import { formatDateTime, useTranslation, useUiLanguage } from '../core/i18n/index.ts';

export type SavedCopyRead = Pick<UseQueryResult<unknown>, 'data' | 'isError'> &
  Partial<Pick<UseQueryResult<unknown>, 'fetchStatus' | 'dataUpdatedAt'>>;

/** Whether a read shows an older copy it could not bring up to date (offline, or the server out of reach). */
export function isSavedCopy(read: SavedCopyRead): boolean {
  return (
    read.data !== undefined &&
    (read.isError || read.fetchStatus === 'paused') &&
    typeof read.dataUpdatedAt === 'number' &&
    read.dataUpdatedAt > 0
  );
}

/** The age of the copy on screen, when it could not be brought up to date; else nothing. */
export function SavedCopyNote({ read }: { read: SavedCopyRead }) {
  const { t } = useTranslation();
  const language = useUiLanguage();
  if (!isSavedCopy(read)) return null;
  return (
    <p className="nv-muted nv-saved-copy">
      {t('common.saved_copy', { when: formatDateTime(read.dataUpdatedAt!, language) })}
    </p>
  );
}
