import { createCanvas, loadImage, type Canvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeNative } from '../../../core/device/native.fake.ts';
import { setNativeBridgeForTests } from '../../../core/device/native.ts';
import { decodePixels } from '../../../test/qr-decoder.ts';
import {
  CARD_IMAGE_FILE,
  cardImageHeight,
  renderCardImage,
  shareImageFile,
  type CardImageRequest,
  type DrawingSurface,
} from './card-image.ts';
import { qrMatrix, qrSvgDocument } from './qr.ts';

afterEach(() => setNativeBridgeForTests(null));

const SUMMARY = [
  'Full name: Amina Yusuf',
  'Age: 52',
  'Gender: Female',
  'Blood type: O+',
  'Chronic conditions: Diabetes',
  'Allergies: penicillin، peanuts',
  'Medications: metformin',
  'Emergency contact: Omar (Son)',
];

async function request(overrides: Partial<CardImageRequest> = {}): Promise<CardImageRequest> {
  const text = ['Nuvra | Health card', ...SUMMARY].join('\n');
  return {
    title: 'Health card',
    subtitle: 'Amina Yusuf',
    lines: SUMMARY,
    qrSvg: qrSvgDocument(await qrMatrix(text, { quietZone: 0 }), 420),
    rightToLeft: false,
    ...overrides,
  };
}

/** A real Skia canvas, kept so the test can read the pixels back. */
function skiaSurface() {
  const made: Canvas[] = [];
  const surface: DrawingSurface = {
    createCanvas(width, height) {
      const canvas = createCanvas(width, height);
      made.push(canvas);
      return canvas as never;
    },
    loadSvg: async (svg) => (await loadImage(Buffer.from(svg))) as never,
    loadFonts: async () => undefined,
  };
  return { surface, made };
}

interface Drawn {
  text: string;
  x: number;
  y: number;
  font: string;
  direction: string;
  align: string;
  maxWidth?: number;
}

/** A canvas that records what is drawn, and the order of font loading and drawing. */
function recordingSurface() {
  const drawn: Drawn[] = [];
  const events: string[] = [];
  const context = {
    font: '',
    direction: 'inherit',
    textAlign: 'start',
    fillStyle: '',
    fillRect: () => undefined,
    drawImage: (_image: unknown, x: number, y: number, w: number, h: number) =>
      events.push(`image ${x},${y} ${w}x${h}`),
    createLinearGradient: () => ({ addColorStop: () => undefined }),
    fillText(text: string, x: number, y: number, maxWidth?: number) {
      events.push('text');
      drawn.push({ text, x, y, font: this.font, direction: this.direction, align: this.textAlign, maxWidth });
    },
  };
  const surface: DrawingSurface = {
    createCanvas: () => ({
      getContext: () => context as never,
      toDataURL: () => 'data:image/png;base64,AAAA',
    }),
    loadSvg: async () => ({}) as never,
    loadFonts: async (fonts) => {
      events.push(`fonts ${fonts.length}`);
    },
  };
  return { surface, drawn, events };
}

const pngSize = (dataUrl: string) => {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  return {
    signature: bytes.subarray(0, 8).toString('hex'),
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
  };
};

describe('renderCardImage', () => {
  it('gives a 1080 px wide PNG whose height follows the lines, with a QR code a scanner reads', async () => {
    const { surface, made } = skiaSurface();
    const asked = await request();
    const png = await renderCardImage(asked, surface);

    expect(png.startsWith('data:image/png;base64,')).toBe(true);
    expect(pngSize(png)).toEqual({ signature: '89504e470d0a1a0a', width: 1080, height: 1384 });

    const top = 330 + 58 * SUMMARY.length;
    const square = made[0]!.getContext('2d').getImageData(306, top + 16, 468, 468);
    expect(decodePixels(square.data, 468, 468)).toBe(['Nuvra | Health card', ...SUMMARY].join('\n'));
  });

  it.each([
    [0, 920],
    [1, 978],
    [8, 1384],
  ])('%i lines give a height of %i px', (lines, height) => {
    expect(cardImageHeight(lines)).toBe(height);
  });

  it.each([
    ['Arabic, from the right', true, 1008, 'rtl'],
    ['English, from the left', false, 72, 'ltr'],
  ])('draws %s once the fonts are loaded', async (_, rightToLeft, x, direction) => {
    const { surface, drawn, events } = recordingSurface();
    await renderCardImage(await request({ rightToLeft }), surface);

    expect(events[0]).toBe('fonts 5');
    const [title, subtitle, ...rest] = drawn;
    const footer = rest.pop()!;
    expect(title).toMatchObject({ text: 'Health card', x, y: 120, direction, align: 'start' });
    expect(title!.font).toMatch(/^800 64px Cairo, "Noto Sans Arabic"/);
    expect(subtitle).toMatchObject({ x, y: 185 });
    expect(subtitle!.font).toMatch(/^600 34px/);
    expect(rest.map((line) => [line.text, line.x, line.y, line.maxWidth])).toEqual(
      SUMMARY.map((text, index) => [text, x, 330 + 58 * index, 936]),
    );
    expect(rest[0]!.font).toMatch(/^700 38px/);
    expect(rest.slice(1).every((line) => line.font.startsWith('600 38px'))).toBe(true);
    expect(footer).toMatchObject({ text: 'نوفرا · Nuvra', x: 540, y: 1384 - 60, align: 'center' });
    expect(events).toContain(`image 330,${330 + 58 * 8 + 40} 420x420`);
  });

  it('draws Urdu in Nastaliq on taller lines, and the footer in Cairo', async () => {
    const { surface, drawn, events } = recordingSurface();
    const asked = await request({ rightToLeft: true, nastaliq: true });
    await renderCardImage(asked, surface);

    const [title, subtitle, ...rest] = drawn;
    const footer = rest.pop()!;
    for (const text of [title!, subtitle!, ...rest])
      expect(text.font).toContain('px "Noto Nastaliq Urdu", Cairo');
    expect(rest.map((line) => line.y)).toEqual(SUMMARY.map((_, index) => 330 + 84 * index));
    expect(footer.font).toMatch(/^700 30px Cairo/);
    expect(footer.y).toBe(cardImageHeight(SUMMARY.length, true) - 60);
    expect(cardImageHeight(8, true)).toBe(1592);
    expect(events).toContain(`image 330,${330 + 84 * 8 + 40} 420x420`);
  });

  it('fails with canvas_unavailable without a 2D context', async () => {
    const surface: DrawingSurface = {
      createCanvas: () => ({ getContext: () => null, toDataURL: () => '' }),
      loadSvg: async () => ({}) as never,
      loadFonts: async () => undefined,
    };
    await expect(renderCardImage(await request(), surface)).rejects.toThrow('canvas_unavailable');
  });
});

describe('shareImageFile', () => {
  it('writes the PNG content into the cache directory and offers that file', async () => {
    const fake = createFakeNative();
    setNativeBridgeForTests(fake.bridge);
    await shareImageFile('data:image/png;base64,iVBORw0KGgo=', CARD_IMAGE_FILE, 'Health card');
    expect(fake.cacheFiles.get('nuvra-health-card.png')).toBe('iVBORw0KGgo=');
    expect(fake.shared).toEqual([
      { title: 'Health card', files: ['file:///cache/nuvra-health-card.png'], dialogTitle: 'Health card' },
    ]);
  });
});
