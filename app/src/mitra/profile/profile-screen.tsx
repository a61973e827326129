/*
 * Draws the profile tab in two forms, chosen by whether the session is live: the partner's own
 * card with the full menu, or a sample card with a short menu and the sign-in and register
 * buttons. Local state holds what is open on top: the language sheet, the blockers dialog and the
 * deletion confirmation. Deleting runs in two steps, since the request first yields either
 * blockers or a token, and the token opens the dialog that confirms. A finished deletion clears
 * the session, which turns the page to its guest form.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  banOutline,
  chevronForward,
  globeOutline,
  headsetOutline,
  locationOutline,
  logOutOutline,
  medalOutline,
  ribbonOutline,
  shieldCheckmarkOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useTexts } from '../../core/i18n';
import { partnerTexts } from '../texts/partner-texts';
import { openSitePage } from '../../core/links';
import { useMounted } from '../../core/use-mounted';
import { showSnack, StatusPill } from '../../core/widgets';
import { MitraSession } from '../session/mitra-session';
import { useMitraSession } from '../session/use-mitra-session';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { DemoBanner } from '../demo/demo-banner';
import { GuestTapExempt } from '../guest-gate/guest-gate';
import { useMitraPages } from '../routes';
import { DeleteConfirmDialog } from './delete-confirm-dialog';
import { KrDialog } from './kr-dialog';
import { readDeleteRequest } from './deletion-rules';
import { LanguageSheet } from './language-sheet';
import { requestDeletion } from './profile-api';
import { avatarLetter, readProfile, SAMPLE_PROFILE, type PartnerProfile } from './profile-model';
import { errorText } from './profile-read';
import { useProfileText } from './use-profile-text';
import './profile.css';

/** The "me" tab: the partner's profile and menu, or the sample profile with sign-in and register for a guest. */
export function ProfileScreen() {
  const lang = useTexts(partnerTexts);
  const tx = useProfileText();
  // The hook's value drives the rendering. The handlers below read MitraSession.instance instead,
  // because a value captured at render could be out of date after an await.
  const session = useMitraSession();
  const nav = useMitraPages();
  const mounted = useMounted();
  const [langOpen, setLangOpen] = useState(false);
  // Null means closed; an empty list is an open dialog that shows the general text. The two must
  // not be merged into one check on length.
  const [blockers, setBlockers] = useState<string[] | null>(null);
  // The token is both the open flag and the dialog's input, so the confirmation cannot be open
  // without one.
  const [confirmToken, setConfirmToken] = useState<string | null>(null);

  const _pickLanguage = () => setLangOpen(true);
  const _openPrivacy = () => void openSitePage('/privacy.html');

  // Asks the service whether the account may be deleted and opens the matching dialog or message.
  // Nothing is deleted here: a "confirm" outcome just stores the token, and DeleteConfirmDialog
  // takes over from there. The live check comes before the request, so a guest sends none, and it
  // is repeated after the await because the session can end in between.
  const _requestDelete = async () => {
    if (!MitraSession.instance.isLive) return;
    const result = await requestDeletion();
    // The page may have been left while the request ran; stopping here avoids a message or dialog
    // for a page that is gone.
    if (!mounted.current) return;
    // A lost sign-in signed out on the way: the profile turns to its sample view.
    if (!MitraSession.instance.isLive) return;
    // The outcome's kind decides which fields exist: result for "failed", token for "confirm" and
    // blockers for "blocked".
    const outcome = readDeleteRequest(result);
    switch (outcome.kind) {
      case 'failed':
        showSnack(errorText(outcome.result, lang.t('common.offline'), tx('p.deleteFail')));
        return;
      // The answer allowed the deletion but brought no token, so there is nothing to confirm with
      // and the general failure text is shown.
      case 'noToken':
        showSnack(tx('p.deleteFail'));
        return;
      case 'confirm':
        setConfirmToken(outcome.token);
        return;
      // An empty list is stored as well and opens the dialog, so the partner still gets an answer
      // when the service names no reason.
      case 'blocked':
        setBlockers(outcome.blockers);
    }
  };

  // Clearing the token removes the dialog whether or not the account was deleted, and it happens
  // before the wait for the session. After a cancelled attempt the token is gone, so trying again
  // starts with a new request. The session is cleared just for a finished deletion on a page that
  // is still mounted.
  const _deleteClosed = async (deleted: boolean) => {
    setConfirmToken(null);
    if (deleted && mounted.current) await MitraSession.instance.clear();
  };

  // The check on the shared session makes a second tap do nothing once the session is no longer
  // live.
  const _logout = () => {
    if (MitraSession.instance.isLive) void MitraSession.instance.logout();
  };

  const live = session.isLive;
  // The sample is used whole for a guest and is not mixed with account data. For a live session,
  // readProfile turns a missing account into empty fields, so the card still renders.
  const profile = live ? readProfile(session.account) : SAMPLE_PROFILE;

  // The sheet and dialogs sit outside the live and guest branches, so a session change does not
  // unmount them by itself, and both menus can open the same language sheet. In the guest branch
  // each control is wrapped in GuestTapExempt to act on its own tap instead of leading to
  // registration; a new guest control that should work needs the same wrapper.
  return (
    <IonPage className="kr-profile">
      <ScreenHeader title={lang.t('tab.me')} />
      <IonContent className="kr-profile__content">
        {live ? (
          <>
            <ProfileCard profile={profile} />
            <div className="kr-profile__menu">
              <MenuTile icon={medalOutline} label={tx('p.score')} onTap={() => void nav.push('growth', {})} />
              <MenuTile
                icon={locationOutline}
                label={tx('p.area')}
                onTap={() => void nav.push('serviceAreas', {})}
              />
              <MenuTile
                icon={ribbonOutline}
                label={tx('p.certs')}
                onTap={() => void nav.push('certificates', {})}
              />
              <MenuTile icon={globeOutline} label={tx('p.lang')} onTap={_pickLanguage} />
              <MenuTile
                icon={headsetOutline}
                label={lang.t('m.support')}
                onTap={() => void nav.push('support', {})}
              />
              <MenuTile icon={shieldCheckmarkOutline} label={lang.t('common.privacy')} onTap={_openPrivacy} />
              <MenuTile icon={trashOutline} label={tx('p.delete')} onTap={() => void _requestDelete()} />
              <MenuTile icon={logOutOutline} label={lang.t('m.logout')} onTap={_logout} />
            </div>
          </>
        ) : (
          <>
            <DemoBanner />
            <ProfileCard profile={profile} />
            <div className="kr-profile__menu">
              <GuestTapExempt>
                <MenuTile icon={globeOutline} label={tx('p.lang')} onTap={_pickLanguage} />
              </GuestTapExempt>
              <GuestTapExempt>
                <MenuTile
                  icon={headsetOutline}
                  label={lang.t('m.support')}
                  onTap={() => void nav.push('support', {})}
                />
              </GuestTapExempt>
              <GuestTapExempt>
                <MenuTile
                  icon={shieldCheckmarkOutline}
                  label={lang.t('common.privacy')}
                  onTap={_openPrivacy}
                />
              </GuestTapExempt>
            </div>
            <div className="kr-profile__guest-actions">
              <GuestTapExempt>
                <IonButton
                  expand="block"
                  className="kr-profile__big"
                  onClick={() => void nav.push('login', {})}
                >
                  {lang.t('m.login')}
                </IonButton>
              </GuestTapExempt>
              <GuestTapExempt>
                <IonButton
                  expand="block"
                  fill="outline"
                  className="kr-profile__big"
                  onClick={() => void nav.push('register', {})}
                >
                  {lang.t('m.register')}
                </IonButton>
              </GuestTapExempt>
            </div>
          </>
        )}
      </IonContent>
      <LanguageSheet isOpen={langOpen} onClose={() => setLangOpen(false)} />
      <BlockersDialog blockers={blockers} onClose={() => setBlockers(null)} />
      {confirmToken !== null ? (
        <DeleteConfirmDialog token={confirmToken} onClose={(deleted) => void _deleteClosed(deleted)} />
      ) : null}
    </IonPage>
  );
}

export default ProfileScreen;

/**
 * Draws the card for both the partner and the sample. Empty fields leave out their element instead
 * of showing a blank one: no code, no level pill and no chip group. The name is the exception,
 * since an empty one shows the "no name" text, with "?" as the avatar letter.
 */
function ProfileCard({ profile }: { profile: PartnerProfile }) {
  const tx = useProfileText();
  return (
    <section className="kr-profile__card" aria-label={profile.name || tx('p.noName')}>
      <div className="kr-profile__head">
        <span className="kr-profile__avatar" aria-hidden="true">
          {avatarLetter(profile.name)}
        </span>
        <div className="kr-profile__who">
          <h1 className="kr-profile__name">{profile.name || tx('p.noName')}</h1>
          {profile.code !== '' ? <span className="kr-profile__code">{profile.code}</span> : null}
          {profile.level !== '' ? (
            <span>
              <StatusPill label={`${tx('p.level')} · ${profile.level}`} kind="yellow" />
            </span>
          ) : null}
        </div>
      </div>
      {profile.skills.length > 0 ? <LabeledChips label={tx('p.skills')} items={profile.skills} /> : null}
      {profile.areas.length > 0 ? <LabeledChips label={tx('p.areas')} items={profile.areas} /> : null}
    </section>
  );
}

/**
 * The key joins the text and its position, because a list may hold the same text twice: two
 * "Bekasi" items at 0 and 1 get "Bekasi-0" and "Bekasi-1". The text alone would give duplicate
 * keys.
 */
function LabeledChips({ label, items }: { label: string; items: readonly string[] }) {
  return (
    <div className="kr-profile__chips-group">
      <span className="kr-profile__chips-label">{label}</span>
      <ul className="kr-profile__chips" aria-label={label}>
        {items.map((item, i) => (
          <li key={`${item}-${i}`} className="kr-profile__chip">
            {item}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * A menu row as a real button, so keyboard and screen reader use come with it. Both icons are
 * hidden from assistive technology, which leaves the label as the button's name. The onTap result
 * is not used, so callers with a promise discard it with void.
 */
function MenuTile({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="kr-profile__tile" onClick={onTap}>
      <IonIcon className="kr-profile__tile-icon" icon={icon} aria-hidden="true" />
      <span className="kr-profile__tile-label">{label}</span>
      <IonIcon className="kr-profile__tile-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * Lists why the account cannot be deleted yet, or a general text when the list is empty. It keeps
 * no open state: a non-null list opens it, and both dismissing it and the close button call
 * onClose, where the page sets the list back to null. Running onClose twice is harmless, as the
 * second call sets the same null.
 */
function BlockersDialog({ blockers, onClose }: { blockers: string[] | null; onClose: () => void }) {
  const lang = useTexts(partnerTexts);
  const tx = useProfileText();
  // The index serves as the key because the list is replaced as a whole and not reordered, and two
  // reasons may have the same text.
  return (
    <KrDialog isOpen={blockers !== null} title={tx('p.blockers')} onDismissed={onClose} dismissable>
      {blockers && blockers.length > 0 ? (
        <ul className="kr-profile__blockers">
          {blockers.map((b, i) => (
            <li key={i}>
              <IonIcon icon={banOutline} aria-hidden="true" />
              <span>{b}</span>
            </li>
          ))}
        </ul>
      ) : (
        <p className="kr-dialog-box__text">{tx('p.blockersEmpty')}</p>
      )}
      <div className="kr-dialog-box__actions">
        <IonButton fill="clear" onClick={onClose}>
          {lang.t('common.close')}
        </IonButton>
      </div>
    </KrDialog>
  );
}
