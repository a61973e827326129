/*
 * Shows how many photos wait and lets the partner send them at once. The count comes from the
 * shared UploadQueue, observed so that its changes redraw the line; a press flushes that queue and
 * reports the outcome in a snack.
 */
import { IonButton } from '../../core/widgets/ionic-basic';
import { useState } from 'react';
import { useLang } from '../../core/i18n';
import { useMounted } from '../../core/use-mounted';
import { useObservable } from '../../core/use-observable';
import { showSnack } from '../../core/widgets';
import { queueText } from './queue-texts';
import { UploadQueue } from './upload-queue';

/**
 * How many work photos wait in the queue (of one job when `code` is given), with a button that
 * tries to send them now.
 */
export function PendingUploads({ code }: { code?: string }) {
  const { lang, t } = useLang();
  const queue = useObservable(UploadQueue.instance);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const count = code === undefined ? queue.queue.length : queue.pendingFor(code);

  const _resend = async () => {
    setBusy(true);
    // flush takes no job code, so `sent` is not narrowed to this job even when `code` is given.
    const sent = await queue.flush();
    // The page may have closed during the flush; then neither the state nor a snack is touched.
    if (!mounted.current) return;
    setBusy(false);
    // With nothing sent, the queue is read again, because `count` still holds the value from the
    // render before the flush. An empty queue shows no snack.
    if (sent > 0) showSnack(queueText(lang, 'sent', { n: sent }));
    else if ((code === undefined ? queue.queue.length : queue.pendingFor(code)) > 0)
      showSnack(t('common.offline'));
  };

  return (
    <section className="kr-pending-uploads" aria-live="polite">
      <p className="kr-pending-uploads__text">
        {count > 0 ? queueText(lang, 'pending', { n: count }) : queueText(lang, 'none')}
      </p>
      {count > 0 ? (
        <IonButton size="small" fill="outline" disabled={busy} onClick={() => void _resend()}>
          {queueText(lang, 'resend')}
        </IonButton>
      ) : null}
    </section>
  );
}
