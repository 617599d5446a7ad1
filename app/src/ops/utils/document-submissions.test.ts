import type { VolunteerDocument } from '@nuvra/contract';
import { describe, expect, it } from 'vitest';
import { documentsBySubmission } from './document-submissions.ts';

const doc = (id: string, created_at: string): VolunteerDocument => ({
  id,
  content_type: 'image/jpeg',
  size_bytes: 1000,
  created_at,
});

describe('documentsBySubmission', () => {
  const FIRST = '2026-12-20T10:00:00.000Z';
  const SECOND = '2026-12-21T09:30:00.000Z';

  it.each([
    ['none', [], []],
    ['one upload', [doc('a', FIRST), doc('b', FIRST)], [['a', 'b']]],
    [
      'two uploads, listed oldest first, give the latest first',
      [doc('a', FIRST), doc('b', FIRST), doc('c', SECOND), doc('d', SECOND), doc('e', SECOND)],
      [
        ['c', 'd', 'e'],
        ['a', 'b'],
      ],
    ],
    [
      'an instant written another way is the same upload',
      [doc('a', FIRST), doc('b', '2026-12-20T10:00:00Z')],
      [['a', 'b']],
    ],
  ])('%s', (_, documents, ids) => {
    expect(documentsBySubmission(documents).map((s) => s.documents.map((d) => d.id))).toEqual(ids);
  });
});
