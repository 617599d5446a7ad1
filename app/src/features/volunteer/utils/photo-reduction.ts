import { VERIFICATION_MAX_DOCUMENTS } from '@nuvra/contract/values';

/** Document photos are shrunk on the phone before upload: longer edge at most 1600 px, JPEG 0.82. */
export const MAX_PHOTOS = VERIFICATION_MAX_DOCUMENTS;
export const MAX_EDGE_PX = 1600;
export const JPEG_QUALITY = 0.82;

/** 1600 over the longer edge, never above 1: small images keep their size. */
export function reductionScale(width: number, height: number): number {
  const longer = Math.max(width, height);
  return longer > MAX_EDGE_PX ? MAX_EDGE_PX / longer : 1;
}

/** Of the delivered files, those that still fit beside the photos held; the rest are ignored. */
export function photosToTake<T>(held: number, delivered: readonly T[]): T[] {
  return delivered.slice(0, Math.max(0, MAX_PHOTOS - held));
}

export interface DecodedImage {
  width: number;
  height: number;
  /** Draws the image at the given size and encodes it; null when the platform gives nothing. */
  toJpeg(width: number, height: number, quality: number): Promise<Blob | null>;
  close?(): void;
}

export interface ImageCodec {
  decode(file: Blob): Promise<DecodedImage>;
}

/** The browser's decoder and a drawing surface. */
export const canvasCodec: ImageCodec = {
  async decode(file) {
    const bitmap = await createImageBitmap(file);
    return {
      width: bitmap.width,
      height: bitmap.height,
      toJpeg: (width, height, quality) =>
        new Promise<Blob | null>((resolve) => {
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d');
          if (!context) {
            resolve(null);
            return;
          }
          context.drawImage(bitmap, 0, 0, width, height);
          canvas.toBlob(resolve, 'image/jpeg', quality);
        }),
      close: () => bitmap.close(),
    };
  },
};

/**
 * The photo to upload: its reduced JPEG when that is smaller, else the picked file unchanged.
 * A photo that cannot be decoded or encoded goes as picked; the server decides on it.
 */
export async function compressDocumentPhoto(file: Blob, codec: ImageCodec = canvasCodec): Promise<Blob> {
  let image: DecodedImage | null = null;
  try {
    image = await codec.decode(file);
    const scale = reductionScale(image.width, image.height);
    const width = Math.max(1, Math.round(image.width * scale));
    const height = Math.max(1, Math.round(image.height * scale));
    const jpeg = await image.toJpeg(width, height, JPEG_QUALITY);
    return jpeg && jpeg.size > 0 && jpeg.size < file.size ? jpeg : file;
  } catch {
    return file;
  } finally {
    try {
      image?.close?.();
    } catch {
      // releasing a decoded image cannot change which file is sent
    }
  }
}
