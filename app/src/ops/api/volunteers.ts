import type { VerificationStatus, VolunteerProfile } from '@nuvra/contract';
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { api, ApiError, buildUrl, staleTimes, uiLanguageHeader } from '../../core/api/index.ts';

export const volunteerKeys = {
  all: ['ops', 'volunteers'] as const,
  list: (status: VerificationStatus) => ['ops', 'volunteers', 'list', status] as const,
  document: (userId: string, documentId: string) =>
    ['ops', 'volunteers', 'document', userId, documentId] as const,
};

const API_BASE = import.meta.env.VITE_API_BASE_URL || '/api/v1';

/**
 * One uploaded document as a file. It is read with the session's credential (an image
 * element could not send it), and shown from memory, never from a cache on disk.
 */
export const documentQuery = (userId: string, documentId: string) =>
  queryOptions({
    queryKey: volunteerKeys.document(userId, documentId),
    queryFn: async ({ signal }) => {
      const token = api.getToken();
      let response: Response;
      try {
        response = await fetch(buildUrl(API_BASE, `/ops/volunteers/${userId}/documents/${documentId}`), {
          headers: {
            'Accept-Language': uiLanguageHeader(),
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          cache: 'no-store',
          signal,
        });
      } catch {
        throw new ApiError(0, 'network_error', 'network_error');
      }
      if (!response.ok) throw new ApiError(response.status, response.statusText, null);
      return response.blob();
    },
    staleTime: staleTimes.reference,
  });

export interface VerificationDecision {
  userId: string;
  status: 'approved' | 'rejected' | 'suspended';
  note: string | null;
  /** Approves a volunteer who sent no document; the note must say why. */
  force?: boolean;
}

/** `POST /ops/volunteers/{user_id}/verification`; every volunteer list is read again after it. */
export function useDecideVerification() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ userId, status, note, force }: VerificationDecision) =>
      api.request<VolunteerProfile>('POST', `/ops/volunteers/${userId}/verification`, {
        body: { status, note, ...(force ? { force: true } : {}) },
      }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ['ops', 'volunteers', 'list'] }),
  });
}
