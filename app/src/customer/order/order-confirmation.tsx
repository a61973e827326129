/*
 * Shows a placed order's code and offers three ways on: copy the code, open a WhatsApp chat that
 * quotes it, or go to the order list. The component keeps no state of its own; the props decide
 * which blocks appear, and the two handlers hand their work to the clipboard and WhatsApp helpers.
 * Texts come from two tables, the general customer texts through t and the order texts through ot,
 * so a new key must go into the table its call reads.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, copyOutline } from 'ionicons/icons';
import { platform } from '../../core/platform';
import { openWhatsApp } from '../../core/whatsapp';
import { SectionCard, showSnack, WhatsAppButton } from '../../core/widgets';
import type { LocalOrder } from '../order-store/local-order';
import type { PromoAttachResult } from '../promo/promo-info';
import { PromoSummaryLine } from '../promo/promo-summary-line';
import { WarrantyBadge } from '../promo/warranty-badge';
import { orderText } from './order-texts';
import { useMounted } from '../../core/use-mounted';
import { customerTexts } from '../texts/customer-texts';
import { useTexts } from '../../core/i18n';

export interface OrderConfirmationProps {
  order: LocalOrder;
  /**
   * Checked before photoFailed: with 2 saved photos and photoFailed true, only the saved line with
   * n = 2 is drawn. The failure line needs a count of 0, and 0 without a failure draws neither.
   */
  savedPhotos: number;
  photoFailed: boolean;
  attach: PromoAttachResult | null;
  /**
   * Without this callback the list button is still drawn, but disabled.
   */
  onViewOrders?: () => void;
}

/** What the form turns into once the order is placed: the code, copy, warranty, promotion and chat. */
export function OrderConfirmation({
  order,
  savedPhotos,
  photoFailed,
  attach,
  onViewOrders,
}: OrderConfirmationProps) {
  const lang = useTexts(customerTexts);
  const { t } = lang;
  const { t: ot } = useTexts(orderText);
  const mounted = useMounted();
  // A missing attach result and a result without a promo both become null here, so one test below
  // hides the whole promo block.
  const promo = attach?.promo ?? null;

  const _copy = async () => {
    // Looked up before the await, so the wording is fixed at the moment of the tap.
    const copiedText = ot('copied');
    try {
      await platform.clipboard.writeText(order.code);
    } catch {
      // Nothing to tell: the code stays on screen to copy by hand.
    }
    // The clipboard call can finish after this screen has gone, so the ref is read after the
    // await, not before it.
    if (mounted.current) showSnack(copiedText);
  };

  const _chat = () => {
    void openWhatsApp({ text: t('wa.msg', { code: order.code }), failText: t('common.waOpenFail') });
  };

  return (
    <div className="kr-done">
      <IonIcon icon={checkmarkCircle} className="kr-done__icon" aria-hidden="true" />
      <h1 className="kr-done__title">{t('done.title')}</h1>

      <SectionCard>
        <p className="kr-done__code-label">{t('done.code')}</p>
        <div className="kr-done__code-row">
          <span className="kr-done__code" data-testid="order-code">
            {order.code}
          </span>
          <IonButton
            fill="clear"
            className="kr-icon-button"
            aria-label={ot('copy')}
            title={ot('copy')}
            onClick={() => void _copy()}
          >
            <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
          </IonButton>
        </div>
      </SectionCard>

      <div className="kr-done__badge">
        <WarrantyBadge />
      </div>

      {promo ? (
        <div className="kr-done__promo">
          <PromoSummaryLine promo={promo} />
          {promo.isFirstOrder && !promo.isVoid ? (
            <p className="kr-done__voucher">{ot('promoVoucherPending')}</p>
          ) : null}
        </div>
      ) : null}

      <p className="kr-done__next">{t('done.next')}</p>

      {savedPhotos > 0 ? (
        <p className="kr-done__photos">{t('done.photos', { n: savedPhotos })}</p>
      ) : photoFailed ? (
        <p className="kr-done__photos kr-done__photos--failed">{t('done.photoFail')}</p>
      ) : null}

      <div className="kr-done__actions">
        <WhatsAppButton label={t('wa.chat')} filled onPressed={_chat} />
        <IonButton
          expand="block"
          fill="outline"
          className="kr-outline-button"
          disabled={!onViewOrders}
          onClick={onViewOrders}
        >
          {t('done.list')}
        </IonButton>
      </div>
    </div>
  );
}
