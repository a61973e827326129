import { createContext, useContext } from 'react';

/** What the customer shell offers the screens in its tabs. */
export interface CustomerNav {
  /** Fresh order form on the order tab, at step 1 with `service` chosen when a known key is given. */
  goToOrder(service?: string | null): void;
  /** Fresh orders list on the orders tab (it reloads). */
  goToOrders(): void;
}

export const CustomerNavContext = createContext<CustomerNav | null>(null);

export function useCustomerNav(): CustomerNav {
  const nav = useContext(CustomerNavContext);
  if (!nav) throw new Error('useCustomerNav needs the customer shell above it');
  return nav;
}
