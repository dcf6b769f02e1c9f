import { type ComponentType, createElement, type FunctionComponent, lazy } from 'react';

/** A route's page loaded on first use, which can also be loaded ahead of its first drawing. */
export type LazyPage = FunctionComponent & {
  /** Loads the page's chunk; drawn afterwards, the page shows at once, without a fallback. */
  preload(): Promise<void>;
};

/**
 * Like React's `lazy`, but a page whose chunk is already there is drawn directly: React suspends
 * on a lazy component's first drawing even when its chunk has arrived, and then holds the reveal
 * of the content for its fallback throttle (300 ms), which a start-up screen must not wait for.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loaded: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  const preload = () => {
    loading ??= load().then(
      (page) => {
        loaded = page;
      },
      (error: unknown) => {
        // A chunk that failed to arrive (the network came and went) is asked for again next time.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Suspending = lazy(() => preload().then(() => ({ default: loaded as ComponentType })));
  const page = () => createElement(loaded ?? Suspending);
  return Object.assign(page, { preload });
}
