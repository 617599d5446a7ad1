import { describe, expect, it } from 'vitest';
import { normaliseContactPhone } from './health-card.ts';
import { detectImageType } from './image-type.ts';

const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)));

describe('image type by content', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe1], 'Exif'), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'image/png'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
    ['HEIF (mif1)', bytes([0, 0, 0, 0x18], 'ftypmif1'), 'image/heic'],
  ])('recognises %s', (_label, head, type) => {
    expect(detectImageType(head)?.contentType).toBe(type);
  });

  it.each([
    ['text', bytes('hello world, not an image')],
    ['a PDF', bytes('%PDF-1.7\n')],
    ['an MP4 (ftyp of another brand)', bytes([0, 0, 0, 0x18], 'ftypisom')],
    ['a RIFF that is not WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt ')],
    ['a cut JPEG start', bytes([0xff, 0xd8])],
    ['nothing', bytes()],
  ])('refuses %s', (_label, head) => {
    expect(detectImageType(head)).toBeNull();
  });
});

describe('emergency contact phone', () => {
  it.each([
    ['+966 55-123-4567', '+966551234567'],
    ['  ', ''],
    ['+٩٦٦٥٥١٢٣٤٥٦٧', '+966551234567'],
  ])('normalises %j', (raw, expected) => {
    expect(normaliseContactPhone(raw)).toBe(expected);
  });
});
