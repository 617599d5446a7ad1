import type { OpsPlaceSubmission, SubmissionStatus } from '@nuvra/contract';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { api } from '../../core/api/index.ts';

export const submissionKeys = {
  all: ['ops', 'submissions'] as const,
  list: (status: SubmissionStatus) => ['ops', 'submissions', 'list', status] as const,
};

export type SubmissionReview = { id: string; approve: true } | { id: string; approve: false; reason: string };

/** Approve or reject one submission; the lists and the place directory are read again after it. */
export function useReviewSubmission() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (review: SubmissionReview) =>
      review.approve
        ? api.request<OpsPlaceSubmission>('POST', `/ops/places/submissions/${review.id}/approve`)
        : api.request<OpsPlaceSubmission>('POST', `/ops/places/submissions/${review.id}/reject`, {
            body: { reason: review.reason },
          }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: submissionKeys.all });
      void queryClient.invalidateQueries({ queryKey: ['ops', 'places'] });
    },
  });
}
