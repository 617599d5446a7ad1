import { useEffect, useState, type ReactNode } from 'react';
import { nextTask } from './next-task.ts';

/**
 * Draws its children only once the first frame is on screen, in a task of their own (effects
 * run after the frame; the draw waits one task more, so it does not join the effects of the
 * whole first draw): for the pieces of the shell that show nothing at first, so their set-up
 * does not lengthen the draw of the screen a person is waiting for.
 */
export function AfterFirstDraw({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    void nextTask().then(() => {
      if (live) setDrawn(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return drawn ? children : null;
}
