import { useLayoutEffect, useRef, type ButtonHTMLAttributes, type ReactNode } from 'react';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'white' | 'outline';
export type ButtonSize = 'large' | 'xlarge';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  fullWidth?: boolean;
  /** Drawn before the label. */
  icon?: ReactNode;
}

export function Button({
  variant = 'primary',
  size = 'large',
  fullWidth = false,
  icon,
  className,
  type = 'button',
  autoFocus = false,
  children,
  ...rest
}: ButtonProps) {
  // The autofocus attribute only works while a page loads; a button drawn later, such as the
  // safe answer of a question that replaced the tapped button, takes the focus when it appears.
  const element = useRef<HTMLButtonElement>(null);
  const focusOnArrival = useRef(autoFocus);
  useLayoutEffect(() => {
    if (focusOnArrival.current) element.current?.focus();
  }, []);
  const classes = [
    'nv-button',
    `nv-button--${variant}`,
    size === 'xlarge' ? 'nv-button--xlarge' : null,
    fullWidth ? 'nv-button--full' : null,
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button ref={element} type={type} className={classes} {...rest}>
      {icon ? (
        <span className="nv-button__icon" aria-hidden="true">
          {icon}
        </span>
      ) : null}
      {children}
    </button>
  );
}
