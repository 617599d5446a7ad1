import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm } from 'node:fs/promises';
import { createWriteStream } from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { SNIFF_BYTES, detectImageType, type ImageType } from '../domain/image-type.ts';

/** Where verification documents live, under the data directory. */
export const uploadsDir = (dataDir: string) => path.join(dataDir, 'uploads');

/** Stored names are made here and nowhere else, so a name from the database is checked against this. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|heic)$/;

export function storedFilePath(dataDir: string, fileName: string): string | null {
  return STORED_NAME.test(fileName) ? path.join(uploadsDir(dataDir), fileName) : null;
}

export type StoredUpload =
  | { ok: true; fileName: string; type: ImageType; size: number }
  | { ok: false; reason: 'too_large' | 'not_an_image' | 'empty' };

/**
 * Streams one uploaded file to disk under a random name, keeping its first bytes to tell its
 * type by content. The size limit is the parser's, applied while the bytes arrive; a file
 * that is cut short or is not a known image is deleted again.
 */
export async function storeUpload(
  dataDir: string,
  file: Readable & { truncated?: boolean },
): Promise<StoredUpload> {
  const dir = uploadsDir(dataDir);
  await mkdir(dir, { recursive: true });
  const base = randomBytes(16).toString('hex');
  const partial = path.join(dir, `${base}.part`);
  let head = Buffer.alloc(0);
  let size = 0;
  const sniff = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < SNIFF_BYTES)
        head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
      size += chunk.length;
      done(null, chunk);
    },
  });
  try {
    await pipeline(file, sniff, createWriteStream(partial, { flags: 'wx', mode: 0o600 }));
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
  const type = detectImageType(head);
  const failure = file.truncated ? 'too_large' : size === 0 ? 'empty' : type ? null : 'not_an_image';
  if (failure || !type) {
    await rm(partial, { force: true });
    return { ok: false, reason: failure ?? 'not_an_image' };
  }
  const fileName = `${base}.${type.extension}`;
  await rename(partial, path.join(dir, fileName));
  return { ok: true, fileName, type, size };
}

export async function removeUploads(dataDir: string, fileNames: string[]): Promise<void> {
  await Promise.all(fileNames.map((name) => rm(path.join(uploadsDir(dataDir), name), { force: true })));
}
