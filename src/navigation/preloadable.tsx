import { type ComponentType, createElement, lazy, useState } from 'react';

export interface Preloadable<P extends object> {
  /** Draws the component; suspends only while its code has not arrived. */
  Component: ComponentType<P>;
  /** Fetches the code ahead (on intent, at idle); the same promise until it fails. */
  preload(): Promise<ComponentType<P>>;
  isLoaded(): boolean;
}

/**
 * A component whose code comes in a chunk of its own, fetched ahead of need.
 * Once the code is here the component draws at once: no Suspense fallback
 * shows, so React has no reveal of content to hold back after one. An
 * element keeps the way it was first drawn (lazily or not), so that it is
 * never made again, with its state, when the code arrives.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A chunk that failed to download is asked for again next time.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Preloaded(props: P) {
    const [ready] = useState(() => loaded);
    return createElement((ready ?? Lazy) as ComponentType<P>, props);
  }
  return { Component: Preloaded, preload, isLoaded: () => loaded !== undefined };
}

/**
 * Waits for code already on its way before a screen changes, so the old
 * screen stays until the new one can draw; past `maxWaitMs` (a slow network)
 * the change goes ahead and the new screen shows its own progress.
 */
export function whenLoaded(preload: () => Promise<unknown>, maxWaitMs = 500): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxWaitMs);
    preload().then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}
