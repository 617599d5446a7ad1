import { SOS_STATUSES, type SosStatus } from '@nuvra/contract/values';
import { describe, expect, it } from 'vitest';
import { actionsFor } from './incident-actions.ts';

const offered = (status: SosStatus) =>
  actionsFor(status).map((o) => `${o.action}→${o.to}${o.noteRequired ? ' (note)' : ''}`);

describe('desk actions by incident status', () => {
  it.each([
    ['notifying', ['acknowledge→operations_acknowledged']],
    [
      'operations_acknowledged',
      [
        'dispatch→external_dispatched',
        // closing an acknowledged alert straight away is a false alarm: the desk says why
        'resolve→resolved (note)',
      ],
    ],
    ['volunteer_assigned', ['dispatch→external_dispatched', 'resolve→resolved']],
    ['external_dispatched', ['resolve→resolved']],
  ] as const)('%s offers %j', (status, expected) => {
    expect(offered(status)).toEqual(expected);
  });

  it.each(SOS_STATUSES.filter((s) => ['created', 'resolved', 'cancelled', 'failed', 'expired'].includes(s)))(
    '%s offers nothing',
    (status) => {
      expect(actionsFor(status)).toEqual([]);
    },
  );
});
