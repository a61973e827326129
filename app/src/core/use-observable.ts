import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/**
 * Subscribes a component to an `Observable` singleton and returns it; the component redraws on
 * every notification. The one way screens read sessions, queues and controllers.
 */
export function useObservable<T extends Observable>(source: T): T {
  useSyncExternalStore(
    source.subscribe,
    () => source.version,
    () => source.version,
  );
  return source;
}
