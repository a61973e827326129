/** The partner shell's tabs, in order, with their label keys. */
export const MITRA_TABS = ['dashboard', 'pool', 'jobs', 'wallet', 'profile'] as const;
export type MitraTab = (typeof MITRA_TABS)[number];

export const TAB_LABEL_KEYS: Readonly<Record<MitraTab, string>> = {
  dashboard: 'tab.dashboard',
  pool: 'tab.jobPool',
  jobs: 'tab.myJobs',
  wallet: 'tab.earnings',
  profile: 'tab.me',
};

export function isMitraTab(value: unknown): value is MitraTab {
  return typeof value === 'string' && (MITRA_TABS as readonly string[]).includes(value);
}

/** What the shell shows, decided on every redraw from the session. */
export type ShellView = 'loading' | 'signIn' | 'demo' | 'live';

export function shellView(session: { loaded: boolean; isLive: boolean; launched: boolean }): ShellView {
  if (!session.loaded) return 'loading';
  if (session.isLive) return 'live';
  return session.launched ? 'signIn' : 'demo';
}

/** A tap on a tab in the bar: signed in, it is selected; in the demo the tab stays and registration opens. */
export function tabBarChoice(
  current: MitraTab,
  wanted: MitraTab,
  isLive: boolean,
): { tab: MitraTab; openRegistration: boolean } {
  return isLive ? { tab: wanted, openRegistration: false } : { tab: current, openRegistration: true };
}

/** Back on the tab frame: any tab but the first goes to the first; on the first the app is left. */
export function backOnTabs(current: MitraTab): { consumed: true; tab: MitraTab } | { consumed: false } {
  return current === 'dashboard' ? { consumed: false } : { consumed: true, tab: 'dashboard' };
}
