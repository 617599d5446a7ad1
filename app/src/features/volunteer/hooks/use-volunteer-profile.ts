import { useQuery } from '@tanstack/react-query';
import { volunteerProfileQuery } from '../api/volunteer.ts';
import { portalAccess } from '../utils/approval.ts';

/** The volunteer's own record and what it opens; every gated read takes its flag from here. */
export function useVolunteerProfile() {
  const profile = useQuery(volunteerProfileQuery());
  return { profile, access: portalAccess(profile.data) };
}
