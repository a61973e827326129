import { useEffect, useRef, useState, type RefObject } from 'react';
import { PromoApi } from '../promo/promo-api';
import type { PromoOffer } from '../promo/promo-info';
import { normalizePhone } from './phone';

/** How long the phone must stay unchanged before the promotion preview is asked. */
export const PROMO_DEBOUNCE_MS = 500;

/**
 * The promotion that applies to the phone being typed: asked 500 ms after the last change, for a
 * valid number only; an answer for a number that has changed since is dropped.
 */
export function usePromoPreview(mounted: RefObject<boolean>) {
  const [offer, setOffer] = useState<PromoOffer | null>(null);
  const phone = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const _preview = async () => {
    const normalized = normalizePhone(phone.current);
    if (!normalized) {
      setOffer(null);
      return;
    }
    const answer = await PromoApi.preview(normalized);
    if (!mounted.current || !answer) return;
    if (normalizePhone(phone.current) !== normalized) return;
    setOffer(answer);
  };

  /** The phone field changed. */
  const phoneChanged = (value: string) => {
    phone.current = value;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void _preview();
    }, PROMO_DEBOUNCE_MS);
  };

  return { offer, phoneChanged };
}
