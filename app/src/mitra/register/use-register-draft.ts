import { useEffect, useRef, type Dispatch, type RefObject, type SetStateAction } from 'react';
import type { Lang } from '../../core/i18n';
import type { PickedPhoto } from '../../core/platform/types';
import { showActionSnack } from '../../core/widgets/snack';
import {
  formWithRegisterDraft,
  registerDraftOf,
  registerDraftStore,
  registerDraftText,
} from './register-draft';
import { EMPTY_FORM, type PhotoSlot, type RegisterForm } from './register-form';

const SAVE_DELAY_MS = 300;

/**
 * Keeps the application wizard on the device while it is filled and brings it back when the
 * wizard opens, with a notice that offers to discard it; an accepted application removes it.
 */
export function useRegisterDraft(
  form: RegisterForm,
  setForm: Dispatch<SetStateAction<RegisterForm>>,
  lang: () => Lang,
  mounted: RefObject<boolean>,
) {
  const ready = useRef(false);
  const discarded = useRef(false);
  const latest = useRef(form);
  useEffect(() => {
    latest.current = form;
  });

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      const draft = await registerDraftStore.load();
      if (cancelled || !draft || !mounted.current) {
        ready.current = true;
        return;
      }
      const photos: Record<PhotoSlot, PickedPhoto | null> = { ktp: null, selfie: null };
      for (const slot of ['ktp', 'selfie'] as const) {
        const kept = draft.photos[slot];
        photos[slot] = kept ? await registerDraftStore.restorePhoto(kept) : null;
      }
      ready.current = true;
      // Only a wizard nothing was entered in yet is replaced (the region list may have arrived).
      if (cancelled || !mounted.current || registerDraftOf(latest.current) !== null) return;
      setForm((f) => formWithRegisterDraft(f, draft, photos));
      showActionSnack(registerDraftText(lang(), 'restored'), registerDraftText(lang(), 'discard'), () => {
        void registerDraftStore.discard();
        if (mounted.current) setForm((f) => ({ ...EMPTY_FORM, regions: f.regions }));
      });
    })();
    return () => {
      cancelled = true;
    };
    // Once, when the wizard opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!ready.current || discarded.current) return;
    if (form.success) {
      void registerDraftStore.discard();
      return;
    }
    const timer = setTimeout(() => {
      if (discarded.current) return;
      const draft = registerDraftOf(latest.current);
      if (draft) void registerDraftStore.save(draft);
      else void registerDraftStore.discard();
    }, SAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [form]);

  return {
    /** The applicant threw the wizard away: its draft goes too, and nothing is saved after it. */
    discard: () => {
      discarded.current = true;
      return registerDraftStore.discard();
    },
    /** A private copy of a picked ID photo in the draft's folder (the pick itself when copying fails). */
    keep: (photo: PickedPhoto) => registerDraftStore.keepPhoto(photo).catch(() => photo),
    drop: (photo: PickedPhoto | null) => {
      if (photo) void registerDraftStore.dropPhoto(photo.path);
    },
  };
}
