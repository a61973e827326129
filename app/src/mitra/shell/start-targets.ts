import { useEffect, useRef } from 'react';
import { TapInbox } from '../../core/push/tap-inbox';
import type { TapTarget } from '../../core/push/tap-route';
import type { PageNav } from '../../core/nav/page-stack';
import { openRegistrationWith } from '../guest-gate/registration-gate';
import { registerDraftStore } from '../register/register-draft';
import type { MitraRoutes } from '../routes';
import type { ShellView } from './shell-model';

type MitraNav = PageNav<MitraRoutes>;

/** Opens the job of a tap above the shell; false when it could not be opened. */
export type JobOpener = (nav: MitraNav, code: string) => Promise<boolean>;

/** How long a start target waits for the app's page stack to be set up. */
const STACK_WAIT_MS = 5000;

async function stackOf(current: () => MitraNav | null): Promise<MitraNav | null> {
  const until = Date.now() + STACK_WAIT_MS;
  for (;;) {
    const nav = current();
    if (nav || Date.now() >= until) return nav;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * What the partner app opens by itself once its shell is shown: the application wizard when one
 * is kept on the device (for a visitor), and the page of a notification tap or an app link — a
 * job's detail for a signed-in partner; anything else, or a job while nobody is signed in, leaves
 * the app on its first screen.
 */
export function useMitraStartTargets(
  stack: () => MitraNav | null,
  view: ShellView,
  openJob: JobOpener,
): void {
  const live = useRef({ view, openJob });
  useEffect(() => {
    live.current = { view, openJob };
  });
  const draftChecked = useRef(false);

  // The kept application: once, when the shell first shows a visitor's view.
  useEffect(() => {
    if (view === 'loading' || view === 'live' || draftChecked.current) return;
    draftChecked.current = true;
    void registerDraftStore.exists().then(async (has) => {
      if (!has || live.current.view === 'live') return;
      const nav = await stackOf(stack);
      if (nav) void openRegistrationWith(() => nav.pushUntilClosed('register', {})).catch(() => undefined);
    });
  }, [view, stack]);

  // Taps wait in the inbox until the session is known.
  useEffect(() => {
    if (view === 'loading') return;
    const inbox = TapInbox.instance;
    const take = () => {
      const target = inbox.take();
      if (target) void open(target);
    };
    const open = async (target: TapTarget) => {
      const nav = await stackOf(stack);
      if (!nav) return;
      if (target.route !== 'jobDetail' || live.current.view !== 'live') {
        await nav.popToRoot();
        return;
      }
      if (nav.depth() > 0) await nav.popToRoot();
      if (!(await live.current.openJob(nav, target.code))) await nav.popToRoot();
    };
    take();
    return inbox.subscribe(take);
  }, [view, stack]);
}

/**
 * The job of a tap among the partner's own jobs, opened as its detail page. A job that is not his
 * (or a list that cannot be had) opens nothing.
 */
export const openJobByCode: JobOpener = async (nav, code) => {
  const { loadMine } = await import('../jobs/jobs-api');
  const answer = await loadMine(null);
  const mine = answer.ok ? answer.mine.some((j) => String(j.code ?? '').toUpperCase() === code) : false;
  return mine ? nav.push('jobDetail', { code }) : false;
};
