import { useTextDirection, type TextDirection } from '../core/i18n/index.ts';
import { Icon } from './icon.tsx';

/** Back points to where reading starts: right in right-to-left languages, left in English. */
export function backArrowGlyph(direction: TextDirection): string {
  return direction === 'rtl' ? '→' : '←';
}

/** The forward chevron at the end of a list row: left in right-to-left languages. */
export function forwardChevronGlyph(direction: TextDirection): string {
  return direction === 'rtl' ? '‹' : '›';
}

interface ArrowProps {
  className?: string;
}

const SHAPES = {
  chevron: { left: 'M15 5l-7 7 7 7', right: 'M9 5l7 7-7 7', size: 20, strokeWidth: 2.4 },
  arrow: { left: 'M19 12H5M11 6l-6 6 6 6', right: 'M5 12h14M13 6l6 6-6 6', size: 22, strokeWidth: 2.2 },
} as const;

function Pointing({
  shape,
  pointsLeft,
  className,
}: { shape: keyof typeof SHAPES; pointsLeft: boolean } & ArrowProps) {
  const { left, right, size, strokeWidth } = SHAPES[shape];
  return (
    <Icon
      d={pointsLeft ? left : right}
      size={size}
      strokeWidth={strokeWidth}
      className={['nv-arrow', className].filter(Boolean).join(' ')}
      data-points={pointsLeft ? 'left' : 'right'}
    />
  );
}

/** Back arrow for screens that draw their own header. Decorative: label its button. */
export function BackArrow(props: ArrowProps) {
  return <Pointing shape="arrow" pointsLeft={useTextDirection() === 'ltr'} {...props} />;
}

/** Forward chevron at the end of a list row. Decorative. */
export function ForwardChevron(props: ArrowProps) {
  return <Pointing shape="chevron" pointsLeft={useTextDirection() === 'rtl'} {...props} />;
}
