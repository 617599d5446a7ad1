import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTextDirection } from '../../core/i18n/index.ts';
import './essentials.css';

export interface BottomSheetProps {
  /** The heading of the sheet; it also names the dialog. */
  title: ReactNode;
  onClose: () => void;
  children: ReactNode;
  /** "top" lies above every other overlay of the app (the supervisor call). */
  layer?: 'top' | 'screen';
}

const FOCUSABLE = 'a[href], button:not([disabled]), textarea, input, select, [tabindex]:not([tabindex="-1"])';

/**
 * A modal sheet rising from the bottom over a dimmed screen. A tap on the dimmed area or
 * Escape closes it; focus moves into it, stays inside while it is open and returns after.
 */
export function BottomSheet({ title, onClose, children, layer = 'screen' }: BottomSheetProps) {
  const titleId = useId();
  const sheet = useRef<HTMLDivElement>(null);
  const direction = useTextDirection();
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const first = sheet.current?.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? sheet.current)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
        return;
      }
      if (event.key !== 'Tab' || !sheet.current) return;
      const items = [...sheet.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
      if (items.length === 0) return;
      const [head, tail] = [items[0], items[items.length - 1]];
      if (event.shiftKey && document.activeElement === head) {
        event.preventDefault();
        tail?.focus();
      } else if (!event.shiftKey && document.activeElement === tail) {
        event.preventDefault();
        head?.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      before?.focus?.();
    };
  }, []);

  return createPortal(
    <div className={`nv-sheet-layer nv-sheet-layer--${layer}`} dir={direction}>
      <div className="nv-sheet-backdrop" aria-hidden="true" onClick={onClose} />
      <div
        ref={sheet}
        className="nv-page-sheet nv-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <h2 id={titleId} className="nv-sheet__title">
          {title}
        </h2>
        {children}
      </div>
    </div>,
    document.body,
  );
}
