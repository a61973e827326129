import { partnerAction, type MitraActionTable } from './action';
import { walletOf } from './partner-money';

/** "wallet": the partner's money, derived from his completed jobs and the operator's payouts. */
export function walletActions(): MitraActionTable {
  return {
    wallet: partnerAction('GET', ({ ctx, me, now }) => ({ wallet: walletOf(ctx, me.partner.id, now) })),
  };
}
