/**
 * QR codes as module grids and vector images. The encoder is loaded on first use, so only
 * the screens that draw a code carry it.
 */
export interface QrMatrix {
  /** Modules per side, quiet zone included. */
  size: number;
  /** `true` for a dark module, row by row. */
  modules: boolean[][];
}

export interface QrOptions {
  /** Light modules around the code, per side. */
  quietZone: number;
}

const loadEncoder = () => import('uqr');

/** The code of a text at error-correction level M, its bytes UTF-8. */
export async function qrMatrix(text: string, { quietZone }: QrOptions): Promise<QrMatrix> {
  const { encode } = await loadEncoder();
  const bytes = Array.from(new TextEncoder().encode(text));
  const { size, data } = encode(bytes, { ecc: 'M', border: quietZone });
  return { size, modules: data };
}

/** The dark modules as one SVG path, one unit per module. */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  matrix.modules.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x += 1;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) x += 1;
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`);
    }
  });
  return parts.join('');
}

export const QR_DARK = '#171717';
export const QR_LIGHT = '#FFFFFF';

/** A standalone SVG document of the code, `pixels` wide, for drawing onto an image. */
export function qrSvgDocument(matrix: QrMatrix, pixels: number): string {
  const { size } = matrix;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="${QR_LIGHT}"/>` +
    `<path d="${qrPath(matrix)}" fill="${QR_DARK}"/></svg>`
  );
}
