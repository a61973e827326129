import { useRef, useState, type RefObject } from 'react';
import { showSnack } from '../../core/widgets';
import { addressPick } from '../auth/address-pick';
import { fetchSavedAddresses, type SavedAddress } from '../auth/saved-address';
import type { CustomerRoutes } from '../routes';
import type { PageNav } from '../../core/nav/page-stack';

/**
 * The order form's saved addresses: the sheet of the account's addresses (loaded when asked for)
 * and "Manage addresses", the addresses page over the form, where a pick fills the field too.
 */
export function useSavedAddresses({
  nav,
  mounted,
  failText,
  onPicked,
}: {
  nav: PageNav<CustomerRoutes>;
  mounted: RefObject<boolean>;
  /** The notice when the list or the page cannot be loaded. */
  failText: () => string;
  onPicked: (address: SavedAddress) => void;
}) {
  const [sheet, setSheet] = useState<readonly SavedAddress[] | null>(null);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  const open = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    let list: SavedAddress[];
    try {
      list = await fetchSavedAddresses();
    } catch {
      busy.current = false;
      if (mounted.current) {
        setLoading(false);
        showSnack(failText());
      }
      return;
    }
    busy.current = false;
    if (!mounted.current) return;
    setLoading(false);
    setSheet(list);
  };

  const manage = async () => {
    if (!mounted.current) return;
    addressPick.clear();
    try {
      await nav.pushUntilClosed('addresses', { pick: true });
    } catch {
      if (mounted.current) showSnack(failText());
      return;
    }
    const saved = addressPick.take();
    if (saved && mounted.current) onPicked(saved);
  };

  return { sheet, loading, open, manage, close: () => setSheet(null) };
}
