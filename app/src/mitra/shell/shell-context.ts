import { createContext, useContext } from 'react';
import type { MitraTab } from './shell-model';

/** What tab screens may ask of the shell. */
export interface MitraShellApi {
  /** The tab on screen (tab screens stay mounted while hidden). */
  readonly selectedTab: MitraTab;
  /** Shows a tab (a dashboard tile opening the pool, for instance). */
  selectTab(tab: MitraTab): void;
  /** Opens the partner application wizard once (a second call while it is open does nothing). */
  openRegistration(): void;
}

export const MitraShellContext = createContext<MitraShellApi | null>(null);

/** The shell around a tab screen. */
export function useMitraShell(): MitraShellApi {
  const shell = useContext(MitraShellContext);
  if (!shell) throw new Error('useMitraShell needs the partner shell above it');
  return shell;
}
