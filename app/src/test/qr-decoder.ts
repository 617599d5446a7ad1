import jsQR from 'jsqr';
/** A code as a grid of modules, `true` for dark. */
interface QrMatrix {
  size: number;
  modules: boolean[][];
}

/**
 * Reads a code back the way a phone camera would: the grid drawn as pixels with a margin of
 * light modules around it, then decoded. Gives the text, its bytes read as UTF-8.
 */
export function decodeQrMatrix(matrix: QrMatrix, scale = 4, margin = 4): string | null {
  const side = (matrix.size + margin * 2) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  matrix.modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy += 1) {
        for (let dx = 0; dx < scale; dx += 1) {
          const offset = (((y + margin) * scale + dy) * side + (x + margin) * scale + dx) * 4;
          pixels.fill(0, offset, offset + 3);
        }
      }
    }),
  );
  return decodePixels(pixels, side, side);
}

export function decodePixels(pixels: Uint8ClampedArray, width: number, height: number): string | null {
  const found = jsQR(pixels, width, height);
  return found ? new TextDecoder().decode(Uint8Array.from(found.binaryData)) : null;
}

/** The grid of a code drawn as one SVG path of `M x y h n v1 h -n z` runs. */
export function matrixFromSvgPath(path: string, size: number): QrMatrix {
  const modules = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  for (const run of path.matchAll(/M(\d+) (\d+)h(\d+)/g)) {
    const [x, y, length] = [Number(run[1]), Number(run[2]), Number(run[3])];
    for (let i = 0; i < length; i += 1) modules[y]![x + i] = true;
  }
  return { size, modules };
}

/** Reads the QR code an `<svg>` drawn by the app holds. */
export function decodeQrSvg(svg: Element): string | null {
  const size = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const path = svg.querySelector('path')?.getAttribute('d') ?? '';
  return decodeQrMatrix(matrixFromSvgPath(path, size));
}
