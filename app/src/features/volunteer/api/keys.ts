export type AssignmentListStatus = 'active' | 'completed';

/** Cache keys of the portal: the profile, the candidates, the assignment lists, the place submissions. */
export const volunteerKeys = {
  all: ['volunteer'] as const,
  profile: () => ['volunteer', 'profile'] as const,
  candidates: () => ['volunteer', 'candidates'] as const,
  // One group for every list, so that an accept can mark them all stale at once.
  assignments: () => ['volunteer', 'assignments'] as const,
  assignmentList: (status: AssignmentListStatus) => ['volunteer', 'assignments', status] as const,
  submissions: () => ['volunteer', 'place-submissions'] as const,
  /** The health card a pilgrim shares with the volunteer assigned to their request. */
  pilgrimCard: (requestId: string) => ['volunteer', 'pilgrim-card', requestId] as const,
};
