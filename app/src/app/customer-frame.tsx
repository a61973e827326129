import { CustomerShell } from '../customer/shell/customer-shell';

/** The customer app's frame. */
export function CustomerFrame() {
  return <CustomerShell />;
}
