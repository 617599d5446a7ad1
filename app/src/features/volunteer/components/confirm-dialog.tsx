import { useEffect, useId, useRef, type ReactNode } from 'react';

/**
 * A decision asked over the screen. A tap outside or Escape closes it unless `busy`; focus
 * starts inside and returns to where it was when it closes.
 */
export function ConfirmDialog({
  title,
  description,
  busy,
  onClose,
  children,
}: {
  title: ReactNode;
  description: ReactNode;
  busy: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const ids = useId();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    box.current?.focus();
    return () => before?.focus?.();
  }, []);
  return (
    <div
      className="nv-vol-dialog-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget && !busy) onClose();
      }}
    >
      <div
        ref={box}
        className="nv-page-sheet nv-vol-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${ids}-title`}
        aria-describedby={`${ids}-text`}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape' && !busy) onClose();
        }}
      >
        <h2 id={`${ids}-title`} className="nv-card__title">
          {title}
        </h2>
        <p id={`${ids}-text`} className="nv-muted">
          {description}
        </p>
        {children}
      </div>
    </div>
  );
}
