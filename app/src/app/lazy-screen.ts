import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A screen whose code is loaded on first use. A module without the named export is
 * reported the way browsers report a read of it, so the route fault screen treats it as
 * stale code and reloads.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen, whatever its props
type Screen = ComponentType<any>;

export function lazyScreen<M extends Record<K, Screen>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(async () => {
    const module = await load();
    const screen = (module as Partial<M> | undefined)?.[name];
    if (!screen) throw new TypeError(`Cannot read properties of undefined (reading '${name}')`);
    return { default: screen };
  });
}
