import { describe, expect, it, vi } from 'vitest';
import { documentFileName, verificationForm } from '../api/volunteer.ts';
import { compressDocumentPhoto, photosToTake, reductionScale, type ImageCodec } from './photo-reduction.ts';

const bytes = (size: number, type = 'image/png') => new Blob([new Uint8Array(size)], { type });

/** A decoder for an image of the given size whose JPEG has `jpegSize` bytes (null: no JPEG). */
function codec(width: number, height: number, jpegSize: number | null | Error) {
  const toJpeg = vi.fn(async () => {
    if (jpegSize instanceof Error) throw jpegSize;
    return jpegSize === null ? null : bytes(jpegSize, 'image/jpeg');
  });
  const fake: ImageCodec = { decode: async () => ({ width, height, toJpeg }) };
  return { fake, toJpeg };
}

describe('reduction scale', () => {
  it.each([
    [4000, 3000, 0.4],
    [1200, 3200, 0.5],
    [1600, 900, 1],
    [640, 480, 1],
  ])('%i×%i → %f', (width, height, scale) => {
    expect(reductionScale(width, height)).toBeCloseTo(scale);
  });
});

describe('compressDocumentPhoto', () => {
  it('turns a large photo into a smaller JPEG at most 1600 px on its longer edge', async () => {
    const original = bytes(5_000_000, 'image/heic');
    const { fake, toJpeg } = codec(4032, 3024, 400_000);
    const result = await compressDocumentPhoto(original, fake);
    expect(result.type).toBe('image/jpeg');
    expect(result.size).toBe(400_000);
    expect(toJpeg).toHaveBeenCalledWith(1600, 1200, 0.82);
  });

  it.each([
    ['the JPEG would be larger', 9_000],
    ['the JPEG would be the same size', 5_000],
    ['the platform gives no JPEG', null],
    ['encoding fails', new Error('encode')],
  ])('keeps the picked file when %s', async (_, jpeg) => {
    const original = bytes(5_000);
    const { fake } = codec(300, 200, jpeg);
    expect(await compressDocumentPhoto(original, fake)).toBe(original);
  });

  it('keeps the picked file when it cannot be decoded', async () => {
    const original = bytes(5_000, 'application/pdf');
    const failing: ImageCodec = { decode: () => Promise.reject(new Error('not an image')) };
    expect(await compressDocumentPhoto(original, failing)).toBe(original);
  });
});

describe('photo list and upload form', () => {
  it('takes only what still fits beside the photos held', () => {
    expect(photosToTake(3, [1, 2, 3, 4, 5, 6, 7, 8])).toEqual([1, 2, 3]);
    expect(photosToTake(6, [1])).toEqual([]);
    expect(photosToTake(0, [1, 2])).toEqual([1, 2]);
  });

  it('names every document by its position with the .jpg ending and trims the note', () => {
    const form = verificationForm({
      note: '  Nurse, 5 years  ',
      photos: [bytes(10), bytes(20, 'image/jpeg')],
    });
    expect(form.get('note')).toBe('Nurse, 5 years');
    const files = form.getAll('documents[]') as File[];
    expect(files.map((file) => file.name)).toEqual(['document-1.jpg', 'document-2.jpg']);
    expect(documentFileName(5)).toBe('document-6.jpg');
  });

  it('leaves out a note of spaces', () => {
    const form = verificationForm({ note: '   ', photos: [bytes(10)] });
    expect(form.has('note')).toBe(false);
  });
});
