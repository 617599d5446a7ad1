export interface IconProps {
  /** SVG path data on a 24×24 grid, drawn as a 2 px stroke in the current text colour. */
  d: string;
  size?: number;
}

/** A decorative line icon; the control or text beside it carries the meaning. */
export function Icon({ d, size = 24 }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}
