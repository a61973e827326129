import { createElement, lazy, type ComponentType } from 'react';

/** A screen fetched on first use that can be fetched ahead (a tap on the way to it, an idle moment). */
export interface Preloadable<P extends object> {
  /** Draws the screen; it suspends only while its code is still on its way. */
  Component: ComponentType<P>;
  /** Fetches the code (once); resolves when it is there. Never rejects: a failed fetch is tried again. */
  preload(): Promise<boolean>;
  /** Whether the code is there, so drawing it will not suspend. */
  readonly loaded: boolean;
}

/**
 * Like `React.lazy`, but once the code is there the screen is drawn straight away: `lazy` suspends
 * on its first drawing even then, and a shown fallback makes React hold the finished screen back
 * for a moment before revealing it.
 */
export function preloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): Preloadable<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<boolean> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (m) => {
        ready = m.default;
        return true;
      },
      () => {
        loading = null;
        return false;
      },
    ));
  const Lazy = lazy(async () => {
    await preload();
    if (!ready) return load();
    return { default: ready };
  });
  function Component(props: P) {
    return ready ? createElement(ready, props) : createElement(Lazy as ComponentType<P>, props);
  }
  return {
    Component,
    preload,
    get loaded() {
      return ready !== null;
    },
  };
}
