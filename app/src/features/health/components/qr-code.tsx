import { useEffect, useState } from 'react';
import { QR_DARK, QR_LIGHT, qrMatrix, qrPath, type QrMatrix } from '../utils/qr.ts';

export interface QrCodeProps {
  text: string;
  /** Drawn size in CSS pixels. */
  size: number;
  /** Light modules around the code. */
  quietZone: number;
  /** Accessible name; without it the code is decorative. */
  label?: string;
  className?: string;
}

/** A QR code of `text` as a vector image; the encoder loads with the first code drawn. */
export function QrCode({ text, size, quietZone, label, className }: QrCodeProps) {
  const [drawn, setDrawn] = useState<{ text: string; quietZone: number; matrix: QrMatrix } | null>(null);

  useEffect(() => {
    let current = true;
    qrMatrix(text, { quietZone })
      .then((matrix) => {
        if (current) setDrawn({ text, quietZone, matrix });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [text, quietZone]);

  const matrix = drawn && drawn.text === text && drawn.quietZone === quietZone ? drawn.matrix : null;
  const classes = ['nv-qr', className].filter(Boolean).join(' ');
  if (!matrix) {
    return (
      <span
        className={`${classes} nv-qr--pending`}
        style={{ inlineSize: size, blockSize: size }}
        aria-hidden="true"
      />
    );
  }
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <svg
      className={classes}
      width={size}
      height={size}
      viewBox={`0 0 ${matrix.size} ${matrix.size}`}
      shapeRendering="crispEdges"
      data-modules={matrix.size}
      {...a11y}
    >
      <rect width={matrix.size} height={matrix.size} fill={QR_LIGHT} />
      <path d={qrPath(matrix)} fill={QR_DARK} />
    </svg>
  );
}
