/*
 * Draws the actions under an order and the rating card, and runs the request behind each button.
 * offeredActions decides which buttons appear; a handler then asks for consent where needed, marks
 * itself busy, calls the service and reloads through the model, so the screen follows the
 * service's record and not a local guess. Dialogs and requests can outlast the page, which is why
 * handlers look at model.alive before they go on. Failures become a Notice and end as a snack.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonTextarea } from '../../core/widgets/lazy-ionic';
import {
  closeOutline,
  personCircleOutline,
  refreshOutline,
  shieldCheckmark,
  checkmarkDone,
} from 'ionicons/icons';
import { useState } from 'react';
import { openWhatsApp } from '../../core/whatsapp';
import { showSnack, WhatsAppButton } from '../../core/widgets';
import { WarrantyBadge } from '../promo';
import { acceptanceCodeOf, failureNotice, offeredActions, type Notice } from './order-actions';
import { formatDay } from '../../core/i18n/dates';
import { addReview, cancelOrder, confirmOrder } from './order-detail-api';
import type { OrderDetailModel } from './order-detail-model';
import { Section, Stars } from './order-detail-parts';
import { warrantyEnd, type CustomerOrder } from './order-record';
import { ask, showSelectable } from '../../core/widgets/dialogs';
import { customerTexts } from '../texts/customer-texts';
import { useTexts } from '../../core/i18n';
import { detailText } from './order-detail-texts';

/**
 * Turns a Notice into a snack: the service's own message is shown as it came, a key is looked up
 * in the detail texts. The 'text' in notice test is what tells the two shapes apart.
 */
function useNotice() {
  const { t: tx } = useTexts(detailText);
  return (notice: Notice) => showSnack('text' in notice ? notice.text : tx(notice.key));
}

export interface OrderActionsProps {
  model: OrderDetailModel;
  order: CustomerOrder;
  /**
   * Counts twice: it decides whether confirming is offered, and whether a direct cancel goes by
   * account or by code and phone.
   */
  signedIn: boolean;
  /** Opens a fresh order form prefilled from this order (optionally asking for the same technician). */
  onReorder: (sameTechnician: boolean) => void;
}

/** The column of actions under an order: warranty and re-order, WhatsApp, cancel, confirm. */
export function OrderActions({ model, order, signedIn, onReorder }: OrderActionsProps) {
  const lang = useTexts(customerTexts);
  const { t: tx } = useTexts(detailText);
  const notify = useNotice();
  // Shared by cancel and confirm, so a running request disables both buttons and the two cannot
  // overlap. It is still false while a question is open.
  const [busy, setBusy] = useState(false);
  const offered = offeredActions(order, signedIn);
  const code = model.code;
  // A null end drops the "until" line alone; the badge stays for a finished order.
  const end = offered.warranty ? warrantyEnd(order) : null;

  const _whatsApp = (text: string) => openWhatsApp({ text, failText: lang.t('common.waOpenFail') });

  // Changes nothing on the service: after a yes it opens WhatsApp with a prefilled message that
  // names the order code. Used when offeredActions answers 'whatsapp'.
  const _requestCancel = async () => {
    const yes = await ask({
      title: tx('cancelTitle'),
      body: tx('cancelBody'),
      no: tx('cancelBack'),
      yes: tx('cancelContinue'),
    });
    if (yes && model.alive) await _whatsApp(tx('cancelWa', { code }));
  };

  // Cancels on the service itself, for orders where offeredActions answers 'direct'. The steps are
  // question, request, then either reload, WhatsApp fallback or failure snack.
  const _cancelOrder = async () => {
    const yes = await ask({
      title: tx('cancelNowTitle'),
      body: tx('cancelNowBody'),
      no: tx('cancelBack'),
      yes: tx('cancelNow'),
    });
    // The page may have been left while the question was open; going on would cancel an order from
    // a screen that is gone.
    if (!yes || !model.alive) return;
    setBusy(true);
    const result = await cancelOrder(code, model.phone, signedIn);
    if (!model.alive) return;
    setBusy(false);
    // No status is set by hand after a success. The reload brings the new record, and
    // offeredActions works out the buttons from it again.
    if (result.ok) {
      showSnack(tx('cancelDone'));
      await model.load();
    } else if (result.error === 'not_cancellable') {
      // The button was offered on the strength of the record loaded earlier, so the service can
      // still refuse. The customer is told and then taken to the WhatsApp request instead of being
      // left at a dead end.
      showSnack(tx('cancelNotCancellable'));
      await _whatsApp(tx('cancelWa', { code }));
    } else {
      notify(failureNotice(result));
    }
  };

  // Runs like _cancelOrder, but passes no phone: confirmOrder works by account, which fits confirm
  // being offered to signed-in customers only.
  const _confirmJob = async () => {
    const yes = await ask({
      title: tx('confirmTitle'),
      body: tx('confirmBody'),
      no: tx('cancelBack'),
      yes: tx('confirmYes'),
    });
    if (!yes || !model.alive) return;
    setBusy(true);
    const result = await confirmOrder(code);
    if (!model.alive) return;
    setBusy(false);
    if (!result.ok) {
      notify(failureNotice(result));
      return;
    }
    // Taken from the confirm answer, not from the reloaded record. It may be null, for example
    // when the answer has an empty code, and then the closing dialog is left out.
    const acceptance = acceptanceCodeOf(result);
    await model.load();
    // The reload is one more wait during which the page can close, so the flag is checked again
    // before the snack and the dialog.
    if (!model.alive) return;
    showSnack(tx('confirmDone'));
    if (acceptance) await showSelectable(tx('acceptanceCode'), acceptance, tx('ok'));
  };

  return (
    <div className="kr-od-actions">
      {offered.warranty ? (
        <div className="kr-od-warranty">
          <WarrantyBadge label={tx('warrantyBadge')} />
          {end ? (
            <span className="kr-od-muted">{tx('warrantyUntil', { date: formatDay(end, lang.lang) })}</span>
          ) : null}
          {order.warrantyActive ? (
            <IonButton
              expand="block"
              fill="outline"
              onClick={() => void _whatsApp(tx('claimWarrantyWa', { code }))}
            >
              <IonIcon slot="start" icon={shieldCheckmark} aria-hidden="true" />
              {tx('claimWarranty')}
            </IonButton>
          ) : null}
        </div>
      ) : null}
      {offered.reorder ? (
        <IonButton expand="block" onClick={() => onReorder(false)}>
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          {tx('reorder')}
        </IonButton>
      ) : null}
      {offered.sameTechnician ? (
        <IonButton expand="block" fill="outline" onClick={() => onReorder(true)}>
          <IonIcon slot="start" icon={personCircleOutline} aria-hidden="true" />
          {tx('sameTechnician')}
        </IonButton>
      ) : null}
      <WhatsAppButton
        label={tx('contactWa')}
        filled
        onPressed={() => void _whatsApp(lang.t('wa.msg', { code }))}
      />
      {offered.cancel ? (
        <IonButton
          expand="block"
          fill="outline"
          disabled={busy}
          onClick={() => void (offered.cancel === 'direct' ? _cancelOrder() : _requestCancel())}
        >
          <IonIcon slot="start" icon={closeOutline} aria-hidden="true" />
          {tx('cancelRequest')}
        </IonButton>
      ) : null}
      {offered.confirm ? (
        <IonButton expand="block" disabled={busy} onClick={() => void _confirmJob()}>
          <IonIcon slot="start" icon={checkmarkDone} aria-hidden="true" />
          {tx('confirmJob')}
        </IonButton>
      ) : null}
    </div>
  );
}

/** The customer's rating of the work: the stars and note once given, else the form to give them. */
export function ReviewCard({ model, order }: { model: OrderDetailModel; order: CustomerOrder }) {
  const { t: tx } = useTexts(detailText);
  const notify = useNotice();
  // The note lives in this component while the stars live in model.rating, where a loaded record
  // that carries a rating replaces them.
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);

  const _submitReview = async () => {
    // Zero stands for no star chosen. Checking it before busy is set means no request goes out and
    // the form stays usable.
    if (model.rating === 0) {
      showSnack(tx('starsRequired'));
      return;
    }
    setBusy(true);
    const result = await addReview(model.code, model.rating, note);
    if (!model.alive) return;
    setBusy(false);
    if (!result.ok) {
      notify(failureNotice(result));
      return;
    }
    // Cleared after success only, so a failed submission leaves the typed note in place for
    // another try.
    setNote('');
    // The reloaded record is what moves the card from the form to the given stars, through
    // order.rated.
    await model.load();
    if (model.alive) showSnack(tx('reviewDone'));
  };

  return (
    <Section title={tx('reviewTitle')}>
      {order.rated ? (
        <>
          <Stars value={order.rating ?? 0} />
          {order.ratingNote ? (
            <div className="kr-od-review-note">
              <span className="kr-od-muted">{tx('reviewNoteLabel')}</span>
              <p>{order.ratingNote}</p>
            </div>
          ) : null}
        </>
      ) : (
        <>
          <Stars value={model.rating} onTap={(n) => model.setRating(n)} disabled={busy} />
          <IonTextarea
            className="kr-od-note"
            fill="outline"
            aria-label={tx('reviewHint')}
            placeholder={tx('reviewHint')}
            rows={2}
            autoGrow
            maxlength={300}
            counter
            value={note}
            onIonInput={(e) => setNote(e.detail.value ?? '')}
          />
          <IonButton expand="block" disabled={busy} onClick={() => void _submitReview()}>
            {tx('reviewSubmit')}
          </IonButton>
        </>
      )}
    </Section>
  );
}
