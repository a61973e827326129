import { usePageNav, type PageNav } from '../core/nav/page-stack';

/**
 * The customer app's pages that open over a tab: route name → the parameters of its screen.
 * Screens open each other by name (`useCustomerPages().push('orderDetail', { code })`), never by
 * importing each other; a push notification or a deep link uses the same names. The screens
 * themselves are in `route-table.ts`, each fetched on first use.
 */
export interface CustomerRoutes {
  /** One order, kept current while it is on screen, with its actions and rating. */
  orderDetail: {
    /** The order code. */
    code: string;
    /** The phone the order was placed with; enables the lookup without signing in. */
    phone?: string | null;
    /** The service key the order was placed with (icon and name). */
    cat?: string | null;
  };
  /** The order form pushed as a page (re-order), with a back button. */
  reorder: {
    /** The page's title. */
    title: string;
    /** A service key: the form opens at step 1 with it chosen. */
    initialService?: string | null;
    /** Text for the problem field. */
    initialDetail?: string | null;
    /** The confirmation's "View my orders". */
    onViewOrders?: () => void;
  };
  /** Sign-in with a one-time code. */
  signIn: {
    /** Runs once the customer is signed in, as the page closes. */
    onSignedIn?: () => void;
  };
  /** The signed-in customer's saved addresses. */
  addresses: {
    /** Pick mode (from the order form): tapping an address closes the page and leaves it in `addressPick`. */
    pick?: boolean;
  };
}

export type CustomerRoute = keyof CustomerRoutes;

/** The page stack this screen sits in, with the customer's route names. */
export function useCustomerPages(): PageNav<CustomerRoutes> {
  return usePageNav<CustomerRoutes>();
}
