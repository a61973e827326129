import { useEffect, useRef } from 'react';
import type { PageNav } from '../../core/nav/page-stack';
import { TapInbox } from '../../core/push/tap-inbox';
import type { TapTarget } from '../../core/push/tap-route';
import { orderDraftStore } from '../order/order-draft';
import { OrderStore } from '../order-store/order-store';
import type { CustomerRoutes } from '../routes';

/** How long a tap waits for the orders tab's page stack to be set up. */
const STACK_WAIT_MS = 5000;

export interface StartTargetHooks {
  /** Opens the order form on its tab. */
  goToOrder(): void;
  /** A fresh orders list on its tab. */
  goToOrders(): void;
  home(): void;
  /** The orders tab's page stack, when it exists. */
  ordersNav(): PageNav<CustomerRoutes> | null;
}

async function waitForStack(
  current: () => PageNav<CustomerRoutes> | null,
  previous: PageNav<CustomerRoutes> | null,
): Promise<PageNav<CustomerRoutes> | null> {
  const until = Date.now() + STACK_WAIT_MS;
  while (Date.now() < until) {
    const nav = current();
    if (nav && nav !== previous) return nav;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return null;
}

/** An order tap: the orders tab, with the order's detail above it (phone and service from the device's list). */
async function openOrder(code: string, hooks: StartTargetHooks): Promise<void> {
  const local = (await OrderStore.load()).find((o) => o.code === code);
  const before = hooks.ordersNav();
  hooks.goToOrders();
  const nav = await waitForStack(hooks.ordersNav, before);
  if (!nav) return;
  const opened = await nav.push('orderDetail', {
    code,
    phone: local?.phone ?? null,
    cat: local?.cat ?? null,
  });
  if (!opened) hooks.home();
}

function open(target: TapTarget, hooks: StartTargetHooks): void {
  if (target.route === 'orderDetail') void openOrder(target.code, hooks);
  else hooks.home();
}

/**
 * What the customer app opens by itself: an order form kept on the device (at start), and the
 * page of a notification tap or an app link (at start and whenever one comes).
 */
export function useCustomerStartTargets(hooks: StartTargetHooks): void {
  const live = useRef(hooks);
  useEffect(() => {
    live.current = hooks;
  });

  useEffect(() => {
    const inbox = TapInbox.instance;
    const take = () => {
      const target = inbox.take();
      if (target) open(target, live.current);
    };
    void orderDraftStore.exists().then((has) => {
      // A tap that started the app goes first; the draft waits on its tab.
      if (has && inbox.pending?.route !== 'orderDetail') live.current.goToOrder();
      take();
    });
    return inbox.subscribe(take);
  }, []);
}
