import type { ComponentType } from 'react';

/**
 * Route name → the parameters its screen takes. Each flavour writes its own as an interface:
 * `interface CustomerRoutes { orderDetail: OrderDetailParams; ... }`.
 */
export type RouteParams = object;

/** One screen of a route table: fetched on first use, then kept. */
export interface RouteScreen<P> {
  /** The screen once fetched, else null. */
  readonly loaded: ComponentType<P> | null;
  /** Fetches the screen's code (once; a failed fetch is tried again next time). */
  load(): Promise<ComponentType<P>>;
}

/** A flavour's route table: each route's lazily loaded screen. */
export type RouteTable<M extends RouteParams> = { readonly [K in keyof M]: RouteScreen<M[K]> };

/** A screen of a route table, loaded by `load` when it is first pushed (its own chunk). */
export function lazyScreen<P>(load: () => Promise<ComponentType<P>>): RouteScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded) return Promise.resolve(loaded);
      loading ??= load().then(
        (screen) => {
          loaded = screen;
          return screen;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** Builds a flavour's route table; the map type names every route and its parameters. */
export function defineRoutes<M extends RouteParams>(table: RouteTable<M>): RouteTable<M> {
  return table;
}
