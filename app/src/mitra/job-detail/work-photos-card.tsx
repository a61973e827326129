/*
 * Shows a job's work photos, offers the buttons for new ones and reports what the upload queue
 * still holds or what was refused. The card keeps no state: `photos` comes from the page's model,
 * `pending` and `refused` from the queue, and each button hands its press back through a callback.
 * A new photo therefore joins the list only when the page passes a new `photos`.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../core/widgets/ionic-basic';
import {
  alertCircleOutline,
  cameraOutline,
  cloudUploadOutline,
  imagesOutline,
  refreshOutline,
} from 'ionicons/icons';
import type { JsonObject } from '../../core/api';
import type { Lang } from '../../core/i18n';
import { SectionCard } from '../../core/widgets/section-card';
import { _tVar } from '../jobs/jobs-texts';
import type { RefusedPhoto } from '../upload-queue/refused-photo';
import { serviceBaseUrl } from './job-detail-api';
import { jobText, Thumb, type JobText } from './job-detail-bits';
import { photoCaption, workPhotoUrl } from './job-detail-read';
import { jobDetailText } from './job-detail-texts';
import { WorkUploadBar } from '../upload-queue/work-upload-bar';

export interface WorkPhotosCardProps {
  lang: Lang;
  /** The job's code (its photo on its way shows a progress bar). */
  code: string;
  photos: readonly JsonObject[];
  /** Photos of this job waiting in the upload queue. */
  pending: number;
  /** Photos of this job the service refused, kept until dismissed. */
  refused: readonly RefusedPhoto[];
  /** The photo buttons are off (an action runs, or the job is finished). */
  locked: boolean;
  /**
   * Turns off only the resend button. On a finished job `locked` is true while `busy` can be
   * false, so photos still waiting can be sent after completion.
   */
  busy: boolean;
  /**
   * The kind tells the page which of the two buttons was pressed; it passes it on to
   * `uploadPhoto`.
   */
  onTake: (kind: 'before' | 'after') => void;
  onResend: () => void;
  /**
   * Takes the photo's id, which is also the key of its row, so ids must be unique within
   * `refused`. Neither `locked` nor `busy` holds this button back.
   */
  onDismissRefused: (id: string) => void;
}

/**
 * Names a refused photo's kind with the same texts as the two photo buttons. `kind` is a plain
 * string here, so a value other than 'before' or 'after' is shown as it stands instead of being
 * dropped.
 */
function kindLabel(t: JobText, kind: string): string {
  if (kind === 'before') return t('j.fotoBefore');
  if (kind === 'after') return t('j.fotoAfter');
  return kind;
}

/** The work photos with their captions, the photo buttons, what waits in the queue and what was refused. */
export function WorkPhotosCard(props: WorkPhotosCardProps) {
  const { lang, photos, pending, refused, locked, busy } = props;
  const t = jobText(lang);
  // With `pending` at 0 the waiting line and its resend button both disappear. Each refused photo
  // gets an alert row of its own, giving the service's message or, when that is "", a general
  // text.
  return (
    <SectionCard title={t('j.photos')}>
      {photos.length === 0 ? (
        <p className="kr-jd-muted">{t('j.noPhotos')}</p>
      ) : (
        <ul className="kr-jd-photos">
          {photos.map((photo, i) => {
            // A caption is either a text key to translate or a literal text; the presence of `key`
            // tells the two apart.
            const caption = photoCaption(photo);
            // An empty text leaves the caption line out, and the alt text falls back to the
            // photo's position counted from 1: in English the item at i = 0 is announced as "Photo
            // 1".
            const text = 'key' in caption ? t(caption.key) : caption.text;
            return (
              <li key={i} className="kr-jd-photos__item">
                <Thumb
                  url={workPhotoUrl(photo, serviceBaseUrl())}
                  size="large"
                  alt={text || jobDetailText(lang, 'jd.photo', { n: i + 1 })}
                />
                {text ? <span className="kr-jd-photos__caption">{text}</span> : null}
              </li>
            );
          })}
        </ul>
      )}
      <div className="kr-jd-pair">
        <IonButton fill="outline" disabled={locked} onClick={() => props.onTake('before')}>
          <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
          {t('j.fotoBefore')}
        </IonButton>
        <IonButton fill="outline" disabled={locked} onClick={() => props.onTake('after')}>
          <IonIcon slot="start" icon={imagesOutline} aria-hidden="true" />
          {t('j.fotoAfter')}
        </IonButton>
      </div>
      <WorkUploadBar code={props.code} />
      {pending >= 1 ? (
        <div className="kr-jd-pending">
          <p className="kr-jd-pending__line" role="status">
            <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
            {_tVar(lang, 'j.pendingPhotos', { n: pending })}
          </p>
          <IonButton fill="outline" size="small" disabled={busy} onClick={props.onResend}>
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
            {t('j.resendNow')}
          </IonButton>
        </div>
      ) : null}
      {refused.map((photo) => (
        <div key={photo.id} className="kr-jd-pending kr-jd-refused" role="alert">
          <p className="kr-jd-pending__line">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            {_tVar(lang, 'j.refusedLine', {
              kind: kindLabel(t, photo.kind),
              reason: photo.message !== '' ? photo.message : t('j.photoRefusedNoReason'),
            })}
          </p>
          <IonButton fill="outline" size="small" onClick={() => props.onDismissRefused(photo.id)}>
            {t('j.dismiss')}
          </IonButton>
        </div>
      ))}
    </SectionCard>
  );
}
