export interface IconProps {
  /** SVG path data on a 24×24 grid, drawn as a stroke in the current text colour. */
  d: string;
  size?: number;
  strokeWidth?: number;
  className?: string;
  /** Data attributes for styles and tests, such as the way an arrow points. */
  [data: `data-${string}`]: string | undefined;
}

/** A decorative line icon; the control or text beside it carries the meaning. */
export function Icon({ d, size = 24, strokeWidth = 2, className, ...data }: IconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...data}
    >
      <path d={d} />
    </svg>
  );
}
