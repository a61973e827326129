import { IonIcon } from '@ionic/react';
import { IonButton } from '../../core/widgets/ionic-basic';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { config } from '../../core/config';
import type { BoundTexts } from '../../core/i18n';
import { IonInput, IonTextarea } from '../../core/widgets/lazy-ionic';
import { StatusPill } from '../../core/widgets';
import { KrIcon } from '../../core/widgets/kr-icon';
import { useMounted } from '../../core/use-mounted';
import { _rp } from '../jobs/job-format';
import { _iconForService } from '../jobs/job-icons';
import { budgetText, takeOf, type PoolJob } from './pool-job';
import { poolApi } from './pool-api';
import { PhotoViewer } from '../../core/widgets/photo-viewer';
import {
  BID_ETA_MAX,
  BID_NOTE_MAX,
  bidDrafts,
  bidError,
  DECLINE_RESULT,
  grabError,
  isTaken,
  readBid,
  type BidRefusal,
  type SheetError,
} from './pool-sheet';
import type { PoolKey } from './pool-texts';

export interface PoolSheetProps {
  job: PoolJob;
  live: boolean;
  texts: BoundTexts<PoolKey>;
  /** Closes the sheet with its result: a text to show, or the decline request. */
  onResult: (result: string) => void;
  /** The service says another partner has the job: it leaves the list behind the sheet. */
  onTaken: (code: string) => void;
}

/** A photo address of the service: absolute addresses as they are, paths below its base URL. */
function photoSrc(url: string): string {
  return url.startsWith('http') ? url : config.apiBaseUrl + url;
}

function Thumb({ url, label, onOpen }: { url: string; label: string; onOpen: (url: string) => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className="kr-pool-thumb" aria-label={label} onClick={() => onOpen(url)}>
      {failed ? (
        <IonIcon icon={imageOutline} aria-hidden="true" />
      ) : (
        <img src={photoSrc(url)} alt="" loading="lazy" onError={() => setFailed(true)} />
      )}
    </button>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  if (value.trim() === '') return null;
  return (
    <div className="kr-pool-sheet__row">
      <span className="kr-pool-sheet__label">{label}</span>
      <span className="kr-pool-sheet__value">{value}</span>
    </div>
  );
}

/** The sheet of one open job: its details, take it, or send a price offer. */
export function PoolSheetView({ job, live, texts, onResult, onTaken }: PoolSheetProps) {
  const { t } = texts;
  const mounted = useMounted();
  // What was typed here before the sheet last closed without sending.
  const [draft] = useState(() => bidDrafts.get(job.code));
  const [price, setPrice] = useState(draft.price);
  const [eta, setEta] = useState(draft.eta);
  const [note, setNote] = useState(draft.note);
  const [busy, setBusy] = useState(false);
  // A failed take shows by its button, a failed offer by the send button: each where the partner looks.
  const [grabErr, setGrabErr] = useState<SheetError | null>(null);
  const [error, setError] = useState<SheetError | null>(null);
  const [fieldErrors, setFieldErrors] = useState<BidRefusal['fields']>({});
  const [zoom, setZoom] = useState<{ url: string; label: string } | null>(null);
  const [closeZoom] = useState(() => () => setZoom(null));
  const errorText = (e: SheetError) => ('text' in e ? e.text : t(e.key));

  const _type = (field: 'price' | 'eta' | 'note', value: string) => {
    const next = { price, eta, note, [field]: value };
    if (field === 'price') setPrice(value);
    else if (field === 'eta') setEta(value);
    else setNote(value);
    bidDrafts.set(job.code, next);
  };

  const _grab = async () => {
    if (!live || busy) return;
    setBusy(true);
    setGrabErr(null);
    const result = await poolApi.grab(job.code);
    if (!mounted.current) return;
    if (result.ok) {
      onResult(t('grabOk'));
      return;
    }
    setBusy(false);
    setGrabErr({ key: grabError(result) });
    if (isTaken(result)) onTaken(job.code);
  };

  const _bid = async () => {
    if (!live || busy) return;
    const read = readBid(job.code, price, eta, note);
    if ('error' in read) {
      setError({ key: read.error });
      setFieldErrors({});
      return;
    }
    setBusy(true);
    setError(null);
    setFieldErrors({});
    const result = await poolApi.bid(read.body);
    if (!mounted.current) return;
    if (result.ok) {
      bidDrafts.clear(job.code);
      onResult(t(job.myBid ? 'bidReplaced' : 'bidOk'));
      return;
    }
    setBusy(false);
    const refusal = bidError(result);
    setError(refusal.error);
    setFieldErrors(refusal.fields);
    if (isTaken(result)) onTaken(job.code);
  };

  const fieldError = (text: string | undefined) =>
    text ? (
      <p className="kr-pool-sheet__error" role="alert">
        {text}
      </p>
    ) : null;

  return (
    <div className="kr-pool-sheet">
      <div className="kr-pool-sheet__body">
        <div className="kr-pool-sheet__head">
          <span className="kr-pool-badge kr-pool-badge--large">
            <KrIcon icon={_iconForService(job.service)} />
          </span>
          <span className="kr-pool-card__names">
            <h2 className="kr-pool-sheet__title">{job.title}</h2>
            <span className="kr-pool-card__service">{job.service}</span>
          </span>
          {job.urgent ? <StatusPill label={t('urgent')} kind="yellow" /> : null}
        </div>
        <Row label={t('code')} value={job.code} />
        <Row label={t('qty')} value={job.qty} />
        <Row label={t('desc')} value={job.desc} />
        <Row label={t('address')} value={job.address} />
        {job.area !== job.address ? <Row label={t('area')} value={job.area} /> : null}
        <Row label={t('budget')} value={budgetText(job)} />
        <p className="kr-pool-card__take">{t('take', { x: _rp(takeOf(job)) })}</p>
        {job.myBid ? (
          <p className="kr-pool-mybid">{t('myBid', { x: _rp(job.myBid.price), eta: job.myBid.eta })}</p>
        ) : null}
        <Row label={t('preferredTime')} value={job.preferredTime ?? ''} />
        <Row label={t('detail')} value={job.time} />
        {job.photos.length > 0 ? (
          <div className="kr-pool-sheet__photos">
            {job.photos.map((url, i) => (
              <Thumb
                key={`${url}-${i}`}
                url={url}
                label={`Foto ${i + 1}`}
                onOpen={(u) => setZoom({ url: photoSrc(u), label: `Foto ${i + 1}` })}
              />
            ))}
          </div>
        ) : null}
        <IonButton
          expand="block"
          className="kr-pool-sheet__grab"
          disabled={busy}
          onClick={() => void _grab()}
        >
          {t('grab')}
        </IonButton>
        <IonButton expand="block" fill="outline" disabled={busy} onClick={() => onResult(DECLINE_RESULT)}>
          {t('decline')}
        </IonButton>
        {grabErr ? (
          <p className="kr-pool-sheet__error" role="alert">
            {errorText(grabErr)}
          </p>
        ) : null}
        <hr className="kr-pool-sheet__divider" />
        <h3 className="kr-pool-sheet__bid">{t('bid')}</h3>
        <IonInput
          className="kr-pool-sheet__field"
          label={t('price')}
          labelPlacement="stacked"
          fill="outline"
          placeholder={t('priceHint')}
          inputmode="numeric"
          value={price}
          onIonInput={(e) => _type('price', String((e.target as HTMLIonInputElement).value ?? ''))}
        >
          <span slot="start">Rp</span>
        </IonInput>
        {fieldError(fieldErrors.price)}
        <IonInput
          className="kr-pool-sheet__field"
          label={t('eta')}
          labelPlacement="stacked"
          fill="outline"
          placeholder={t('etaHint')}
          maxlength={BID_ETA_MAX}
          value={eta}
          onIonInput={(e) => _type('eta', String((e.target as HTMLIonInputElement).value ?? ''))}
        />
        {fieldError(fieldErrors.eta)}
        <IonTextarea
          className="kr-pool-sheet__field"
          label={t('note')}
          labelPlacement="stacked"
          fill="outline"
          placeholder={t('noteHint')}
          rows={1}
          autoGrow
          maxlength={BID_NOTE_MAX}
          value={note}
          onIonInput={(e) => _type('note', String((e.target as HTMLIonTextareaElement).value ?? ''))}
        />
        {fieldError(fieldErrors.note)}
        {error ? (
          <p className="kr-pool-sheet__error" role="alert">
            {errorText(error)}
          </p>
        ) : null}
        <IonButton expand="block" fill="outline" disabled={busy} onClick={() => void _bid()}>
          {t(job.myBid ? 'replaceBid' : 'send')}
        </IonButton>
      </div>
      {zoom ? (
        <PhotoViewer url={zoom.url} label={zoom.label} closeLabel={t('cancel')} onClose={closeZoom} />
      ) : null}
    </div>
  );
}
