/*
 * Shows one order page by joining an `OrderDetailModel` to the cards, the actions and the review.
 * The model loads and refreshes the record; this component subscribes to it, starts it on mount
 * and stops it on unmount, and derives category, promotion and error text anew on each render.
 * User actions go back to the model as `load` or `retry`, or on to the clipboard and the
 * navigation. The login state is observed as well, because the actions and the review depend on
 * it.
 */
import { useCustomerPages, type CustomerRoutes } from '../routes';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../core/widgets/ionic-basic';
import { IonRefresher, IonRefresherContent } from '../../core/widgets/lazy-ionic';
import { alertCircleOutline, cloudOfflineOutline } from 'ionicons/icons';
import { wifiOffOutline } from '../../core/widgets/extra-icons';
import { useEffect, useState } from 'react';
import { platform } from '../../core/platform';
import { useObservable } from '../../core/use-observable';
import { LoadingView, showSnack } from '../../core/widgets';
import { CustomerSession } from '../auth/customer-session';
import { PromoInfo, PromoSummaryLine } from '../promo';
import { reorderDetail } from './order-actions';
import { OrderActions, ReviewCard } from './order-actions-view';
import { OrderDetailModel, type DetailError } from './order-detail-model';
import {
  AcceptanceBox,
  HeaderCard,
  ProgressCard,
  Rows,
  Section,
  TechnicianCard,
  TimeCard,
} from './order-detail-parts';
import { hasTechnician, matchCategory, technicianText } from './order-record';
import './order-detail.css';
import { customerTexts } from '../texts/customer-texts';
import { useTexts } from '../../core/i18n';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { detailText } from './order-detail-texts';

/**
 * Taken from the route table, so the screen and the code that opens it agree on the same
 * parameters.
 */
export type OrderDetailScreenProps = CustomerRoutes['orderDetail'];

/** One customer order, kept current while it is on screen, with its actions and rating. */
export function OrderDetailScreen({ code, phone, cat }: OrderDetailScreenProps) {
  const lang = useTexts(customerTexts);
  const { t } = lang;
  const { t: tx } = useTexts(detailText);
  const nav = useCustomerPages();
  const session = useObservable(CustomerSession.instance);
  // The initializer runs once per mount, so one model keeps its record and timer across redraws.
  // The login state is passed as a function, which lets each load read the value of that moment
  // rather than the one at mount.
  const [model] = useState(
    () => new OrderDetailModel({ code, phone, cat }, () => CustomerSession.instance.loggedIn),
  );
  // Without this subscription the model's `notify()` would not redraw the page.
  useObservable(model);

  // Starting in an effect keeps timers and requests out of rendering. The cleanup ends the
  // 30-second refresh and makes a load still under way drop its result.
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);

  // Stays set when a later refresh fails, since the model replaces it only on success.
  const order = model.order;
  const category = matchCategory(cat, order);
  // Falls back step by step. A service "Tidak ada" matches no category, so that text itself is the
  // title; with no service text either, a general word is used.
  const categoryName = category ? t(`cat.${category.key}`) : (order?.service ?? tx('service'));
  const errorText = (e: DetailError) => ('text' in e ? e.text : tx(e.key));

  // A rejected write counts as not copied, so the message appears only after the clipboard
  // reported success.
  const _copy = async () => {
    const copied = await platform.clipboard.writeText(code).catch(() => false);
    if (copied) showSnack(tx('copied'));
  };

  // Opens the order form filled in from this order. Without a matched category `initialService` is
  // null, while the detail text is still passed on.
  const _reorder = (sameTechnician: boolean) => {
    if (!order) return;
    const detail = reorderDetail(order, code, sameTechnician);
    const service = category?.key ?? null;
    void nav.push('reorder', {
      title: tx('reorderTitle'),
      initialService: service,
      initialDetail: detail,
      onViewOrders: () => void nav.pop(),
    });
  };

  // Reads the raw record because the promotion has its own parser. Before the first successful
  // load `raw` is null and the parser receives undefined.
  const promo = PromoInfo.fromJson(model.raw?.['promo']);

  // Has three forms: a spinner during the first load, a full error while there is no order, and
  // otherwise the cards. A failed refresh keeps the cards and adds a box above them, except for a
  // network failure, which adds none. The full error uses `retry` to bring the spinner back, while
  // the box uses `load` so the cards stay visible. Pulling to refresh during a running load ends
  // at once, because that second load is dropped.
  return (
    <IonPage className="kr-od">
      <ScreenHeader title={tx('title')} onBack={() => void nav.pop()} toolbarClass="kr-od__toolbar" />
      <IonContent className="kr-od__content">
        {model.firstLoad && !order ? (
          <LoadingView label={t('orders.loading')} />
        ) : !order ? (
          <div className="kr-od-full-error" role="alert">
            <IonIcon icon={model.network ? wifiOffOutline : alertCircleOutline} aria-hidden="true" />
            <p>{errorText(model.errorView ?? { key: 'genericError' })}</p>
            <IonButton onClick={() => void model.retry()}>{tx('retry')}</IonButton>
          </div>
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => void model.load().finally(() => e.detail.complete())}
            >
              <IonRefresherContent />
            </IonRefresher>
            <div className="kr-od__list">
              {!model.network && model.error !== null ? (
                <div className="kr-od-inline-error" role="alert">
                  <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
                  <span>{errorText(model.errorView ?? { key: 'genericError' })}</span>
                  <IonButton fill="clear" onClick={() => void model.load()}>
                    {tx('retry')}
                  </IonButton>
                </div>
              ) : null}
              <HeaderCard
                order={order}
                code={code}
                category={category}
                categoryName={categoryName}
                onCopy={() => void _copy()}
              />
              {hasTechnician(order) ? <TechnicianCard order={order} /> : null}
              <ProgressCard order={order} />
              <Section title={tx('details')}>
                <Rows
                  rows={[
                    [tx('service'), categoryName],
                    [tx('address'), order.address],
                    [tx('schedule'), order.preferredTime],
                    [tx('problem'), order.detail],
                    [tx('technician'), technicianText(order) ?? tx('notAssigned')],
                  ]}
                />
                {promo && !promo.isVoid ? <PromoSummaryLine promo={promo} /> : null}
                {order.voucherIssued ? <p className="kr-od-voucher">{tx('promoVoucherNext')}</p> : null}
              </Section>
              <TimeCard order={order} />
              {order.status === 'selesai' && order.acceptanceCode ? (
                <AcceptanceBox code={order.acceptanceCode} />
              ) : null}
              <OrderActions model={model} order={order} signedIn={session.loggedIn} onReorder={_reorder} />
              {session.loggedIn && (order.rated || order.canReview) ? (
                <ReviewCard model={model} order={order} />
              ) : null}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

export default OrderDetailScreen;
