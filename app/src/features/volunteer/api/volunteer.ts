import type {
  Assignment,
  HealthCard,
  AvailabilityBody,
  CandidateRequest,
  PlaceSubmission,
  PlaceSubmissionCreate,
  VolunteerLocationBody,
  VolunteerProfile,
} from '@nuvra/contract';
import { queryOptions } from '@tanstack/react-query';
import { api, staleTimes } from '../../../core/api/index.ts';
import { volunteerKeys, type AssignmentListStatus } from './keys.ts';

export const CANDIDATES_POLL_MS = 5000;
export const VERIFICATION_TIMEOUT_MS = 120_000;

export const volunteerProfileQuery = () =>
  queryOptions({
    queryKey: volunteerKeys.profile(),
    queryFn: ({ signal }) => api.request<VolunteerProfile>('GET', '/volunteer/me', { signal }),
  });

/** The open offers, re-read every 5 s while a screen shows them. */
export const candidatesQuery = () =>
  queryOptions({
    queryKey: volunteerKeys.candidates(),
    queryFn: ({ signal }) =>
      api.request<CandidateRequest[]>('GET', '/volunteer/me/candidate-requests', { signal }),
    staleTime: staleTimes.live,
    refetchInterval: CANDIDATES_POLL_MS,
  });

export const assignmentsQuery = (status: AssignmentListStatus) =>
  queryOptions({
    queryKey: volunteerKeys.assignmentList(status),
    queryFn: ({ signal }) =>
      api.request<Assignment[]>('GET', '/volunteer/assignments', { query: { status }, signal }),
  });

export const placeSubmissionsQuery = () =>
  queryOptions({
    queryKey: volunteerKeys.submissions(),
    queryFn: ({ signal }) =>
      api.request<PlaceSubmission[]>('GET', '/volunteer/places/submissions', { signal }),
  });

/** The pilgrim's card, when they share it with their assigned volunteer; 404 otherwise. */
export const pilgrimCardQuery = (requestId: string) =>
  queryOptions({
    queryKey: volunteerKeys.pilgrimCard(requestId),
    queryFn: ({ signal }) =>
      api.request<HealthCard>('GET', `/assistance/requests/${encodeURIComponent(requestId)}/health-card`, {
        signal,
      }),
  });

export const setAvailability = (body: AvailabilityBody): Promise<unknown> =>
  api.request<unknown>('PATCH', '/volunteer/me/availability', { body });

export const sendLocation = (body: VolunteerLocationBody): Promise<unknown> =>
  api.request<unknown>('POST', '/volunteer/location', { body });

const requestPath = (id: string) => `/assistance/requests/${encodeURIComponent(id)}`;

export const acceptRequest = (id: string): Promise<unknown> =>
  api.request<unknown>('POST', `${requestPath(id)}/accept`);

/** A reason of spaces only is no reason: the field is left out. */
export const rejectRequest = (id: string, reason: string): Promise<unknown> => {
  const trimmed = reason.trim();
  return api.request<unknown>('POST', `${requestPath(id)}/reject`, {
    body: trimmed === '' ? {} : { reason: trimmed },
  });
};

export interface VerificationUpload {
  note: string;
  /** Already reduced, in list order. */
  photos: Blob[];
}

/** The documents go as `document-1.jpg`, `document-2.jpg`… whatever the picked format. */
export const documentFileName = (index: number): string => `document-${index + 1}.jpg`;

export function verificationForm({ note, photos }: VerificationUpload): FormData {
  const form = new FormData();
  const trimmed = note.trim();
  if (trimmed !== '') form.append('note', trimmed);
  photos.forEach((photo, index) => form.append('documents[]', photo, documentFileName(index)));
  return form;
}

export const submitVerification = (upload: VerificationUpload): Promise<unknown> =>
  api.request<unknown>('POST', '/volunteer/verification', {
    body: verificationForm(upload),
    timeoutMs: VERIFICATION_TIMEOUT_MS,
  });

export const submitPlace = (body: PlaceSubmissionCreate): Promise<unknown> =>
  api.request<unknown>('POST', '/volunteer/places', { body });
