import { useEffect, useRef, type ReactElement } from 'react';
import { PageStack, type PageNav } from '../../core/nav/page-stack';
import './shell.css';

export interface TabStackProps {
  root: () => ReactElement;
  /** The stack's nav when it is built, null when it goes. */
  onNav: (nav: PageNav | null) => void;
  /** Whether the stack has a page above its root, after every page change. */
  onDepth: (canPop: boolean) => void;
}

/** One tab's page stack; tells its owner whether a back press has a page to pop. */
export function TabStack({ root, onNav, onDepth }: TabStackProps) {
  const box = useRef<HTMLDivElement>(null);
  const nav = useRef<PageNav | null>(null);
  const hooks = useRef({ onNav, onDepth });
  useEffect(() => {
    hooks.current = { onNav, onDepth };
  });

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
        navRef={(value) => {
          nav.current = value;
          hooks.current.onNav(value);
        }}
      />
    </div>
  );
}
