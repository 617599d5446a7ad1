import type { OpsAssistanceRequestDetail } from '@nuvra/contract';

export type TimelineStep = 'created' | 'assigned' | 'escalated' | 'completed' | 'ended';

/** The request's dated steps, oldest first; a step it never reached is left out. */
export function assistanceTimeline(
  request: OpsAssistanceRequestDetail,
): { step: TimelineStep; at: string }[] {
  const steps: [TimelineStep, string | null][] = [
    ['created', request.created_at],
    ['assigned', request.assigned_at],
    ['escalated', request.escalated_at],
    ['completed', request.completed_at],
    // a completed request also ends then; it is told once
    ['ended', request.completed_at ? null : request.ended_at],
  ];
  return steps
    .filter((entry): entry is [TimelineStep, string] => entry[1] !== null)
    .map(([step, at]) => ({ step, at }))
    .sort((a, b) => Date.parse(a.at) - Date.parse(b.at));
}
