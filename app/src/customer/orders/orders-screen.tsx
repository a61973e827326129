/*
 * Shows the customer's orders in two groups, the signed-in account's and those kept on this
 * device. On mount the device orders are read first, which ends the loading view, and the
 * account's are fetched after them. Pulling down refreshes both groups, a card's button refreshes
 * one device order, and closing a detail page reads the lists again. Device orders live in this
 * component's state while account orders are read from the observed session, so the merged list is
 * worked out anew on every render. After each wait the code checks that the screen is still
 * mounted before it sets state.
 */
import { useCustomerPages } from '../routes';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../core/widgets/ionic-basic';
import { IonRefresher, IonRefresherContent } from '../../core/widgets/lazy-ionic';
import {
  buildOutline,
  chevronForward,
  imageOutline,
  receiptOutline,
  refreshOutline,
  timeOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useObservable } from '../../core/use-observable';
import { openWhatsApp } from '../../core/whatsapp';
import { LoadingView, showSnack, StatusPill, WhatsAppButton } from '../../core/widgets';
import { wifiOffOutline } from '../../core/widgets/extra-icons';
import { prefetchOrder } from '../prefetch';
import { CustomerSession } from '../auth/customer-session';
import { categoryOf, categoryOfService } from '../categories';
import { OrderStore, type LocalOrder } from '../order-store';
import { formatTime } from '../../core/i18n/dates';
import { useMounted } from '../../core/use-mounted';
import {
  accountCategoryKey,
  accountStatusText,
  devicePillKind,
  deviceStatusText,
  mergeOrders,
  phoneForCode,
  pillKindForLabel,
  type AccountOrder,
  type Lookup,
} from './orders-format';
import { refreshAllDeviceOrders, refreshDeviceOrder, replaceByCode } from './orders-refresh';
import { ordersText } from './orders-texts';
import './orders.css';
import { customerTexts } from '../texts/customer-texts';
import { useTexts } from '../../core/i18n';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { WindowedList } from '../../core/widgets/windowed-list';

/** A card's expected height and the space between two (orders.css). */
const ORDER_CARD_ESTIMATE = 190;
const ORDER_CARD_GAP = 12;

export interface OrdersScreenProps {
  /** The empty view's button: a fresh order form. */
  onOrder: () => void;
}

/** The orders tab: the account's orders and the orders placed from this device, in one list. */
export function OrdersScreen({ onOrder }: OrdersScreenProps) {
  const lang = useTexts(customerTexts);
  const { t } = lang;
  const { t: ot } = useTexts(ordersText);
  const nav = useCustomerPages();
  const mounted = useMounted();
  const session = useObservable(CustomerSession.instance);
  const [deviceOrders, setDeviceOrders] = useState<LocalOrder[]>([]);
  // True only until the first device read or full refresh is in. Nothing sets it back to true, so
  // later reloads leave the current list on screen.
  const [loading, setLoading] = useState(true);
  // Raised by a failed account load or a refresh without network. Only _refreshAll can lower it
  // again.
  const [offline, setOffline] = useState(false);
  // The rendered copy of inFlight. It is replaced by a new Set on each change, because React skips
  // the render when it is handed the same object.
  const [refreshing, setRefreshing] = useState<ReadonlySet<string>>(new Set());
  // Codes refreshing right now, read synchronously so that a quick second tap sends nothing.
  const inFlight = useRef(new Set<string>()).current;

  const lookup: Lookup = (key) => lang.find(key);

  // Reports only success or failure; the orders themselves are picked up from the session when the
  // component renders. Catching here lets callers go on after a failed load.
  const _reloadAccountOrders = async (): Promise<boolean> => {
    try {
      await CustomerSession.instance.loadOrders();
      return true;
    } catch {
      return false;
    }
  };

  // Does nothing when signed out. A successful load leaves the offline flag alone, so a failure
  // found earlier by the device refresh stays visible.
  const _loadAccount = async () => {
    if (!CustomerSession.instance.loggedIn) return;
    const ok = await _reloadAccountOrders();
    if (!ok && mounted.current) setOffline(true);
  };

  // Resolves to false when the screen is gone, which tells the callers to skip the account load as
  // well.
  const _showDevice = async () => {
    const orders = await OrderStore.load();
    if (!mounted.current) return false;
    setDeviceOrders(orders);
    setLoading(false);
    return true;
  };

  useEffect(() => {
    const _init = async () => {
      // The device list is drawn before the account request starts, so a slow or failing request
      // does not hold it back.
      if (await _showDevice()) await _loadAccount();
    };
    void _init();
    // Once per screen: the shell gives every visit a fresh screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _refreshAll = async () => {
    const { orders, networkFailure } = await refreshAllDeviceOrders();
    if (!mounted.current) return;
    setDeviceOrders(orders);
    setLoading(false);
    // Must come before _loadAccount, which can only raise the flag. With networkFailure false and
    // a failing account load the banner ends up shown; in the reverse order that failure would be
    // wiped out.
    setOffline(networkFailure);
    await _loadAccount();
  };

  const _refreshOne = async (order: LocalOrder) => {
    // Tests the ref's set and not the refreshing state, which keeps its old value until the next
    // render.
    if (inFlight.has(order.code)) return;
    inFlight.add(order.code);
    setRefreshing(new Set(inFlight));
    const outcome = await refreshDeviceOrder(order);
    inFlight.delete(order.code);
    if (!mounted.current) return;
    // Copies what is still running: if A and B were both refreshing and A is done, B's button
    // stays disabled.
    setRefreshing(new Set(inFlight));
    if (outcome.network) setOffline(true);
    if (outcome.updated) {
      const updated = outcome.updated;
      // Works on the list as it is now, not as it was at the tap, so another card's result that
      // arrived during the wait is kept.
      setDeviceOrders((list) => replaceByCode(list, updated));
    }
    // An empty message means there is nothing to tell the customer.
    if (outcome.message !== '') showSnack(outcome.message);
  };

  const _reloadAfterDetail = async () => {
    if (!mounted.current) return;
    if (await _showDevice()) await _loadAccount();
  };

  // Opens the detail page and reloads once its promise resolves, since the order may have changed
  // there. A rejection is swallowed and triggers no reload.
  const _openDetail = (code: string, phone: string, cat: string) => {
    void nav.pushUntilClosed('orderDetail', { code, phone, cat }).then(
      () => void _reloadAfterDetail(),
      () => undefined,
    );
  };

  const _chat = (code: string) => {
    void openWhatsApp({ text: t('wa.msg', { code }), failText: t('common.waOpenFail') });
  };

  // Signed out is passed as null, which differs from a signed-in account with an empty list. The
  // session's orders are handed over as a copy.
  const merged = mergeOrders(deviceOrders, session.loggedIn ? [...session.orders] : null);

  // Draws an order placed from this device. Phone and category come from the order itself, and
  // only these cards have a refresh button, disabled while their own code is in flight.
  const deviceCard = (order: LocalOrder) => {
    const category = categoryOf(order.cat);
    const busy = refreshing.has(order.code);
    return (
      <article key={`d-${order.code}`} className="kr-orders-card">
        <button
          type="button"
          className="kr-orders-card__main"
          onClick={() => _openDetail(order.code, order.phone, order.cat)}
        >
          <span className="kr-orders-card__badge" aria-hidden="true">
            <IonIcon icon={category?.icon ?? buildOutline} />
          </span>
          <span className="kr-orders-card__names">
            <strong>{lang.tr(`cat.${order.cat}`)}</strong>
            <span className="kr-orders-card__code">{order.code}</span>
          </span>
          <StatusPill label={deviceStatusText(order, lookup)} kind={devicePillKind(order.status)} />
          <span className="kr-orders-card__row">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <span>{formatTime(order.createdAt, lang.lang)}</span>
            <IonIcon className="kr-orders-card__chevron" icon={chevronForward} aria-hidden="true" />
          </span>
          {order.photos > 0 ? (
            <span className="kr-orders-card__row">
              <IonIcon icon={imageOutline} aria-hidden="true" />
              <span>{t('orders.photos', { n: order.photos })}</span>
            </span>
          ) : null}
        </button>
        <IonButton expand="block" fill="outline" disabled={busy} onClick={() => void _refreshOne(order)}>
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          {busy ? t('orders.loading') : t('orders.refresh')}
        </IonButton>
        <WhatsAppButton label={t('wa.chat')} filled={false} onPressed={() => _chat(order.code)} />
      </article>
    );
  };

  // Draws an account order. The index is part of the key, so a code listed twice still gets
  // distinct keys, such as a-KR-1-0 and a-KR-1-1. The phone is looked up by code among the device
  // orders and the account at the moment of the tap, and the category key is derived from the
  // service text.
  const accountCard = (order: AccountOrder, index: number) => {
    const category = categoryOfService(order.service);
    return (
      <article key={`a-${order.code}-${index}`} className="kr-orders-card">
        <button
          type="button"
          className="kr-orders-card__main"
          onClick={() =>
            _openDetail(
              order.code,
              phoneForCode(order.code, deviceOrders, session.account),
              accountCategoryKey(order.service),
            )
          }
        >
          <span className="kr-orders-card__badge" aria-hidden="true">
            <IonIcon icon={category?.icon ?? receiptOutline} />
          </span>
          <span className="kr-orders-card__names">
            <strong>{order.service !== '' ? order.service : order.code}</strong>
            <span className="kr-orders-card__code">{order.code}</span>
          </span>
          <StatusPill
            label={accountStatusText(order.statusLabel, lookup)}
            kind={pillKindForLabel(order.statusLabel)}
          />
          <span className="kr-orders-card__row">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <span>{formatTime(order.createdAt, lang.lang)}</span>
            <IonIcon className="kr-orders-card__chevron" icon={chevronForward} aria-hidden="true" />
          </span>
        </button>
        <WhatsAppButton label={t('wa.chat')} filled={false} onPressed={() => _chat(order.code)} />
      </article>
    );
  };

  // The refresher exists only once loading is over, so no pull can overlap the first device read.
  // Its complete() sits in finally, which closes the spinner even when the refresh fails. The
  // offline notice stands above both the empty view and the list. Each itemKey builds the same
  // string as the key of the card it belongs to, so change the two together.
  return (
    <IonPage className="kr-orders">
      <ScreenHeader title={t('orders.title')} />
      <IonContent className="kr-orders__content">
        {loading ? (
          <LoadingView label={t('orders.loading')} />
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => void _refreshAll().finally(() => e.detail.complete())}
            >
              <IonRefresherContent />
            </IonRefresher>
            {offline ? (
              <div className="kr-orders__offline" role="status">
                <IonIcon icon={wifiOffOutline} aria-hidden="true" />
                <span>{ot('offline')}</span>
              </div>
            ) : null}
            {merged.empty ? (
              <div className="kr-orders__empty">
                <IonIcon icon={receiptOutline} aria-hidden="true" />
                <p>{t('orders.empty')}</p>
                <IonButton {...prefetchOrder} onClick={onOrder}>
                  {t('home.cta')}
                </IonButton>
              </div>
            ) : (
              <div className="kr-orders__list">
                {merged.account ? (
                  <section className="kr-orders__group" aria-label={ot('accountGroup')}>
                    <h2 className="kr-orders__group-title">{ot('accountGroup')}</h2>
                    <WindowedList
                      items={merged.account}
                      itemKey={(order, i) => `a-${order.code}-${i}`}
                      estimate={ORDER_CARD_ESTIMATE}
                      gap={ORDER_CARD_GAP}
                      renderItem={accountCard}
                    />
                  </section>
                ) : null}
                {merged.device.length > 0 ? (
                  <section className="kr-orders__group" aria-label={ot('deviceGroup')}>
                    <h2 className="kr-orders__group-title">{ot('deviceGroup')}</h2>
                    <WindowedList
                      items={merged.device}
                      itemKey={(order) => `d-${order.code}`}
                      estimate={ORDER_CARD_ESTIMATE}
                      gap={ORDER_CARD_GAP}
                      renderItem={deviceCard}
                    />
                  </section>
                ) : null}
              </div>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

export default OrdersScreen;
