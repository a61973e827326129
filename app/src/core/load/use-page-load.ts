import { useEffect, useState } from 'react';
import { useObservable } from '../use-observable';
import { PageLoad, type LoadAnswer } from './page-load';

/**
 * A page's `PageLoad`, made once for the page's life: it loads when the page opens and stops
 * applying answers when the page goes. `fetch` of the first drawing is the one used.
 */
export function usePageLoad<T, E = string>(fetch: () => Promise<LoadAnswer<T, E>>): PageLoad<T, E> {
  const [model] = useState(() => new PageLoad<T, E>(fetch));
  useObservable(model);
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  return model;
}
