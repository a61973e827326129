import { IonNav } from '@ionic/react';
import { createContext, useCallback, useContext, useMemo, useRef, type ReactElement } from 'react';
import { createPageOrder, type PageOrder } from './page-order';
import type { RouteParams, RouteTable } from './routes';

/** A route table, or how to fetch it (it then travels in its own chunk, off the first screen). */
export type RoutesSource<M extends RouteParams> = RouteTable<M> | (() => Promise<RouteTable<M>>);

/**
 * Stack navigation of one tab (or of the whole partner app). Pages open by route name with their
 * parameters; pages appear in the order they were asked for, also when a later one's code is
 * fetched first.
 */
export interface PageNav<M extends RouteParams = RouteParams> {
  /**
   * Pushes the screen of route `name` with its parameters: its code is fetched first (a failed
   * fetch pushes nothing and resolves false).
   */
  push<K extends keyof M & string>(name: K, params: M[K]): Promise<boolean>;
  /**
   * Pushes the screen of route `name` and settles when that page has left the stack again (popped,
   * replaced or cleared); rejects when it could not be opened.
   */
  pushUntilClosed<K extends keyof M & string>(name: K, params: M[K]): Promise<void>;
  pop(): Promise<void>;
  /**
   * Pushes the screen of route `name` in place of the current page, so that going back skips
   * the page it replaced (resolves false, changing nothing, when the screen cannot be fetched).
   */
  replace<K extends keyof M & string>(name: K, params: M[K]): Promise<boolean>;
  /** Pops every page above the stack's first one. */
  popToRoot(): Promise<void>;
  canGoBack(): Promise<boolean>;
  /** Pages above the stack's first one, as of the last finished change. */
  depth(): number;
}

const NavContext = createContext<PageNav | null>(null);

/**
 * The nav of the stack this screen sits in. Each flavour wraps it with its route map
 * (`useCustomerPages`, `useMitraPages`), so that route names and parameters are checked.
 */
export function usePageNav<M extends RouteParams = RouteParams>(): PageNav<M> {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('usePageNav needs a PageStack above it');
  return nav as unknown as PageNav<M>;
}

/**
 * A page stack on IonNav. `routes` is the flavour's route table; `navRef` lets the owner (a shell)
 * drive the back button. Pages are IonPage-rooted components; pushed pages render inside the same
 * React tree, so every context (language, sessions) reaches them.
 */
export function PageStack<M extends RouteParams>({
  root,
  routes,
  navRef,
}: {
  root: () => ReactElement;
  routes: RoutesSource<M>;
  navRef?: (nav: PageNav<M> | null) => void;
}) {
  const el = useRef<HTMLIonNavElement | null>(null);
  const table = useRef(routes);
  const { nav, resync } = useMemo(() => {
    const stack = {
      push: async (page: () => ReactElement) => {
        await el.current?.push(page);
      },
      removeBelowTop: async () => {
        const current = el.current;
        if (!current) return;
        const length = await current.getLength();
        if (length >= 2) await current.removeIndex(length - 2, 1);
      },
      pages: async () => {
        const current = el.current;
        if (!current) return [];
        const length = await current.getLength();
        const views = await Promise.all(Array.from({ length }, (_, i) => current.getByIndex(i)));
        return views.map((view) => view?.component as unknown);
      },
    };
    let order: PageOrder<() => ReactElement> | null = null;
    const pages = () => (order ??= createPageOrder(stack));
    // The page's screen with its parameters, inside this stack's nav; null when its code cannot be fetched.
    const pageOf = async <K extends keyof M & string>(name: K, params: M[K]) => {
      let Screen;
      try {
        const source = table.current;
        const screen = (typeof source === 'function' ? await source() : source)[name];
        Screen = screen.loaded ?? (await screen.load());
      } catch {
        return null;
      }
      const Loaded = Screen;
      const props = params as M[K] & object;
      return () => (
        <NavContext.Provider value={value as unknown as PageNav}>
          <Loaded {...props} />
        </NavContext.Provider>
      );
    };
    const value: PageNav<M> = {
      push: (name, params) => pages().open(pageOf(name, params)),
      pushUntilClosed: (name, params) => pages().openUntilClosed(pageOf(name, params), name),
      pop: async () => {
        await el.current?.pop();
        await pages().sync();
      },
      replace: (name, params) => pages().open(pageOf(name, params), { replace: true }),
      popToRoot: async () => {
        await el.current?.popToRoot();
        await pages().sync();
      },
      canGoBack: async () => (el.current ? el.current.canGoBack() : false),
      depth: () => pages().depth(),
    };
    return { nav: value, resync: () => void pages().sync() };
  }, []);
  // IonNav re-roots the stack whenever `root` changes identity: keep one for the stack's life.
  const rootRef = useRef(root);
  const rootPage = useCallback(
    () => <NavContext.Provider value={nav as unknown as PageNav}>{rootRef.current()}</NavContext.Provider>,
    [nav],
  );
  return (
    <NavContext.Provider value={nav as unknown as PageNav}>
      <IonNav
        ref={(node) => {
          el.current = node;
          navRef?.(node ? nav : null);
        }}
        onIonNavDidChange={resync}
        root={rootPage}
      />
    </NavContext.Provider>
  );
}
