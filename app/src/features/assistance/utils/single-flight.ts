import { useRef } from 'react';

/**
 * Runs one write at a time: a second tap that arrives before the screen has redrawn the
 * control as busy is dropped. The write's own state (pending, error) stays with its mutation.
 */
export function useSingleFlight(): (write: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return (write) => {
    if (busy.current) return;
    busy.current = true;
    write()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  };
}
