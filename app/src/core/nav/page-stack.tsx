import { IonNav } from '@ionic/react';
import { createContext, useCallback, useContext, useMemo, useRef, type ReactElement } from 'react';

/** Stack navigation of one tab (or of the whole partner app): screens push the next page directly. */
export interface PageNav {
  /** Pushes a page. Always pass a closure, never a component with props (hooks would break). */
  push(render: () => ReactElement): Promise<void>;
  pop(): Promise<void>;
  canGoBack(): Promise<boolean>;
}

const NavContext = createContext<PageNav | null>(null);

/** The nav of the stack this screen sits in. */
export function usePageNav(): PageNav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('usePageNav needs a PageStack above it');
  return nav;
}

/**
 * A page stack on IonNav. `navRef` lets the owner (a shell) drive the back button.
 * Pages are IonPage-rooted components; pushed closures render inside the same React tree,
 * so every context (language, sessions) reaches them.
 */
export function PageStack({
  root,
  navRef,
}: {
  root: () => ReactElement;
  navRef?: (nav: PageNav | null) => void;
}) {
  const el = useRef<HTMLIonNavElement | null>(null);
  const nav = useMemo<PageNav>(
    () => ({
      push: async (render) => {
        await el.current?.push(() => <NavContext.Provider value={nav}>{render()}</NavContext.Provider>);
      },
      pop: async () => {
        await el.current?.pop();
      },
      canGoBack: async () => (el.current ? el.current.canGoBack() : false),
    }),
    [],
  );
  // IonNav re-roots the stack whenever `root` changes identity: keep one for the stack's life.
  const rootRef = useRef(root);
  const rootPage = useCallback(
    () => <NavContext.Provider value={nav}>{rootRef.current()}</NavContext.Provider>,
    [nav],
  );
  return (
    <NavContext.Provider value={nav}>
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
