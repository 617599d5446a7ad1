import { createCanvas, loadImage } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import type { Locator } from '@playwright/test';

/**
 * Reads a QR code on screen as a camera app would: a screenshot of it, with a white margin
 * added around, decoded; the text's bytes read as UTF-8.
 */
export async function readQrCode(code: Locator): Promise<string | null> {
  const shot = await loadImage(await code.screenshot({ scale: 'device' }));
  const margin = 24;
  const canvas = createCanvas(shot.width + margin * 2, shot.height + margin * 2);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(shot, margin, margin);
  const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
  const found = jsQR(data, width, height);
  return found ? new TextDecoder().decode(Uint8Array.from(found.binaryData)) : null;
}
