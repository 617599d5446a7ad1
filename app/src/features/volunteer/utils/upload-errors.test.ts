import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api/index.ts';
import { uploadFailure } from './upload-errors.ts';

const refused = (errors: Record<string, string[]> | null) =>
  new ApiError(422, 'Invalid', 'validation_failed', errors);

describe('where an upload failure is shown', () => {
  it.each([
    ['no failure', null, {}],
    ['a note refused', refused({ note: ['Too long.'] }), { note: 'Too long.' }],
    ['the photos refused', refused({ documents: ['Add a photo.'] }), { documents: 'Add a photo.' }],
    [
      'the first photo refused',
      refused({ 'documents.0': ['Not an image.'] }),
      { documents: 'Not an image.' },
    ],
    ['a later photo refused', refused({ 'documents.3': ['Too large.'] }), { documents: 'Too large.' }],
    ['a field the form does not show', refused({ other: ['x'] }), { general: 'Invalid' }],
    ['no field named', refused(null), { general: 'Invalid' }],
    ['no reply', new ApiError(0, 'You are offline.', 'network_error'), { general: 'You are offline.' }],
  ])('%s', (_, error, expected) => {
    expect(uploadFailure(error)).toEqual(expected);
  });
});
