import type { OpsAssistanceRequestDetail } from '@nuvra/contract';
import { describe, expect, it } from 'vitest';
import { assistanceTimeline } from './assistance-timeline.ts';

const request = (dates: Partial<OpsAssistanceRequestDetail>) =>
  ({
    created_at: '2026-06-01T10:00:00Z',
    assigned_at: null,
    escalated_at: null,
    completed_at: null,
    ended_at: null,
    ...dates,
  }) as OpsAssistanceRequestDetail;

describe('the steps of an assistance request', () => {
  it.each([
    [
      'escalated, then expired',
      { escalated_at: '2026-06-01T10:05:00Z', ended_at: '2026-06-01T10:30:00Z' },
      ['created', 'escalated', 'ended'],
    ],
    [
      'escalated, then taken and completed',
      {
        escalated_at: '2026-06-01T10:05:00Z',
        assigned_at: '2026-06-01T10:07:00Z',
        completed_at: '2026-06-01T10:40:00Z',
        ended_at: '2026-06-01T10:40:00Z',
      },
      ['created', 'escalated', 'assigned', 'completed'],
    ],
    ['just raised', {}, ['created']],
  ] as const)('%s', (_label, dates, steps) => {
    expect(assistanceTimeline(request(dates)).map((s) => s.step)).toEqual(steps);
  });
});
