/*
 * Checks the shell's pure decisions by plain function calls, with no rendering: the view a session
 * gives, what a tap in the tab bar does, and where back leads.
 */
import { describe, expect, it } from 'vitest';
import { backOnTabs, MITRA_TABS, shellView, tabBarChoice } from './shell-model';

// An unloaded session gives 'loading' even when isLive is true, and isLive wins over launched,
// which only chooses between 'signIn' and 'demo'.
describe('shellView', () => {
  it.each([
    [{ loaded: false, isLive: true, launched: true }, 'loading'],
    [{ loaded: true, isLive: false, launched: true }, 'signIn'],
    [{ loaded: true, isLive: false, launched: false }, 'demo'],
    [{ loaded: true, isLive: true, launched: false }, 'live'],
    [{ loaded: true, isLive: true, launched: true }, 'live'],
  ])('%j → %s', (session, view) => {
    expect(shellView(session)).toBe(view);
  });
});

describe('tab bar and back', () => {
  it('selects the tapped tab only when signed in', () => {
    expect(tabBarChoice('dashboard', 'jobs', true)).toEqual({ tab: 'jobs', openRegistration: false });
    expect(tabBarChoice('dashboard', 'jobs', false)).toEqual({ tab: 'dashboard', openRegistration: true });
  });

  it('goes back to the dashboard from every other tab and leaves from the dashboard', () => {
    // The expected list follows the order of MITRA_TABS: dashboard, the first, is the one that
    // does not consume back.
    expect(MITRA_TABS.map((t) => backOnTabs(t).consumed)).toEqual([false, true, true, true, true]);
    expect(backOnTabs('wallet')).toEqual({ consumed: true, tab: 'dashboard' });
  });
});
