/*
 * Shows the customer's account in one of two layouts, chosen by the session's loggedIn flag. The
 * session is the shared state: the screen draws from what useObservable returns for
 * CustomerSession.instance, while its actions call that same instance to load orders or log out.
 * Raw account and order JSON goes through the account-format and account-order helpers before it
 * is drawn, so missing fields arrive as empty text or a default. Other pages are reached through
 * the customer navigator, and only closing an order's detail page makes this screen reload the
 * orders itself.
 */
import { useCustomerPages } from '../routes';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../core/widgets/ionic-basic';
import { IonRefresher, IonRefresherContent } from '../../core/widgets/lazy-ionic';
import {
  chatbubbleEllipsesOutline,
  chevronForward,
  locationOutline,
  person,
  receiptOutline,
  shieldCheckmark,
  timeOutline,
} from 'ionicons/icons';
import { useLang } from '../../core/i18n';
import { openSitePage } from '../../core/links';
import { useObservable } from '../../core/use-observable';
import { StatusPill } from '../../core/widgets';
import { ask } from '../../core/widgets/dialogs';
import { readAccountOrder, type AccountOrder } from './account-order';
import {
  accountName,
  accountPhone,
  formatAccountDate,
  initialOf,
  isPhoneVerified,
  kindFor,
  maskPhone,
  pillText,
} from './account-format';
import { accountText } from './account-texts';
import { CustomerSession } from './customer-session';
import './auth.css';
import './account.css';
import { useTexts } from '../../core/i18n';
import { ScreenHeader } from '../../core/widgets/screen-header';

/** The account tab: sign-in when signed out; profile, addresses and the account's orders when signed in. */
export function AccountScreen() {
  const { t: tx } = useTexts(accountText);
  const nav = useCustomerPages();
  const session = useObservable(CustomerSession.instance);

  // Signing in loads the account's orders itself; nothing to ask again when the page closes.
  const _openAuth = () => void nav.push('signIn', {});

  const _openAddresses = () => void nav.push('addresses', {});

  // An order without a code has nothing to look up, so no page is pushed. pushUntilClosed settles
  // when the detail page is done, and the orders are loaded again then, because the order may have
  // changed while it was open. A rejected push is swallowed and triggers no reload.
  const _openOrderDetail = (code: string) => {
    if (code === '') return;
    void nav.pushUntilClosed('orderDetail', { code }).then(
      () => void CustomerSession.instance.loadOrders(),
      () => undefined,
    );
  };

  // Waits for the dialog's answer before touching the session: logout runs only on a truthy
  // answer, and any other leaves the customer signed in. The layout is not switched here; that
  // follows from loggedIn in the session.
  const _confirmLogout = async () => {
    const yes = await ask({
      title: tx('logout_title'),
      body: tx('logout_body'),
      no: tx('cancel'),
      yes: tx('confirm_logout'),
    });
    if (yes) await CustomerSession.instance.logout();
  };

  // Built once and used by both layouts, so the title bar is the same signed in or out.
  const header = (
    <ScreenHeader title={tx('account_title')} onDark={false} toolbarClass="kr-account__toolbar" />
  );

  // This early return must stay below the hooks above, since React needs the same hooks in the
  // same order on each render; a new hook belongs before it. Within the signed-out layout,
  // otpEnabled decides between the sign-in button and a "coming soon" line, so with it off there
  // is no way to open sign-in from here.
  if (!session.loggedIn) {
    return (
      <IonPage className="kr-account">
        {header}
        <IonContent className="kr-account__content">
          <div className="kr-account__out">
            <span className="kr-account__avatar kr-account__avatar--icon" aria-hidden="true">
              <IonIcon icon={person} />
            </span>
            <h1 className="kr-account__out-title">{tx('account_logged_out_title')}</h1>
            <p className="kr-account__out-text">{tx('account_logged_out_desc')}</p>
            {session.otpEnabled ? (
              <IonButton expand="block" className="kr-account__login" onClick={_openAuth}>
                <IonIcon slot="start" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
                {tx('account_login_wa')}
              </IonButton>
            ) : (
              <p className="kr-account__soon">
                <IonIcon icon={timeOutline} aria-hidden="true" />
                <span>{tx('account_coming_soon')}</span>
              </p>
            )}
          </div>
        </IonContent>
      </IonPage>
    );
  }

  // accountName gives null for a missing or blank name, which is what lets ?? pick the default; an
  // empty string would slip through. The avatar letter is taken from this final name, so it
  // matches the default name too.
  const name = accountName(session.account) ?? tx('account_default_name');
  const phone = accountPhone(session.account);
  // Each field becomes text here, so the cards test for '' and need no null checks.
  const orders = session.orders.map(readAccountOrder);

  // The refresher's spinner is completed in finally, so it also stops when loading the orders
  // fails. Card keys join the code with the position because codes can be empty: two orders
  // without a code would otherwise share the key "", while "-0" and "-1" stay distinct.
  return (
    <IonPage className="kr-account">
      {header}
      <IonContent className="kr-account__content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void CustomerSession.instance.loadOrders().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="kr-account__profile">
          <span className="kr-account__avatar" aria-hidden="true">
            {initialOf(name)}
          </span>
          <div className="kr-account__who">
            <strong className="kr-account__name">{name}</strong>
            {phone !== '' ? <span className="kr-account__phone">{maskPhone(phone)}</span> : null}
            {isPhoneVerified(session.account) ? (
              <span className="kr-account__verified">
                <IonIcon icon={shieldCheckmark} aria-hidden="true" />
                {tx('account_verified')}
              </span>
            ) : null}
          </div>
        </div>
        <div className="kr-account__body">
          <IonButton expand="block" onClick={() => void _confirmLogout()}>
            {tx('account_logout')}
          </IonButton>
          <button type="button" className="kr-account__row" onClick={_openAddresses}>
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span>{tx('account_addresses')}</span>
            <IonIcon className="kr-account__chevron" icon={chevronForward} aria-hidden="true" />
          </button>
          <h2 className="kr-account__heading">{tx('orders_title')}</h2>
          {orders.length === 0 ? (
            <p className="kr-account__empty">
              <IonIcon icon={receiptOutline} aria-hidden="true" />
              <span>{tx('orders_empty')}</span>
            </p>
          ) : (
            orders.map((order, i) => (
              <AccountOrderCard
                key={`${order.code}-${i}`}
                order={order}
                onOpen={() => _openOrderDetail(order.code)}
              />
            ))
          )}
          <IonButton
            fill="clear"
            className="kr-account__delete"
            onClick={() => void openSitePage('/hapus-akun.html')}
          >
            {tx('account_delete')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws one order and leaves out the service, date and address lines whose text is empty, so a
 * sparse order gives a shorter card with no blank rows. The code and the pill are always drawn,
 * with "-" when there is nothing to show.
 */
function AccountOrderCard({ order, onOpen }: { order: AccountOrder; onOpen: () => void }) {
  const { lang } = useLang();
  const date = formatAccountDate(order.createdAt, lang);
  // Kept apart from its wrapper so that the clickable and the plain card have the same inside. It
  // uses spans, not divs, because a button may hold only phrasing content.
  const content = (
    <>
      <span className="kr-account-order__top">
        <strong className="kr-account-order__code">{order.code !== '' ? order.code : '-'}</strong>
        <StatusPill label={pillText(order)} kind={kindFor(order.status)} />
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </span>
      {order.service !== '' ? <span>{order.service}</span> : null}
      {date !== '' ? (
        <span className="kr-account-order__line">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {date}
        </span>
      ) : null}
      {order.address !== '' ? (
        <span className="kr-account-order__line kr-account-order__address">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span>{order.address}</span>
        </span>
      ) : null}
    </>
  );
  // Only an order with a code becomes a button, in step with the check in _openOrderDetail;
  // without one the card is a plain div that takes no focus and promises no action.
  return order.code !== '' ? (
    <button type="button" className="kr-account-order" onClick={onOpen}>
      {content}
    </button>
  ) : (
    <div className="kr-account-order">{content}</div>
  );
}

export default AccountScreen;
