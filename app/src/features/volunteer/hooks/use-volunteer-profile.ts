import { useQuery } from '@tanstack/react-query';
import { volunteerProfileQuery } from '../api/volunteer.ts';
import { portalAccess } from '../utils/approval.ts';

/**
 * The volunteer's own record and what it opens; every gated read takes its flag from here.
 * With `pollUntilApprovedMs` the calling screen re-reads it that often until it says approved.
 */
export function useVolunteerProfile(options: { pollUntilApprovedMs?: number } = {}) {
  const { pollUntilApprovedMs } = options;
  const profile = useQuery({
    ...volunteerProfileQuery(),
    refetchInterval: (query) =>
      pollUntilApprovedMs && query.state.data?.verification_status !== 'approved'
        ? pollUntilApprovedMs
        : false,
  });
  return { profile, access: portalAccess(profile.data) };
}
