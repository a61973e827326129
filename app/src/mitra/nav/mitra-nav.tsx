import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { PageNav } from '../../core/nav/page-stack';
import { LoadingView } from '../../core/widgets';
import { MITRA_ROUTES, type MitraRouteParams, type MitraRouteName } from '../routes';

/** Opens the partner app's pages by name (see routes.ts), above the shell. */
export interface MitraNav {
  push<K extends MitraRouteName>(name: K, params: MitraRouteParams[K]): Promise<void>;
  /** Pushes the page and settles when it has been closed again. */
  pushUntilClosed<K extends MitraRouteName>(name: K, params: MitraRouteParams[K]): Promise<void>;
  pop(): Promise<void>;
  /** Pages above the shell right now (0: the shell itself is on top). */
  depth(): number;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each route has its own props
type AnyScreen = ComponentType<any>;
const screens = new Map<MitraRouteName, AnyScreen>();

/** The route's screen, loaded on first use (each in its own chunk). */
function screenOf(name: MitraRouteName): AnyScreen {
  let screen = screens.get(name);
  if (!screen) {
    const load = MITRA_ROUTES[name] as () => Promise<AnyScreen>;
    screen = lazy(() => load().then((component) => ({ default: component })));
    screens.set(name, screen);
  }
  return screen;
}

/** Counts itself as a page above the shell while mounted; tells `onClosed` when it goes. */
function PageLife({ onOpen, onClosed }: { onOpen: () => void; onClosed: () => void }) {
  useEffect(() => {
    onOpen();
    return onClosed;
  }, [onOpen, onClosed]);
  return null;
}

const MitraNavContext = createContext<MitraNav | null>(null);

export function createMitraNav(pageNav: PageNav): MitraNav {
  let depth = 0;
  const open = <K extends MitraRouteName>(name: K, params: MitraRouteParams[K], onClosed: () => void) => {
    const Screen = screenOf(name) as ComponentType<MitraRouteParams[K]>;
    let counted = false;
    const life = {
      onOpen: () => {
        if (!counted) depth += 1;
        counted = true;
      },
      onClosed: () => {
        if (counted) depth -= 1;
        counted = false;
        onClosed();
      },
    };
    return pageNav.pushPage(() => (
      <>
        <PageLife onOpen={life.onOpen} onClosed={life.onClosed} />
        <Suspense fallback={<LoadingView />}>
          <Screen {...params} />
        </Suspense>
      </>
    ));
  };
  return {
    push: (name, params) => open(name, params, () => undefined),
    pushUntilClosed: (name, params) =>
      new Promise<void>((resolve, reject) => {
        open(name, params, resolve).catch(reject);
      }),
    pop: () => pageNav.pop(),
    depth: () => depth,
  };
}

/** Puts the partner nav (over the app's page stack) above the shell's screens. */
export function MitraNavScope({ nav, children }: { nav: MitraNav; children: ReactNode }) {
  return <MitraNavContext.Provider value={nav}>{children}</MitraNavContext.Provider>;
}

/** The partner app's page navigation, for screens inside the shell and on pushed pages. */
export function useMitraNav(): MitraNav {
  const nav = useContext(MitraNavContext);
  if (!nav) throw new Error('useMitraNav needs the partner shell above it');
  return nav;
}
