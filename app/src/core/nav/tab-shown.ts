import { createContext, useContext } from 'react';

/**
 * Whether the tab a screen sits in is the one on screen. Tab screens stay mounted while another
 * tab is shown; a screen that must refresh when it is shown again reads this (true outside tabs).
 */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
