import { IonNav } from '@ionic/react';
import { createContext, useCallback, useContext, useMemo, useRef, type ReactElement } from 'react';
import type { RouteParams, RouteTable } from './routes';

/** A route table, or how to fetch it (it then travels in its own chunk, off the first screen). */
export type RoutesSource<M extends RouteParams> = RouteTable<M> | (() => Promise<RouteTable<M>>);

/** Stack navigation of one tab (or of the whole partner app). */
export interface PageNav<M extends RouteParams = RouteParams> {
  /**
   * Pushes the screen of route `name` with its parameters: its code is fetched first (a failed
   * fetch pushes nothing and resolves false).
   */
  push<K extends keyof M & string>(name: K, params: M[K]): Promise<boolean>;
  /** Pushes a page built here (a closure, never a component with props: hooks would break). */
  pushPage(render: () => ReactElement): Promise<void>;
  pop(): Promise<void>;
  canGoBack(): Promise<boolean>;
}

const NavContext = createContext<PageNav | null>(null);

/**
 * The nav of the stack this screen sits in. Each flavour wraps it with its route map
 * (`useCustomerNav`), so that route names and parameters are checked.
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
  const nav = useMemo<PageNav<M>>(() => {
    const pushPage = async (render: () => ReactElement) => {
      await el.current?.push(() => (
        <NavContext.Provider value={value as unknown as PageNav}>{render()}</NavContext.Provider>
      ));
    };
    const value: PageNav<M> = {
      push: async (name, params) => {
        let Screen;
        try {
          const source = table.current;
          const screen = (typeof source === 'function' ? await source() : source)[name];
          Screen = screen.loaded ?? (await screen.load());
        } catch {
          return false;
        }
        const Loaded = Screen;
        const props = params as M[typeof name] & object;
        await pushPage(() => <Loaded {...props} />);
        return true;
      },
      pushPage,
      pop: async () => {
        await el.current?.pop();
      },
      canGoBack: async () => (el.current ? el.current.canGoBack() : false),
    };
    return value;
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
        root={rootPage}
      />
    </NavContext.Provider>
  );
}
