/*
 * Draws the partner's jobs from a JobsModel that lives as long as the mounted screen. The model
 * loads and holds both lists, the load state and the error; the screen keeps only the chosen tab,
 * so switching tabs sends no request. Mounting starts the model and unmounting stops it, while its
 * notifications trigger the redraws. Retry, pull-to-refresh and the return from a job page all go
 * through the same load(). A guest gets the demo jobs under a banner, without pull-to-refresh or
 * the upload notice.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { calendarOutline, cashOutline, constructOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTexts } from '../../core/i18n';
import { useObservable } from '../../core/use-observable';
import { KrIcon } from '../../core/widgets/kr-icon';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { useMitraPages } from '../routes';
import { mitraRouteTable } from '../route-table';
import { PendingUploads } from '../upload-queue/pending-uploads';
import { UploadQueue } from '../upload-queue/upload-queue';
import { _DemoBanner } from '../demo/demo-banner';
import { LoadingView, StatusPill } from '../../core/widgets';
import { Availability } from '../availability/availability';
import { useMitraSession } from '../session/use-mitra-session';
import { DEMO_MY_JOBS } from '../demo/demo-data';
import { partnerTexts } from '../texts/partner-texts';
import { _jobLine, type AnyJob } from './job-line';
import { _statusLabel } from './job-status';
import { loadMine } from './jobs-api';
import { JobsModel } from './jobs-model';
import { MitraSession } from '../session/mitra-session';
import { jobsTexts } from './jobs-texts';
import { PullToRefresh } from './pull-to-refresh';
import './jobs.css';

type Tab = 'active' | 'done';

/**
 * The order of DEMO_MY_JOBS matters: the first entry becomes the active job and the second the
 * completed one. A missing entry gives an empty tab rather than a list holding undefined.
 */
function demoLists(): { active: readonly AnyJob[]; done: readonly AnyJob[] } {
  const [first, second] = DEMO_MY_JOBS;
  return { active: first ? [first] : [], done: second ? [second] : [] };
}

/** The partner's own jobs in two tabs, active and completed. */
export function JobsScreen() {
  const nav = useMitraPages();
  const texts = useTexts(jobsTexts);
  const { t, lang } = texts;
  const session = useMitraSession();
  const live = session.isLive;
  const [tab, setTab] = useState<Tab>('active');
  // The initialiser function runs once per mount. Building the model directly in the body would
  // give a new one on each render, losing the lists and restarting the effect below.
  const [model] = useState(
    () =>
      new JobsModel({
        session: MitraSession.instance,
        availability: Availability.instance,
        loadMine,
        demo: demoLists(),
      }),
  );
  // The model changes its fields in place, which React cannot notice; this subscription is what
  // redraws the screen after notify().
  useObservable(model);
  // Work photos still waiting to be sent, of any job: shown above the tabs while there are any.
  const queue = useObservable(UploadQueue.instance);

  useEffect(() => {
    model.start();
    // The job page's code is fetched ahead, so that a tap pushes it at once: in the demo the
    // registration the same tap opens must land above it, not below.
    void mitraRouteTable.jobDetail.load().catch(() => undefined);
    // stop() also makes a load still in progress drop its answer, because load() checks after each
    // wait whether the model is still shown.
    return () => model.stop();
  }, [model]);

  // Hands back the promise of the load, since PullToRefresh waits for it to settle before it
  // closes its spinner.
  const _load = () => model.load();

  // The detail page; coming back reloads the list (a check-in or completion shows at once).
  const _openDetail = async (job: AnyJob) => {
    // A failed navigation is swallowed so that the reload still follows. If the screen was
    // unmounted in the meantime, load() returns at once without a request.
    await nav.pushUntilClosed('jobDetail', { code: _jobLine(job, false, lang).code }).catch(() => undefined);
    await model.load();
  };

  const loading = model.loading;
  const error = model.error === null ? null : t(model.error);
  const lists = { active: model.active, done: model.done };
  const list = tab === 'active' ? lists.active : lists.done;
  const done = tab === 'done';

  // The order of the checks decides what is seen: loading, then error, then empty, then the cards.
  const content = () => {
    // The model starts with loading set and is started only in an effect, so without the live
    // check a guest's first render would show the loading view. For a signed-in partner, every
    // reload replaces the cards with it.
    if (loading && live) return <LoadingView />;
    // Must come before the list: after a failed reload the lists can still hold earlier jobs, and
    // drawing those would hide the error.
    if (error !== null) {
      return (
        <div className="kr-jobs-state" role="alert">
          <p>{error}</p>
          <IonButton onClick={() => void _load()}>{t('common.retry')}</IonButton>
        </div>
      );
    }
    if (list.length === 0) {
      return (
        <div className="kr-jobs-state">
          <KrIcon icon={constructOutline} className="kr-jobs-state__icon" />
          <p>{done ? t('j.emptyDone') : t('j.empty')}</p>
          <IonButton fill="outline" onClick={() => void _load()}>
            {t('common.retry')}
          </IonButton>
        </div>
      );
    }
    return (
      <div className="kr-jobs-list">
        {list.map((job, i) => {
          // The done flag is that of the open tab, not worked out again per job. For job maps
          // splitMine has already sorted them, so a job with status "dibatalkan" sits under active
          // and gets a blue pill labelled "Dibatalkan".
          const line = _jobLine(job, done, lang);
          // The index is part of the key because nothing guarantees that codes are present or
          // distinct; two jobs without a code would otherwise share one key.
          return (
            <button
              key={`${line.code}-${i}`}
              type="button"
              className="kr-jobs-card"
              onClick={() => void _openDetail(job)}
            >
              <span className="kr-jobs-card__head">
                <strong className="kr-jobs-card__title">{line.title}</strong>
                <StatusPill label={_statusLabel(lang, line.status)} kind={done ? 'grey' : 'blue'} />
              </span>
              <span className="kr-jobs-card__code">{line.code}</span>
              {line.area !== '' ? (
                <span className="kr-jobs-card__row">
                  <KrIcon icon={locationOutline} />
                  <span>{line.area}</span>
                </span>
              ) : null}
              {line.customerTime !== '' ? (
                <span className="kr-jobs-card__row">
                  <KrIcon icon={timeOutline} />
                  <span>{line.customerTime}</span>
                </span>
              ) : null}
              {line.created !== '' ? (
                <span className="kr-jobs-card__row">
                  <KrIcon icon={calendarOutline} />
                  <span>{line.created}</span>
                </span>
              ) : null}
              {line.budget !== '' ? (
                <span className="kr-jobs-card__row">
                  <KrIcon icon={cashOutline} />
                  <span>{line.budget}</span>
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    );
  };

  // Both tab buttons control the same panel, whose label follows the chosen tab. The pending
  // uploads sit outside that panel, so they stay visible on either tab and also while the list is
  // loading or has failed.
  return (
    <IonPage className="kr-jobs">
      <ScreenHeader title={partnerTexts(lang, 'tab.myJobs')}>
        <div className="kr-jobs-tabs" role="tablist">
          {(['active', 'done'] as const).map((key) => (
            <button
              key={key}
              type="button"
              role="tab"
              id={`kr-jobs-tab-${key}`}
              aria-selected={tab === key}
              aria-controls="kr-jobs-panel"
              onClick={() => setTab(key)}
            >
              {key === 'active' ? t('j.active') : t('j.done')}
            </button>
          ))}
        </div>
      </ScreenHeader>
      <IonContent className="kr-jobs__content">
        {live ? <PullToRefresh onRefresh={_load} /> : null}
        {!live ? <_DemoBanner /> : null}
        {live && queue.queue.length > 0 ? <PendingUploads /> : null}
        <div id="kr-jobs-panel" role="tabpanel" aria-labelledby={`kr-jobs-tab-${tab}`}>
          {content()}
        </div>
      </IonContent>
    </IonPage>
  );
}
