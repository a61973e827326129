import { memo, useEffect, useRef, type ReactElement } from 'react';
import { PageStack, type PageNav } from '../../core/nav/page-stack';
import type { CustomerRoutes } from '../routes';
import './shell.css';

/** The customer's route table, fetched with the first page pushed over a tab. */
const loadRouteTable = () => import('../route-table').then((m) => m.customerRouteTable);

export interface TabStackProps {
  root: () => ReactElement;
  /** The stack's nav when it is built, null when it goes. */
  onNav: (nav: PageNav<CustomerRoutes> | null) => void;
  /** Whether the stack has a page above its root, after every page change. */
  onDepth: (canPop: boolean) => void;
}

/**
 * One tab's page stack; tells its owner whether a back press has a page to pop.
 *
 * Built once per key and never redrawn by its owner: the pages inside redraw themselves (language,
 * sessions), and a redraw of the stack would hand the nav a new root and so throw the pages away.
 * A fresh screen is asked for with a new key. The props of the first drawing are the ones used.
 */
export const TabStack = memo(TabStackOnce, () => true);

function TabStackOnce({ root, onNav, onDepth }: TabStackProps) {
  const box = useRef<HTMLDivElement>(null);
  const nav = useRef<PageNav<CustomerRoutes> | null>(null);
  const hooks = useRef({ onNav, onDepth });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // The nav's change event does not bubble: listen in the capture phase.
    const changed = () => {
      const current = nav.current;
      if (!current) return;
      void current.canGoBack().then((canPop) => {
        if (nav.current === current) hooks.current.onDepth(canPop);
      });
    };
    el.addEventListener('ionNavDidChange', changed, true);
    return () => el.removeEventListener('ionNavDidChange', changed, true);
  }, []);

  return (
    <div ref={box} className="kr-tab-stack">
      <PageStack
        root={root}
        routes={loadRouteTable}
        navRef={(value) => {
          nav.current = value;
          hooks.current.onNav(value);
        }}
      />
    </div>
  );
}
