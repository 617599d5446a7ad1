import { nativeBridge } from '../../../core/device/index.ts';

/** What the share image shows. */
export interface CardImageRequest {
  title: string;
  subtitle: string;
  lines: string[];
  /** The QR code as a standalone SVG document, or null for none. */
  qrSvg: string | null;
  rightToLeft: boolean;
  /** Urdu is drawn in Nastaliq, as the screens draw it. */
  nastaliq?: boolean;
}

/** The drawing facilities the image needs; the browser's by default, a stand-in in tests. */
export interface DrawingSurface {
  /** A canvas of the given size, or null when none can be had. */
  createCanvas(width: number, height: number): CanvasLike | null;
  /** Decodes an SVG document into something the canvas can draw. */
  loadSvg(svg: string): Promise<CanvasImageSource>;
  /** Settles once the brand fonts for these CSS font values are ready to draw `sample`. */
  loadFonts(fonts: string[], sample: string): Promise<void>;
}

export interface CanvasLike {
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
  toDataURL(type: 'image/png'): string;
}

export const CARD_IMAGE_WIDTH = 1080;
export const CARD_IMAGE_FILE = 'nuvra-health-card.png';
const HEADER_HEIGHT = 240;
const LINE_HEIGHT = 58;
// Nastaliq letters stand taller and reach further below the line than Naskh's at one size.
const NASTALIQ_LINE_HEIGHT = 84;
const FIRST_BASELINE = 330;
const TEXT_INSET = 72;
const LINE_MAX_WIDTH = 936;
const FOOTER_TEXT = 'نوفرا · Nuvra';

const lineHeight = (nastaliq = false) => (nastaliq ? NASTALIQ_LINE_HEIGHT : LINE_HEIGHT);

export const cardImageHeight = (lineCount: number, nastaliq = false): number =>
  300 + lineHeight(nastaliq) * lineCount + 420 + 200;

export const cardFont = (weight: number, size: number, nastaliq = false): string =>
  nastaliq
    ? `${weight} ${size}px "Noto Nastaliq Urdu", Cairo, "Noto Sans Arabic", system-ui, sans-serif`
    : `${weight} ${size}px Cairo, "Noto Sans Arabic", system-ui, sans-serif`;

// The footer is the app's name in Arabic and Latin letters: it keeps Cairo in every language.
const cardFonts = (nastaliq = false) => ({
  title: cardFont(nastaliq ? 700 : 800, nastaliq ? 56 : 64, nastaliq),
  subtitle: cardFont(600, nastaliq ? 32 : 34, nastaliq),
  firstLine: cardFont(700, nastaliq ? 36 : 38, nastaliq),
  line: cardFont(nastaliq ? 400 : 600, nastaliq ? 36 : 38, nastaliq),
  footer: cardFont(700, 30),
});

export const browserSurface: DrawingSurface = {
  createCanvas(width, height) {
    if (typeof document === 'undefined') return null;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  },
  async loadSvg(svg) {
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    await image.decode();
    return image;
  },
  async loadFonts(fonts, sample) {
    const faces = typeof document === 'undefined' ? undefined : document.fonts;
    if (!faces) return;
    // Loading asks for the faces (and the Arabic subsets) the text needs, even those no screen used yet.
    await Promise.all(fonts.map((font) => faces.load(font, sample).catch(() => [])));
    await faces.ready;
  },
};

/** Draws the share image and gives it as a PNG data URL; fails with "canvas_unavailable". */
export async function renderCardImage(
  request: CardImageRequest,
  surface: DrawingSurface = browserSurface,
): Promise<string> {
  const width = CARD_IMAGE_WIDTH;
  const nastaliq = request.nastaliq ?? false;
  const FONTS = cardFonts(nastaliq);
  const LINE = lineHeight(nastaliq);
  const height = cardImageHeight(request.lines.length, nastaliq);
  const canvas = surface.createCanvas(width, height);
  const context = canvas?.getContext('2d') ?? null;
  if (!canvas || !context) throw new Error('canvas_unavailable');

  const sample = [request.title, request.subtitle, ...request.lines, FOOTER_TEXT].join(' ');
  await surface.loadFonts(Object.values(FONTS), sample);
  const qr = request.qrSvg ? await surface.loadSvg(request.qrSvg) : null;

  context.fillStyle = '#FAF7F2';
  context.fillRect(0, 0, width, height);

  const band = context.createLinearGradient(0, 0, width, HEADER_HEIGHT);
  band.addColorStop(0, '#9C7848');
  band.addColorStop(0.5, '#CFB285');
  band.addColorStop(1, '#9C7848');
  context.fillStyle = band;
  context.fillRect(0, 0, width, HEADER_HEIGHT);

  // Anchored at the start of the reading direction: the right end of Arabic text.
  context.direction = request.rightToLeft ? 'rtl' : 'ltr';
  context.textAlign = 'start';
  const startX = request.rightToLeft ? width - TEXT_INSET : TEXT_INSET;

  context.fillStyle = '#FFFFFF';
  context.font = FONTS.title;
  context.fillText(request.title, startX, 120);
  context.font = FONTS.subtitle;
  context.fillText(request.subtitle, startX, 185);

  context.fillStyle = '#1A1A1A';
  request.lines.forEach((line, index) => {
    context.font = index === 0 ? FONTS.firstLine : FONTS.line;
    // a longer line is squeezed to the width, never wrapped or cut
    context.fillText(line, startX, FIRST_BASELINE + LINE * index, LINE_MAX_WIDTH);
  });

  if (qr) {
    const top = FIRST_BASELINE + LINE * request.lines.length;
    context.fillStyle = '#FFFFFF';
    context.fillRect(306, top + 16, 468, 468);
    context.drawImage(qr, 330, top + 40, 420, 420);
  }

  context.fillStyle = '#9C7848';
  context.font = FONTS.footer;
  context.textAlign = 'center';
  context.fillText(FOOTER_TEXT, width / 2, height - 60);

  return canvas.toDataURL('image/png');
}

/**
 * Writes the PNG into the app's cache directory and offers it on the phone's share sheet.
 * Native build only; rejects when the phone cannot write or share files.
 */
export async function shareImageFile(png: string, fileName: string, title: string): Promise<void> {
  const bridge = nativeBridge();
  if (!bridge.files || !bridge.fileShare) throw new Error('file sharing unavailable');
  const base64 = png.slice(png.indexOf(',') + 1);
  const uri = await bridge.files.writeCache(fileName, base64);
  await bridge.fileShare.share({ title, files: [uri], dialogTitle: title });
}
