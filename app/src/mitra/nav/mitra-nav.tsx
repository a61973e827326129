import { createContext, useContext, useEffect, type ComponentType, type ReactNode } from 'react';
import type { PageNav } from '../../core/nav/page-stack';
import type { RouteTable } from '../../core/nav/routes';
import type { MitraRoute, MitraRoutes } from '../routes';

/** Opens the partner app's pages by name (see routes.ts), above the shell. */
export interface MitraNav {
  /** Pushes the page; false when its screen could not be fetched. */
  push<K extends MitraRoute>(name: K, params: MitraRoutes[K]): Promise<boolean>;
  /** Pushes the page and settles when it has been closed again (rejects when it could not open). */
  pushUntilClosed<K extends MitraRoute>(name: K, params: MitraRoutes[K]): Promise<void>;
  pop(): Promise<void>;
  /** Pages above the shell right now (0: the shell itself is on top). */
  depth(): number;
}

/** Counts itself as a page above the shell while mounted; tells `onClosed` when it goes. */
function PageLife({ onOpen, onClosed }: { onOpen: () => void; onClosed: () => void }) {
  useEffect(() => {
    onOpen();
    return onClosed;
  }, [onOpen, onClosed]);
  return null;
}

/** The partner nav over the app's page stack and the partner route table. */
export function createMitraNav(pageNav: PageNav, table: RouteTable<MitraRoutes>): MitraNav {
  let depth = 0;
  const open = async <K extends MitraRoute>(
    name: K,
    params: MitraRoutes[K],
    onClosed: () => void,
  ): Promise<boolean> => {
    let Screen: ComponentType<MitraRoutes[K]>;
    try {
      Screen = (table[name].loaded ?? (await table[name].load())) as ComponentType<MitraRoutes[K]>;
    } catch {
      return false;
    }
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
    await pageNav.pushPage(() => (
      <>
        <PageLife onOpen={life.onOpen} onClosed={life.onClosed} />
        <Screen {...(params as MitraRoutes[K] & object)} />
      </>
    ));
    return true;
  };
  return {
    push: (name, params) => open(name, params, () => undefined),
    pushUntilClosed: (name, params) =>
      new Promise<void>((resolve, reject) => {
        open(name, params, resolve).then(
          (opened) => {
            if (!opened) reject(new Error(`The page "${name}" could not be opened`));
          },
          (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
        );
      }),
    pop: () => pageNav.pop(),
    depth: () => depth,
  };
}

const MitraNavContext = createContext<MitraNav | null>(null);

/** Puts the partner nav above the shell's screens (and so above every pushed page). */
export function MitraNavScope({ nav, children }: { nav: MitraNav; children: ReactNode }) {
  return <MitraNavContext.Provider value={nav}>{children}</MitraNavContext.Provider>;
}

/** The partner app's page navigation, for screens inside the shell and on pushed pages. */
export function useMitraNav(): MitraNav {
  const nav = useContext(MitraNavContext);
  if (!nav) throw new Error('useMitraNav needs the partner shell above it');
  return nav;
}
