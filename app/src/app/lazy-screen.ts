import { createElement, lazy, useState, type ComponentProps, type ComponentType } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen, whatever its props
type Screen = ComponentType<any>;

/** A screen whose code is loaded on first use, or ahead of it with `preload`. */
export type LazyScreen<S extends Screen> = ComponentType<ComponentProps<S>> & {
  /** Starts loading the code (once); resolves when the screen can be drawn at once. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is loaded on first use. A module without the named export is
 * reported the way browsers report a read of it, and a download that gave no module at all as
 * a failed download, so the route fault screen treats either as stale code, or as offline
 * when the server cannot be reached.
 *
 * Once its code is there (preloaded, or drawn before), the screen is drawn in the same pass,
 * without first showing the loading state: a suspended first draw costs a frame at least,
 * and on a slow phone the renderer holds the reveal back longer still.
 */
export function lazyScreen<M extends Record<K, Screen>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<M[K]> {
  let loaded: M[K] | null = null;
  let loading: Promise<M[K]> | null = null;
  // A lazy component keeps the failure of its load for good: the next screen drawn after one
  // (a new visit of the path) gets a new one.
  const suspending = () => lazy(async () => ({ default: await loadScreen() }));
  let failed = false;
  const loadScreen = (): Promise<M[K]> =>
    (loading ??= load().then(
      (module) => {
        // The bundler's loader gives no module at all when the download failed and its failure
        // event was handled: that is a failed download, to be told from stale code by the network.
        if (module === undefined) throw new TypeError(`Failed to fetch dynamically imported module: ${name}`);
        const screen = (module as Partial<M> | undefined)?.[name];
        if (!screen) throw new TypeError(`Cannot read properties of undefined (reading '${name}')`);
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // A failed download may succeed on the next try.
        loading = null;
        failed = true;
        throw error;
      },
    ));
  let Suspending = suspending();

  function LazyScreenRoute(props: ComponentProps<M[K]>) {
    // Chosen once per mount: switching between the two would mount the screen again and lose
    // what it holds.
    const [screen] = useState(() => {
      if (loaded) return loaded;
      if (failed) {
        failed = false;
        Suspending = suspending();
      }
      return Suspending;
    });
    return createElement(screen, props);
  }
  LazyScreenRoute.displayName = `Lazy(${name})`;
  LazyScreenRoute.preload = () => loadScreen().then(() => undefined);
  return LazyScreenRoute;
}
