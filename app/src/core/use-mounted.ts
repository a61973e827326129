import { useEffect, useRef, type RefObject } from 'react';

/** `current` is true while the component is on screen; checked after every await. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Calls `onClosed` once when the page leaves the screen (popped by its back arrow or the system back). */
export function useOnClosed(onClosed: (() => void) | undefined): void {
  const latest = useRef(onClosed);
  useEffect(() => {
    latest.current = onClosed;
  });
  useEffect(() => () => latest.current?.(), []);
}
