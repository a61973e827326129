import { useEffect, useRef, type RefObject } from 'react';
import type { Lang } from '../../core/i18n';
import type { PickedPhoto } from '../../core/platform/types';
import { showActionSnack } from '../../core/widgets/snack';
import { formWithDraft, orderDraftOf, orderDraftStore } from './order-draft';
import type { OrderFormAction, OrderFormState } from './order-form';
import { orderText } from './order-texts';

/** Changes are written this long after the last one (typing writes once per pause). */
const SAVE_DELAY_MS = 300;

/**
 * Keeps the order form on the device while it is filled (every field, the step and copies of the
 * photos) and brings it back when the form opens fresh, with a notice that offers to discard it.
 * A placed order removes the draft.
 */
export function useOrderDraft(options: {
  state: OrderFormState;
  dispatch: (action: OrderFormAction) => void;
  /** The form opened without a service or text of its own: a kept draft may take its place. */
  restores: boolean;
  fresh: () => OrderFormState;
  lang: () => Lang;
  mounted: RefObject<boolean>;
}) {
  const { state, dispatch, restores, fresh, lang, mounted } = options;
  const ready = useRef(!restores);
  const first = useRef(state);
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });

  useEffect(() => {
    if (!restores) return;
    let cancelled = false;
    void (async () => {
      const draft = await orderDraftStore.load();
      // Only a form the customer has not touched yet is replaced.
      if (cancelled || !mounted.current || !draft || latest.current !== first.current) {
        ready.current = true;
        return;
      }
      const photos: PickedPhoto[] = [];
      for (const photo of draft.photos) {
        const shown = await orderDraftStore.restorePhoto(photo);
        if (shown) photos.push(shown);
      }
      ready.current = true;
      if (cancelled || !mounted.current || latest.current !== first.current) return;
      dispatch({ type: 'restoreDraft', restored: formWithDraft(first.current, draft, photos) });
      showActionSnack(orderText(lang(), 'draftRestored'), orderText(lang(), 'discardDraft'), () => {
        void orderDraftStore.discard();
        if (mounted.current) dispatch({ type: 'discardDraft', fresh: fresh() });
      });
    })();
    return () => {
      cancelled = true;
    };
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!ready.current) return;
    if (state.done) {
      void orderDraftStore.discard();
      return;
    }
    const timer = setTimeout(() => {
      const draft = orderDraftOf(latest.current);
      if (draft) void orderDraftStore.save(draft);
      else void orderDraftStore.discard();
    }, SAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [state]);

  return {
    /** Copies of newly picked photos in the draft's folder (a photo that cannot be copied stays as picked). */
    keep: (photos: readonly PickedPhoto[]) =>
      Promise.all(photos.map((p) => orderDraftStore.keepPhoto(p).catch(() => p))),
    /** A removed photo's copy goes too. */
    drop: (photo: PickedPhoto) => void orderDraftStore.dropPhoto(photo.path),
  };
}
