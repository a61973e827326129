import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  addCircleOutline,
  cameraOutline,
  chatbubbleEllipsesOutline,
  checkmarkCircleOutline,
  cloudUploadOutline,
  constructOutline,
  cubeOutline,
  imageOutline,
  imagesOutline,
  locateOutline,
  navigateCircleOutline,
  navigateOutline,
  personOutline,
  callOutline,
  refreshOutline,
  shieldCheckmarkOutline,
  logoWhatsapp,
} from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { JsonObject } from '../../core/api';
import { useLang } from '../../core/i18n';
import { DEMO_MY_JOBS } from '../demo/demo-data';
import { DemoBanner } from '../demo/demo-banner';
import { useMitraPages } from '../routes';
import { openExternal } from '../../core/links';
import { platform } from '../../core/platform';
import { useObservable } from '../../core/use-observable';
import { SectionCard } from '../../core/widgets/section-card';
import { showSnack } from '../../core/widgets/snack';
import { StatusPill } from '../../core/widgets/status-pill';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { _eventIcon } from '../jobs/job-icons';
import { JobCustomer, isDemoJob } from '../jobs/job-line';
import { _s } from '../jobs/job-read';
import { _eventLabel, _eventTime, _statusLabel } from '../jobs/job-status';
import { _t, _tVar, type JobsKey } from '../jobs/jobs-texts';
import { fetchJobEvents, serviceBaseUrl } from './job-detail-api';
import { JobDetailModel } from './job-detail-model';
import {
  customerLinks,
  customerPhotoUrl,
  demoDestination,
  distanceValue,
  isDetailDone,
  jobCode,
  jobInfo,
  navigationDestination,
  navigationUrl,
  photoCaption,
  workPhotoUrl,
  type DetailJob,
} from './job-detail-read';
import { jobDetailText } from './job-detail-texts';
import { fieldActionsFor, noticeText, photoQueue, prepareFieldActions } from './field-actions-wiring';
import { JobByCode } from './job-by-code';
import { PhotoViewer } from './photo-viewer';
import './job-detail.css';
import { WorkUploadBar } from '../upload-queue/work-upload-bar';

export interface JobDetailScreenProps {
  /** The job's code: one of the partner's jobs, or a sample job's in demo mode. */
  code: string;
}

/** The job page of a job code: reads the job, then shows it. */
export function JobDetailScreen({ code }: JobDetailScreenProps) {
  return <JobByCode code={code}>{(job) => <JobDetail job={job} />}</JobByCode>;
}

/** One label/value row of the information card; nothing when the value is empty. */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="kr-jd-row">
      <span className="kr-jd-row__label">{label}</span>
      <span className="kr-jd-row__value">{children}</span>
    </div>
  );
}

/** A photo thumbnail: the image, a placeholder without an address, a broken-image icon when it fails. */
function Thumb({ url, size, alt }: { url: string | null; size: 'small' | 'large'; alt: string }) {
  const [failed, setFailed] = useState(false);
  const cls = `kr-jd-thumb kr-jd-thumb--${size}`;
  if (url === null) {
    return (
      <span className={`${cls} kr-jd-thumb--placeholder`} role="img" aria-label={alt}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </span>
    );
  }
  if (failed) {
    return (
      <span className={`${cls} kr-jd-thumb--broken`} role="img" aria-label={alt}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </span>
    );
  }
  return <img className={cls} src={url} alt={alt} loading="lazy" onError={() => setFailed(true)} />;
}

/**
 * The page a partner works a job from on site: its information with navigation, the customer with
 * call and WhatsApp, the customer's photos, the timeline, the work photos with what still waits in
 * the upload queue, and the field actions.
 */
function JobDetail({ job }: { job: DetailJob }) {
  const controller = useLang();
  const lang = controller.lang;
  const t = (key: JobsKey) => _t(lang, key);
  const nav = useMitraPages();
  const demo = isDemoJob(job);
  const code = jobCode(job);
  // Of the demo, the second sample job of "my jobs" is the completed one.
  const done = isDetailDone(job, demo && DEMO_MY_JOBS[1]?.code === code);
  const [model] = useState(() => new JobDetailModel(code, demo, { fetchEvents: fetchJobEvents }));
  const [actions] = useState(() => fieldActionsFor(model, done, () => controller.lang));
  const [viewing, setViewing] = useState<{ url: string; label: string } | null>(null);
  const queue = useObservable(photoQueue());
  useObservable(model);

  useEffect(() => {
    prepareFieldActions();
    void model.loadEvents();
    void queue.flush().catch(() => 0);
    return () => model.dispose();
  }, [model, queue]);
  const closeViewer = useCallback(() => setViewing(null), []);

  const info = jobInfo(job, lang, done);
  const customer = JobCustomer.fromJob(job);
  const links = customerLinks(customer.phone);
  const pending = queue.pendingFor(code);
  const busy = model.busy;
  const hasCustomer = customer.name !== null || customer.phone !== null || customer.preferredTime !== null;

  const _openNavigation = () => {
    const destination = isDemoJob(job) ? demoDestination(job.area) : navigationDestination(job);
    if (destination !== null) void openExternal(navigationUrl(destination));
  };

  const _openApp = async (url: string) => {
    let opened: boolean;
    try {
      opened = await platform.external.open(url);
    } catch {
      opened = false;
    }
    if (!opened) showSnack(t('j.openFail'));
  };

  const eventsError = model.eventsError;

  return (
    <IonPage className="kr-jd">
      <ScreenHeader title={t('j.detailTitle')} onBack={() => void nav.pop()} />
      <IonContent className="kr-jd__content">
        {demo ? <DemoBanner /> : null}

        <SectionCard title={t('j.info')}>
          <div className="kr-jd-info">
            <div className="kr-jd-info__head">
              <h3 className="kr-jd-info__title">{info.title}</h3>
              <StatusPill label={_statusLabel(lang, info.status)} kind={done ? 'grey' : 'blue'} />
            </div>
            {done ? (
              <span className="kr-jd-warranty">
                <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
                {t('j.warranty')}
              </span>
            ) : null}
            <p className="kr-jd-info__note">{t('j.warrantyNote')}</p>
            {info.code ? <Row label={t('j.code')}>{info.code}</Row> : null}
            {info.service ? <Row label={t('j.service')}>{info.service}</Row> : null}
            <div className="kr-jd-row kr-jd-row--address">
              <span className="kr-jd-row__label">{t('j.address')}</span>
              <span className="kr-jd-row__value">{info.address}</span>
            </div>
            <IonButton
              className="kr-jd-navigate kr-inline"
              fill="outline"
              size="small"
              disabled={busy}
              onClick={_openNavigation}
            >
              <IonIcon slot="start" icon={navigateOutline} aria-hidden="true" />
              {t('j.navigate')}
            </IonButton>
            {info.distanceKm !== null ? (
              <p className="kr-jd-info__distance">
                <IonIcon icon={navigateCircleOutline} aria-hidden="true" />
                {_tVar(lang, 'j.distance', { v: distanceValue(info.distanceKm, lang) })}
              </p>
            ) : null}
            {info.budget ? <Row label={t('j.budget')}>{info.budget}</Row> : null}
            {info.time ? <Row label={t(info.timeLabel)}>{info.time}</Row> : null}
            {info.description ? <p className="kr-jd-info__description">{info.description}</p> : null}
          </div>
        </SectionCard>

        {hasCustomer ? (
          <SectionCard title={t('j.customer')}>
            <div className="kr-jd-customer">
              {customer.name !== null ? (
                <p className="kr-jd-customer__name">
                  <IonIcon icon={personOutline} aria-hidden="true" />
                  {customer.name}
                </p>
              ) : null}
              {customer.preferredTime !== null ? (
                <Row label={t('j.customerTime')}>{customer.preferredTime}</Row>
              ) : null}
              {customer.phone !== null ? <Row label={t('j.customerPhone')}>{customer.phone}</Row> : null}
              {customer.phone !== null ? (
                <div className="kr-jd-pair">
                  <IonButton
                    fill="outline"
                    disabled={links === null}
                    onClick={() => links && void _openApp(links.call)}
                  >
                    <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
                    {t('j.call')}
                  </IonButton>
                  <IonButton
                    fill="outline"
                    disabled={links === null}
                    onClick={() => links && void _openApp(links.wa)}
                  >
                    <IonIcon slot="start" icon={logoWhatsapp} aria-hidden="true" />
                    {t('j.wa')}
                  </IonButton>
                </div>
              ) : null}
            </div>
          </SectionCard>
        ) : null}

        {customer.photos.length > 0 ? (
          <SectionCard title={t('j.customerPhotos')}>
            <div className="kr-jd-strip">
              {customer.photos.map((photo, i) => {
                const url = customerPhotoUrl(photo, serviceBaseUrl());
                const label = jobDetailText(lang, 'jd.photo', { n: i + 1 });
                return url === null ? (
                  <Thumb key={i} url={null} size="small" alt={label} />
                ) : (
                  <button
                    key={i}
                    type="button"
                    className="kr-jd-strip__open"
                    aria-label={jobDetailText(lang, 'jd.photoOpen', { n: i + 1 })}
                    onClick={() => setViewing({ url, label })}
                  >
                    <Thumb url={url} size="small" alt="" />
                  </button>
                );
              })}
            </div>
          </SectionCard>
        ) : null}

        <SectionCard title={t('j.timeline')}>
          {model.eventsLoading ? (
            <div className="kr-jd-center" role="status">
              <IonSpinner name="crescent" aria-label={t('j.timeline')} />
            </div>
          ) : eventsError !== null ? (
            <div className="kr-jd-center" role="alert">
              <p className="kr-jd-muted">{noticeText(lang, eventsError)}</p>
              <IonButton fill="outline" onClick={() => void model.loadEvents()}>
                {controller.t('common.retry')}
              </IonButton>
            </div>
          ) : model.events.length === 0 ? (
            <p className="kr-jd-muted">{t('j.noEvents')}</p>
          ) : (
            <ol className="kr-jd-timeline">
              {model.events.map((event: JsonObject, i) => {
                const type = _s(event['type']);
                const time = _eventTime(event, lang);
                const note = _s(event['note']);
                return (
                  <li key={i} className="kr-jd-event">
                    <span className="kr-jd-event__badge">
                      <IonIcon icon={_eventIcon(type)} aria-hidden="true" />
                    </span>
                    <span className="kr-jd-event__body">
                      <span className="kr-jd-event__head">
                        <span className="kr-jd-event__label">{_eventLabel(lang, type)}</span>
                        {time ? <span className="kr-jd-event__time">{time}</span> : null}
                      </span>
                      {note ? <span className="kr-jd-event__note">{note}</span> : null}
                    </span>
                  </li>
                );
              })}
            </ol>
          )}
        </SectionCard>

        <SectionCard title={t('j.photos')}>
          {model.photos.length === 0 ? (
            <p className="kr-jd-muted">{t('j.noPhotos')}</p>
          ) : (
            <ul className="kr-jd-photos">
              {model.photos.map((photo, i) => {
                const caption = photoCaption(photo);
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
            <IonButton fill="outline" disabled={busy} onClick={() => void actions.uploadPhoto('before')}>
              <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
              {t('j.fotoBefore')}
            </IonButton>
            <IonButton fill="outline" disabled={busy} onClick={() => void actions.uploadPhoto('after')}>
              <IonIcon slot="start" icon={imagesOutline} aria-hidden="true" />
              {t('j.fotoAfter')}
            </IonButton>
          </div>
          <WorkUploadBar code={code} />
          {pending >= 1 ? (
            <div className="kr-jd-pending">
              <p className="kr-jd-pending__line" role="status">
                <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
                {_tVar(lang, 'j.pendingPhotos', { n: pending })}
              </p>
              <IonButton
                fill="outline"
                size="small"
                disabled={busy}
                onClick={() => void actions.resendPending()}
              >
                <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
                {t('j.resendNow')}
              </IonButton>
            </div>
          ) : null}
        </SectionCard>

        <SectionCard title={t('j.actions')}>
          <div className="kr-jd-actions">
            <IonButton expand="block" disabled={busy} onClick={() => void actions.checkIn()}>
              <IonIcon slot="start" icon={locateOutline} aria-hidden="true" />
              {t('j.checkin')}
            </IonButton>
            <div className="kr-jd-wrap">
              <IonButton fill="outline" disabled={busy} onClick={() => void actions.addEvent('material_ok')}>
                <IonIcon slot="start" icon={cubeOutline} aria-hidden="true" />
                {t('j.materialOk')}
              </IonButton>
              <IonButton fill="outline" disabled={busy} onClick={() => void actions.addEvent('progress')}>
                <IonIcon slot="start" icon={constructOutline} aria-hidden="true" />
                {t('j.progress')}
              </IonButton>
              <IonButton
                fill="outline"
                disabled={busy}
                onClick={() => void actions.addEvent('extra_request')}
              >
                <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
                {t('j.extra')}
              </IonButton>
            </div>
            <IonButton fill="outline" disabled={busy} onClick={() => void actions.contactAdmin()}>
              <IonIcon slot="start" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
              {t('j.contactAdmin')}
            </IonButton>
            <IonButton disabled={busy || done} onClick={() => void actions.complete()}>
              <IonIcon slot="start" icon={checkmarkCircleOutline} aria-hidden="true" />
              {t('j.complete')}
            </IonButton>
            {done ? <p className="kr-jd-finished">{t('j.finishedNote')}</p> : null}
          </div>
        </SectionCard>
      </IonContent>
      {viewing ? (
        <PhotoViewer
          url={viewing.url}
          label={viewing.label}
          closeLabel={jobDetailText(lang, 'jd.photoClose')}
          onClose={closeViewer}
        />
      ) : null}
    </IonPage>
  );
}

export default JobDetailScreen;
