import { useTextDirection, type TextDirection } from '../core/i18n/index.ts';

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

function Chevron({ pointsLeft, className }: { pointsLeft: boolean } & ArrowProps) {
  return (
    <svg
      className={['nv-arrow', className].filter(Boolean).join(' ')}
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.4"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-points={pointsLeft ? 'left' : 'right'}
    >
      <path d={pointsLeft ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} />
    </svg>
  );
}

function Arrow({ pointsLeft, className }: { pointsLeft: boolean } & ArrowProps) {
  return (
    <svg
      className={['nv-arrow', className].filter(Boolean).join(' ')}
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-points={pointsLeft ? 'left' : 'right'}
    >
      <path d={pointsLeft ? 'M19 12H5M11 6l-6 6 6 6' : 'M5 12h14M13 6l6 6-6 6'} />
    </svg>
  );
}

/** Back arrow for screens that draw their own header. Decorative: label its button. */
export function BackArrow(props: ArrowProps) {
  return <Arrow pointsLeft={useTextDirection() === 'ltr'} {...props} />;
}

/** Forward chevron at the end of a list row. Decorative. */
export function ForwardChevron(props: ArrowProps) {
  return <Chevron pointsLeft={useTextDirection() === 'rtl'} {...props} />;
}
