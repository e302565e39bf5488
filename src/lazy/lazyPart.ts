import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { attemptLoad } from './attemptLoad';
import { loadOnce } from './loadOnce';

export { LAZY_PART_ATTEMPTS, LAZY_PART_RETRY_MS } from './attemptLoad';

export interface LazyPart<P extends object> {
  /** Starts loading the part, if it is not loaded or loading yet. */
  preload: () => Promise<ComponentType<P>>;
  /**
   * Draws the part once it is loaded, and the fallback before. When the part is already loaded it
   * is there at the first draw. After the last failed attempt the failure is thrown while
   * drawing, so the error boundary above offers a reload instead of an empty screen.
   */
  Component: ComponentType<P>;
}

/**
 * A part of the app whose code is loaded on demand, tried a few times a second apart. The
 * fallback stands in for it while it loads (nothing, unless given).
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = loadOnce(async () => {
    loaded = await load();
    return loaded;
  });

  const usePart = () => {
    const [part, setPart] = useState<{ component?: ComponentType<P>; error?: unknown }>(() => ({
      component: loaded,
    }));

    useEffect(() => {
      if (part.component || part.error !== undefined) return;
      return attemptLoad(
        preload,
        (component) => setPart({ component }),
        (error) =>
          setPart({ error: error ?? new Error('The part of the app could not be loaded') }),
      );
    }, [part]);

    if (part.error !== undefined) throw part.error;
    return part.component;
  };

  function Component(props: P) {
    const part = usePart();
    return part ? createElement(part, props) : fallback;
  }

  return { preload, Component };
}
