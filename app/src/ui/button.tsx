import type { ButtonHTMLAttributes, ReactNode } from 'react';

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
  children,
  ...rest
}: ButtonProps) {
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
    <button type={type} className={classes} {...rest}>
      {icon ? (
        <span className="nv-button__icon" aria-hidden="true">
          {icon}
        </span>
      ) : null}
      {children}
    </button>
  );
}
