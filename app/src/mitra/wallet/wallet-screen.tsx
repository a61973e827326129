/*
 * Draws the earnings tab and decides when its figures are fetched. Two effects drive the loading:
 * one follows the session, the other the return to this tab; the retry button and the
 * pull-to-refresh call the same `_load`. A load sends its outcome to walletReducer, and walletBody
 * then picks the view from that state and the session. The refs `running` and `generation` guard
 * the loads: one stops two from overlapping, the other discards answers that outlived their
 * session. A guest causes no request and sees the sample wallet in the same layout.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../core/widgets/ionic-basic';
import { arrowDown, arrowUp, chatbubbleEllipsesOutline, cloudOfflineOutline } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useTexts } from '../../core/i18n';
import { partnerTexts } from '../texts/partner-texts';
import { IonRefresher, IonRefresherContent } from '../../core/widgets/lazy-ionic';
import { LoadingView, SectionCard, StatusPill } from '../../core/widgets';
import { openWhatsApp } from '../../core/whatsapp/open-whatsapp';
import { useMounted } from '../../core/use-mounted';
import { MitraSession } from '../session/mitra-session';
import { useMitraSession } from '../session/use-mitra-session';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { DemoBanner } from '../demo/demo-banner';
import { useTabShown } from '../../core/nav/tab-shown';
import {
  parseWallet,
  SAMPLE_WALLET,
  walletDate,
  withdrawalLine,
  type WalletData,
  type WalletText,
} from './wallet-data';
import { fetchWallet } from './wallet-api';
import { entryAmount, labelParts, rupiah } from './wallet-money';
import { INITIAL_WALLET_STATE, needsLoad, walletBody, walletReducer } from './wallet-state';
import { walletText, type WalletKey } from './wallet-texts';
import './wallet.css';

/** The earnings tab: live figures for a signed-in partner, the sample wallet under the demo banner for a guest. */
export function WalletScreen() {
  const lang = useTexts(partnerTexts);
  const tx = (key: WalletKey) => walletText(lang.lang, key);
  // Keys are looked up while drawing, so the wallet's own labels follow a change of language
  // without a new load; received texts stay as they came.
  const show = (text: WalletText) =>
    'text' in text ? text.text : walletText(lang.lang, text.key, text.params);
  const session = useMitraSession();
  const live = session.isLive;
  const mounted = useMounted();
  const [state, dispatch] = useReducer(walletReducer, INITIAL_WALLET_STATE);
  // True while a request is out. A ref changes at once, whereas state.loading is only seen after
  // the next render, so two calls in a row could both pass a check on the state.
  const running = useRef(false);
  // Grows with every sign-out, so that an answer for an earlier session is dropped.
  const generation = useRef(0);

  // Each outcome is dispatched to the reducer, except when the screen is gone or the session has
  // ended. Calling it at any time is harmless: without a live session, or with a load already
  // running, it returns at once.
  const _load = useCallback(async () => {
    // The session is asked directly because `live` is not among this callback's dependencies and
    // could be out of date here.
    if (!MitraSession.instance.isLive || running.current || !mounted.current) return;
    const mine = generation.current;
    running.current = true;
    dispatch({ type: 'start' });
    const result = await fetchWallet();
    // This must come before `running` is cleared. Say a load starts at generation 0, then a
    // sign-out makes it 1 and a new sign-in starts a second load: the first answer finds 0 against
    // 1 and leaves, and the flag still belongs to the second load.
    if (!mounted.current || mine !== generation.current) return;
    running.current = false;
    if (result.ok) {
      dispatch({ type: 'loaded', wallet: parseWallet(result.data) });
    } else if (!MitraSession.instance.isLive) {
      // The sign-in was lost on the way (the request helpers signed out): the sample view follows.
      return;
    } else {
      // Being offline comes first, then the message that came with the answer, then the tab's own
      // text when that message is empty. The result is stored as finished text, in the language
      // this load was started with.
      const error = result.isNetworkError
        ? lang.t('common.offline')
        : result.message !== ''
          ? result.message
          : walletText(lang.lang, 'w.failed');
      dispatch({ type: 'failed', error });
    }
  }, [lang, mounted]);

  // _onSession: a live session loads once; a lost one forgets the wallet.
  useEffect(() => {
    // This also runs when a guest first opens the tab, where it changes nothing visible. Clearing
    // `running` lets the next session load at once, without waiting for the old request; the
    // raised generation is what makes that possible.
    if (!live) {
      generation.current += 1;
      running.current = false;
      dispatch({ type: 'reset' });
    } else if (needsLoad(state, live)) {
      // `state` is left out of the dependencies on purpose: a failed load ends with `loaded` and
      // `loading` both false, so needsLoad is true again, and an effect that followed the state
      // would repeat the request endlessly. As it stands, another attempt waits for a session
      // change or the retry button.
      void _load();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [live, session.version]);

  // Shown again after another tab: the figures may have moved (a job completed meanwhile).
  const onScreen = useTabShown();
  // Starts with the current value, so the first display does not count as a return; the session
  // effect takes care of that load.
  const wasOnScreen = useRef(onScreen);
  useEffect(() => {
    const back = onScreen && !wasOnScreen.current;
    // Recorded on every run, before the load, so that a rerun caused by a new `_load` or by
    // `state.loaded` finds no return and one return gives one load.
    wasOnScreen.current = onScreen;
    // Requires an earlier success: after a failed first load the error view with its retry button
    // stays. If this refresh fails, the wallet already shown remains, because walletBody prefers
    // it to the error.
    if (back && live && state.loaded) void _load();
  }, [onScreen, live, state.loaded, _load]);

  // Derived on every render and not stored, so a sign-out shows the sample at once, even before
  // the effect has reset the state.
  const body = walletBody(state, live);
  const wallet: WalletData | null = body === 'sample' ? SAMPLE_WALLET : state.wallet;

  return (
    <IonPage className="kr-wallet">
      <ScreenHeader title={lang.t('tab.earnings')} />
      <IonContent className="kr-wallet__content">
        {body === 'progress' ? (
          <LoadingView label={lang.t('tab.earnings')} />
        ) : body === 'error' ? (
          <div className="kr-wallet__state" role="alert">
            <IonIcon className="kr-wallet__state-icon" icon={cloudOfflineOutline} aria-hidden="true" />
            <p>{state.error ?? tx('w.failed')}</p>
            <IonButton onClick={() => void _load()}>{lang.t('common.retry')}</IonButton>
          </div>
        ) : wallet ? (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => {
                // The refresher keeps spinning until complete() is called, so both paths must
                // reach it: a guest at once, a partner when `_load` settles. If another load is
                // already running, `_load` returns early and the spinner closes before that load
                // ends.
                const done = () => e.detail.complete();
                if (live) void _load().finally(done);
                else done();
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            {body === 'sample' ? <DemoBanner /> : null}
            <section className="kr-wallet__balance" aria-label={tx('w.withdrawable')}>
              <span className="kr-wallet__balance-label">{tx('w.withdrawable')}</span>
              <strong className="kr-wallet__balance-amount">{rupiah(wallet.withdrawable)}</strong>
              <hr className="kr-wallet__balance-divider" />
              <div className="kr-wallet__balance-cols">
                <div>
                  <span className="kr-wallet__balance-label">{tx('w.escrow')}</span>
                  <strong>{rupiah(wallet.escrow)}</strong>
                </div>
                <div>
                  <span className="kr-wallet__balance-label">{tx('w.month')}</span>
                  <strong>{rupiah(wallet.month)}</strong>
                </div>
              </div>
            </section>
            <div className="kr-wallet__payout">
              <p>{tx('w.payoutNote')}</p>
              <IonButton
                fill="outline"
                expand="block"
                onClick={() =>
                  void openWhatsApp({ text: tx('w.waMessage'), failText: lang.t('common.waOpenFail') })
                }
              >
                <IonIcon slot="start" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
                {tx('w.waButton')}
              </IonButton>
            </div>
            <SectionCard title={tx('w.entries')}>
              {wallet.entries.length === 0 ? (
                <p className="kr-wallet__empty">{tx('w.noEntries')}</p>
              ) : (
                <ul className="kr-wallet__list">
                  {wallet.entries.map((entry, i) => (
                    <li key={i} className="kr-wallet__entry">
                      <span
                        className={`kr-wallet__badge kr-wallet__badge--${entry.credit ? 'in' : 'out'}`}
                        aria-hidden="true"
                      >
                        <IonIcon icon={entry.credit ? arrowDown : arrowUp} />
                      </span>
                      <span className="kr-wallet__entry-text">
                        <strong>
                          {labelParts(show(entry.label)).map((part, k) =>
                            part.code ? (
                              <span key={k} className="kr-wallet__code">
                                {part.text}
                              </span>
                            ) : (
                              part.text
                            ),
                          )}
                        </strong>
                        {entry.date !== '' ? <span>{walletDate(entry.date, lang.lang)}</span> : null}
                      </span>
                      <span className={`kr-wallet__amount kr-wallet__amount--${entry.credit ? 'in' : 'out'}`}>
                        {entryAmount(entry.amount, entry.credit)}
                      </span>
                    </li>
                  ))}
                </ul>
              )}
            </SectionCard>
            <SectionCard title={tx('w.withdrawals')}>
              {wallet.withdrawals.length === 0 ? (
                <p className="kr-wallet__empty">{tx('w.noWithdrawals')}</p>
              ) : (
                <ul className="kr-wallet__list">
                  {wallet.withdrawals.map((w, i) => {
                    // Empty when bank, account and date are all missing; the second line of the
                    // row is then left out.
                    const line = withdrawalLine(w, lang.lang);
                    return (
                      <li key={i} className="kr-wallet__withdrawal">
                        <span className="kr-wallet__entry-text">
                          <strong>{rupiah(w.amount)}</strong>
                          {line !== '' ? <span>{line}</span> : null}
                        </span>
                        <StatusPill label={show(w.statusLabel)} kind={w.pillKind} />
                      </li>
                    );
                  })}
                </ul>
              )}
            </SectionCard>
          </>
        ) : (
          <LoadingView />
        )}
      </IonContent>
    </IonPage>
  );
}

export default WalletScreen;
