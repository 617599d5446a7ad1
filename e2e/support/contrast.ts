import type { Locator } from '@playwright/test';

export interface TextContrast {
  text: string;
  /** Contrast of the text's colour with the lightest or darkest pixel drawn behind it. */
  ratio: number;
}

/**
 * The contrast of every text inside `area` with what is rendered behind it, at its worst point:
 * the texts are made transparent, the area is photographed, and each text's boxes are searched
 * for the background pixel closest in luminance to the text's colour. axe cannot judge texts on
 * gradients or images; this can.
 */
export async function textContrasts(area: Locator): Promise<TextContrast[]> {
  const texts = await area.evaluate((root) => {
    const origin = root.getBoundingClientRect();
    const found: { text: string; color: number[]; boxes: number[][] }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || parent.closest('.nv-sr-only, [aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()]
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => [r.left - origin.left, r.top - origin.top, r.width, r.height]);
      const color = (style.color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      if (boxes.length) found.push({ text, color, boxes });
    }
    root.setAttribute('data-contrast-probe', '');
    const hide = document.createElement('style');
    hide.id = 'contrast-probe';
    hide.textContent =
      '[data-contrast-probe], [data-contrast-probe] * { color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }';
    document.head.append(hide);
    return found;
  });

  const shot = await area.screenshot({ animations: 'disabled' });
  return area.evaluate(
    async (root, { png, texts }) => {
      document.getElementById('contrast-probe')?.remove();
      root.removeAttribute('data-contrast-probe');
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const scale = image.width / root.getBoundingClientRect().width;
      const luminance = (r: number, g: number, b: number): number => {
        const lin = (c: number) => {
          const v = c / 255;
          return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      return texts.map(({ text, color, boxes }) => {
        const own = luminance(color[0] ?? 0, color[1] ?? 0, color[2] ?? 0);
        let worst = Infinity;
        for (const [left = 0, top = 0, width = 0, height = 0] of boxes) {
          const x0 = Math.max(0, Math.floor(left * scale));
          const y0 = Math.max(0, Math.floor(top * scale));
          const x1 = Math.min(image.width, Math.ceil((left + width) * scale));
          const y1 = Math.min(image.height, Math.ceil((top + height) * scale));
          for (let y = y0; y < y1; y += 1) {
            for (let x = x0; x < x1; x += 1) {
              const i = (y * image.width + x) * 4;
              const behind = luminance(data[i]!, data[i + 1]!, data[i + 2]!);
              const ratio = (Math.max(own, behind) + 0.05) / (Math.min(own, behind) + 0.05);
              if (ratio < worst) worst = ratio;
            }
          }
        }
        return { text, ratio: Math.round(worst * 100) / 100 };
      });
    },
    { png: shot.toString('base64'), texts },
  );
}
