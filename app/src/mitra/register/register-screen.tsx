/*
 * Runs the partner application from the first step to the success view. One form object holds the
 * wizard's data; the actions given to the steps replace it through pure functions, while photos,
 * the region list and the sending are handled here because they wait on something outside. After
 * such a wait the code checks that the screen is still mounted before it touches state. Handlers
 * that outlive a render read the form through a ref, since their own copy would be old.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { SITE_PAGES } from '../../core/api/endpoints';
import { siteUrl } from '../../core/config';
import { useTexts } from '../../core/i18n';
import { openExternal } from '../../core/links';
import { platform } from '../../core/platform';
import type { PickedPhoto } from '../../core/platform/types';
import { RegionData } from '../../core/region/region-data';
import { useMounted } from '../../core/use-mounted';
import { pickPhotoSource, showSnack } from '../../core/widgets';
import { ask } from '../../core/widgets/dialogs';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { useMitraPages } from '../routes';
import { AreaPickerSheet } from './area-picker-sheet';
import { saveLastApplication } from './last-application';
import { sendApplication } from './register-api';
import {
  EMPTY_FORM,
  extraSkillRefused,
  hasEntries,
  nextStep,
  photoUnreadable,
  previousStep,
  removePhoto,
  removeServiceArea,
  setChoice,
  setConsent,
  setHomeCity,
  setHomeProvince,
  setIdType,
  setPhoto,
  setPrimarySkill,
  setRegions,
  setServiceAreas,
  setText,
  toggleExtraSkill,
  type PhotoSlot,
  type RegisterForm,
} from './register-form';
import { RegisterFooter } from './register-footer';
import { RegisterStepHeader } from './register-step-header';
import { AreaStep } from './register-area-step';
import { IdentityStep } from './register-identity-step';
import { SkillsStep } from './register-skills-step';
import type { StepActions, Tr } from './register-step-props';
import { ToolsStep } from './register-tools-step';
import { prepareSubmission, submissionAccepted, submissionFailed } from './register-submit';
import { RegisterSuccess } from './register-success';
import { registerTableFor, registerText } from './register-texts';
import { REGISTER_CAPTURE } from './register-draft';
import { useRegisterDraft } from './use-register-draft';
import type { UploadProgress } from '../../core/api/upload-progress';
import { photosFor } from '../../core/platform/capture';
import './register.css';

/**
 * Taking focus off the field also closes the on-screen keyboard on a phone. The instanceof test is
 * needed because activeElement may be null or an element without blur.
 */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The partner application: four steps, then the accepted application's number. */
export function RegisterScreen() {
  const texts = useTexts(registerText);
  const t: Tr = texts.t;
  const nav = useMitraPages();
  const mounted = useMounted();
  const content = useRef<HTMLIonContentElement>(null);
  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The form as last drawn, for handlers that outlive a render (system Back).
  const current = useRef(form);
  // Written after the render is committed, so between a state change and the next commit the ref
  // still holds the earlier form.
  useEffect(() => {
    current.current = form;
  }, [form]);
  // True while the leave dialog is open, so a second press of Back does not stack another one. A
  // ref takes effect at once, without waiting for a render.
  const asking = useRef(false);
  const update = (change: (f: RegisterForm) => RegisterForm) => setForm(change);
  const draft = useRegisterDraft(form, setForm, () => texts.lang, mounted);
  // Null outside a send and until the first progress report arrives.
  const [upload, setUpload] = useState<UploadProgress | null>(null);

  const _fetchRegions = () => {
    RegionData.load().then(
      (provinces) => {
        if (mounted.current) setForm((f) => setRegions(f, { status: 'ready', provinces }));
      },
      () => {
        if (mounted.current) setForm((f) => setRegions(f, { status: 'failed' }));
      },
    );
  };

  // The region list loads once, when the screen opens.
  const fetchOnOpen = useRef(_fetchRegions);
  // The ref keeps the first render's function, which lets the effect have an empty dependency
  // list. That is enough here, as the function uses only setForm and the mounted ref.
  useEffect(() => {
    fetchOnOpen.current();
  }, []);

  // Each step starts at the top.
  useEffect(() => {
    void content.current?.scrollToTop(0);
  }, [form.step]);

  // Asks for a source, gets the photo, hands it to the draft, and only then fills the slot. A
  // cancelled or failed pick therefore leaves the earlier photo in place.
  const _pickPhoto = async (slot: PhotoSlot) => {
    const source = await pickPhotoSource(texts.t);
    if (!source || !mounted.current) return;
    let photo: PickedPhoto | null;
    try {
      // The selfie asks for the front camera. The gallery returns a list, and an empty one becomes
      // null, which ends the pick without an error.
      photo =
        source === 'camera'
          ? await photosFor(REGISTER_CAPTURE[slot]).takePhoto({ front: slot === 'selfie' })
          : ((await platform.photos.pickFromGallery(1))[0] ?? null);
      if (photo) photo = await draft.keep(photo);
    } catch {
      // The chosen file is no image the picker can read (a PDF, say): say so under its block.
      if (mounted.current) update((f) => photoUnreadable(f, slot));
      return;
    }
    if (photo && mounted.current) {
      // A constant copy, because TypeScript does not carry the null check on a reassignable
      // variable into the callback below.
      const picked = photo;
      draft.drop(form.photos[slot]);
      update((f) => setPhoto(f, slot, picked));
    }
  };

  // Changes are passed as functions of the latest form, so several in one tick build on each other
  // instead of overwriting.
  const act: StepActions = {
    text: (field, value) => update((f) => setText(f, field, value)),
    idType: (value) => update((f) => setIdType(f, value)),
    primary: (value) => update((f) => setPrimarySkill(f, value)),
    extra: (value, selected) => {
      // The check is made here as well as in toggleExtraSkill because showing a message is a side
      // effect that does not belong in a state updater. With 8 chosen, ticking a ninth shows the
      // message, while unticking passes since selected is false.
      if (extraSkillRefused(form, selected)) {
        showSnack(t('maxExtra'));
        return;
      }
      update((f) => toggleExtraSkill(f, value, selected));
    },
    cert: (value) => update((f) => setChoice(f, 'certStatus', value)),
    tools: (value) => update((f) => setChoice(f, 'tools', value)),
    vehicle: (value) => update((f) => setChoice(f, 'vehicle', value)),
    province: (code) => update((f) => setHomeProvince(f, code)),
    city: (code) => update((f) => setHomeCity(f, code)),
    removeArea: (area) => update((f) => removeServiceArea(f, area)),
    openAreas: () => {
      // The sheet needs a list to choose from, so the tap does nothing while regions are loading,
      // failed or empty.
      if (form.regions.status === 'ready' && form.regions.provinces.length > 0) setSheetOpen(true);
    },
    retryRegions: () => {
      // Back to loading first, so the failed state is gone while the new request runs.
      update((f) => setRegions(f, { status: 'loading' }));
      _fetchRegions();
    },
    pickPhoto: (slot) => void _pickPhoto(slot),
    removePhoto: (slot) => {
      draft.drop(form.photos[slot]);
      update((f) => removePhoto(f, slot));
    },
    consent: (key, value) => update((f) => setConsent(f, key, value)),
    openPrivacy: () => void openExternal(siteUrl(SITE_PAGES.privacy)),
    openTerms: () => void openExternal(siteUrl(SITE_PAGES.terms)),
  };

  const _next = () => {
    blurFocus();
    // When validation fails the step number stays the same, so the scroll-to-top effect does not
    // run and the page keeps its position.
    update(nextStep);
  };

  const _back = () => {
    blurFocus();
    // Going back validates nothing: entries stay, while errors and the banner are cleared.
    update(previousStep);
  };

  const _submit = async () => {
    if (form.submitting) return;
    blurFocus();
    const prepared = prepareSubmission(form);
    // Stored in both outcomes, before the early return, so that whatever prepareSubmission changed
    // in the form is shown even when nothing is sent.
    setForm(prepared.form);
    if (!prepared.ok) return;
    setUpload(null);
    const result = await sendApplication(prepared.request, (p) => {
      if (mounted.current) setUpload(p);
    });
    // Saved before the mounted check, so an accepted number is kept even if the applicant has left
    // the screen. It is worked out from prepared.form because state may no longer be updated by
    // then.
    if (result.ok) {
      const accepted = submissionAccepted(prepared.form, result, prepared.request.phone).success;
      if (accepted) void saveLastApplication({ code: accepted.code, phone: accepted.phone });
    }
    if (!mounted.current) return;
    setUpload(null);
    // Applied to the latest form, so changes made during the send, such as a region list arriving,
    // are not lost.
    setForm((f) =>
      result.ok ? submissionAccepted(f, result, prepared.request.phone) : submissionFailed(f, result),
    );
  };

  /** The status screen in place of the wizard, with the accepted number and phone filled in. */
  const _goStatus = () => {
    const success = current.current.success;
    if (!success) return;
    // A code of '-' is passed on as an empty string; the phone is passed in both cases.
    void nav.replace('status', { code: success.code === '-' ? '' : success.code, phone: success.phone });
  };

  /**
   * Leaving (system Back or the bar's arrow): the success view leads on to the status, so the
   * number stays at hand; a wizard holding entries asks before they are thrown away.
   */
  const _leave = async () => {
    // Read from the ref so that system Back decides on the form as last drawn.
    const f = current.current;
    if (f.success) {
      _goStatus();
      return;
    }
    if (!hasEntries(f)) {
      void nav.pop();
      return;
    }
    if (asking.current) return;
    asking.current = true;
    const discard = await ask({
      title: t('leaveTitle'),
      body: t('leaveBody'),
      no: t('leaveStay'),
      yes: t('leaveDiscard'),
    });
    asking.current = false;
    if (!discard || !mounted.current) return;
    // Waits for the draft to be discarded before the screen goes, but a failure there must not
    // keep the applicant in the wizard.
    await draft.discard().catch(() => undefined);
    void nav.pop();
  };
  const leave = useRef(_leave);
  // Without a dependency list this runs after each render, so the Back handler, registered once,
  // calls the newest _leave with the current texts.
  useEffect(() => {
    leave.current = _leave;
  });
  useEffect(
    () =>
      platform.lifecycle.onBackButton(() => {
        void leave.current();
        return true;
      }),
    [],
  );

  // Must stay below the hooks: React needs the same hooks in the same order on each render. The
  // Back handler stays registered in this view and leads to the status.
  if (form.success) {
    const { code, repeated } = form.success;
    return <RegisterSuccess code={code} repeated={repeated} onCheckStatus={_goStatus} />;
  }

  // Indexed by form.step, which runs 0 to 3, while the header text counts from 1: step 2 is shown
  // as 3 with the third label.
  const labels = [t('step1'), t('step2'), t('step3'), t('step4')] as const;
  const banner = form.banner ? ('key' in form.banner ? t(form.banner.key) : form.banner.text) : null;
  const provinces = form.regions.status === 'ready' ? form.regions.provinces : [];

  return (
    <IonPage>
      <ScreenHeader
        title={t('title')}
        toolbarClass="kr-reg-toolbar"
        titleIsHeading
        onBack={() => void _leave()}
      />
      <IonContent ref={content} className="kr-reg-page">
        <RegisterStepHeader
          step={form.step}
          labels={labels}
          stepName={t('stepOf', { n: form.step + 1, name: labels[form.step] })}
        />
        <main className="kr-reg-body">
          {banner ? (
            <div className="kr-reg-box kr-reg-banner" role="alert">
              {banner}
            </div>
          ) : null}
          {form.step === 0 ? <IdentityStep form={form} t={t} act={act} /> : null}
          {form.step === 1 ? <SkillsStep form={form} t={t} act={act} /> : null}
          {form.step === 2 ? <AreaStep form={form} t={t} act={act} /> : null}
          {form.step === 3 ? <ToolsStep form={form} t={t} act={act} /> : null}
        </main>
      </IonContent>
      <RegisterFooter
        step={form.step}
        submitting={form.submitting}
        upload={upload}
        t={t}
        onBack={_back}
        onMain={() => (form.step < 3 ? _next() : void _submit())}
      />
      <AreaPickerSheet
        isOpen={sheetOpen}
        provinces={provinces}
        initial={form.serviceAreas}
        texts={registerTableFor(texts.lang)}
        onDone={(areas) => {
          if (mounted.current) update((f) => setServiceAreas(f, areas));
        }}
        onClosed={() => setSheetOpen(false)}
      />
    </IonPage>
  );
}
