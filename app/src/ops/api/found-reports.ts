import type { OpsFoundReport } from '@nuvra/contract';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { api } from '../../core/api/index.ts';

/** Found-pilgrim cases are read again this often while the board is open. */
export const FOUND_POLL_MS = 5_000;

export const foundReportKeys = {
  all: ['ops', 'found-reports'] as const,
  open: () => ['ops', 'found-reports', 'open'] as const,
};

/** `POST /ops/found-reports/{id}/close`: the pilgrim is back with the group; the list is read again. */
export function useCloseFoundReport() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api.request<OpsFoundReport>('POST', `/ops/found-reports/${id}/close`),
    onSettled: () => queryClient.invalidateQueries({ queryKey: foundReportKeys.all }),
  });
}
