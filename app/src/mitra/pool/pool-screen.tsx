import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../../core/widgets/ionic-basic';
import {
  cloudOfflineOutline,
  eyeOutline,
  fileTrayOutline,
  locationOutline,
  pauseCircleOutline,
} from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useTexts } from '../../core/i18n';
import { useObservable } from '../../core/use-observable';
import { BottomSheet, type BottomSheetHandle } from '../../core/widgets/bottom-sheet';
import { ask } from '../../core/widgets/dialogs';
import { KrIcon } from '../../core/widgets/kr-icon';
import { CheckBox, SelectBox } from '../../core/widgets/native-controls';
import { WindowedList } from '../../core/widgets/windowed-list';
import { LoadingView, showSnack } from '../../core/widgets';
import { showActionSnack } from '../../core/widgets/snack';
import { Availability, RADIUS_CHOICES } from '../availability/availability';
import { useMitraSession } from '../session/use-mitra-session';
import { DEMO_POOL_JOBS } from '../demo/demo-data';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { useMitraPages } from '../routes';
import { partnerTexts } from '../texts/partner-texts';
import { DemoBar } from '../demo/demo-bar';
import { declinedJobs } from './declined-store';
import { PoolModel } from './pool-model';
import { MitraSession } from '../session/mitra-session';
import { poolApi } from './pool-api';
import { PoolCard, type PoolCardTexts } from './pool-card';
import type { PoolJob } from './pool-job';
import { POOL_CATEGORIES, poolJobsFor, visiblePoolJobs } from './pool-list';
import { DECLINE_RESULT } from './pool-sheet';
import { poolText } from './pool-texts';
import { PullToRefresh } from '../jobs/pull-to-refresh';
import './pool.css';

/** The job sheet (with the offer form's text fields) is fetched when a job is first opened. */
const PoolSheetView = lazy(() => import('./pool-sheet-view').then((m) => ({ default: m.PoolSheetView })));

export interface PoolScreenProps {
  /** Pushed as a page of its own (from the dashboard): a back arrow in the bar. */
  onBack?: () => void;
}

/** The job pool: the partner's availability, then the open jobs near him. */
export function PoolScreen({ onBack }: PoolScreenProps) {
  const texts = useTexts(poolText);
  const { t, lang } = texts;
  const session = useMitraSession();
  const availability = useObservable(Availability.instance);
  const live = session.isLive;

  const [model] = useState(
    () =>
      new PoolModel({
        session: MitraSession.instance,
        availability: Availability.instance,
        loadPool: poolApi.load,
        declined: declinedJobs,
      }),
  );
  useObservable(model);
  const [sheetJob, setSheetJob] = useState<PoolJob | null>(null);
  const sheet = useRef<BottomSheetHandle>(null);
  const sheetResult = useRef<string | null>(null);

  // Shown: follow the session and ready the availability; the first load after the first frame.
  useEffect(() => {
    void model.start();
    const frame = requestAnimationFrame(() => void model.load());
    return () => {
      cancelAnimationFrame(frame);
      model.stop();
    };
  }, [model]);

  const _load = () => model.load();

  const _decline = async (job: PoolJob) => {
    if (!MitraSession.instance.isLive || job.code === '') return;
    const yes = await ask({
      title: t('declineTitle'),
      body: t('declineBody'),
      no: t('cancel'),
      yes: t('decline'),
    });
    if (!yes || !model.shown) return;
    const code = job.code;
    model.decline(code);
    showActionSnack(t('declinedHidden'), t('undo'), () => model.undoDecline(code));
  };

  const _showDeclined = () => {
    if (model.showDeclined()) showSnack(t('declinedCleared'));
  };

  const _openDetail = (job: PoolJob) => {
    if (!MitraSession.instance.isLive) return;
    sheetResult.current = null;
    setSheetJob(job);
  };

  const _sheetResult = (result: string) => {
    sheetResult.current = result;
    void sheet.current?.close('result');
  };

  const _sheetClosed = () => {
    const job = sheetJob;
    const result = sheetResult.current;
    sheetResult.current = null;
    setSheetJob(null);
    if (!model.shown || !job || result === null) return;
    if (result === DECLINE_RESULT) {
      void _decline(job);
      return;
    }
    showSnack(result);
    void _load();
  };

  const _setOnline = (value: boolean) => {
    availability.setOnline(value);
    if (value) void availability.refreshPosition();
  };

  const _chooseChip = (label: string | null) => model.choose(label);

  const { filter, loading, loaded, failed, offline, jobs, declined } = model;
  const position = availability.position;
  const visible = visiblePoolJobs(
    poolJobsFor({ live, lang, filter, jobs, demo: DEMO_POOL_JOBS, declined, position }),
    availability.radiusKm,
  );

  const _onDecline = (j: PoolJob) => void _decline(j);
  const cardTexts: PoolCardTexts = {
    urgent: t('urgent'),
    decline: t('decline'),
    preferredTime: t('preferredTime'),
    take: (amount) => t('take', { x: amount }),
    myBid: (amount, eta) => t('myBid', { x: amount, eta }),
  };

  const body = () => {
    if (live && loading && !loaded) return <LoadingView />;
    if (live && failed) {
      return (
        <div className="kr-pool-error" role="alert">
          <KrIcon icon={cloudOfflineOutline} className="kr-pool-error__icon" />
          <p>{offline ? t('common.offline') : t('loadFail')}</p>
          <IonButton onClick={() => void _load()}>{t('common.retry')}</IonButton>
        </div>
      );
    }
    if (visible.length === 0) {
      return (
        <div className="kr-pool-empty">
          <KrIcon icon={fileTrayOutline} className="kr-pool-empty__icon" />
          <p>{t('empty')}</p>
        </div>
      );
    }
    return (
      <div className="kr-pool-list">
        <WindowedList
          items={visible}
          itemKey={(job, i) => `${job.code}-${i}`}
          estimate={236}
          gap={10}
          renderItem={(job) => (
            <PoolCard job={job} texts={cardTexts} onOpen={_openDetail} onDecline={_onDecline} />
          )}
        />
      </div>
    );
  };

  return (
    <IonPage className="kr-pool">
      <ScreenHeader title={partnerTexts(lang, 'tab.jobPool')} {...(onBack ? { onBack } : {})} />
      <IonContent className="kr-pool__content">
        {live ? <PullToRefresh onRefresh={_load} /> : null}
        {!live ? <DemoBar /> : null}
        <section className="kr-pool-status">
          <label className="kr-pool-status__online">
            <CheckBox
              role="switch"
              className="kr-switch"
              checked={availability.online}
              onChange={(on) => _setOnline(on)}
            />
            <span className={availability.online ? 'kr-pool-status__on' : 'kr-pool-status__off'}>
              {availability.online ? t('online') : t('offline')}
            </span>
          </label>
          <hr />
          <label className="kr-pool-status__radius">
            <KrIcon icon={locationOutline} />
            <span>{t('radius')}</span>
            <SelectBox
              value={availability.radiusKm}
              options={RADIUS_CHOICES.map((km) => ({ value: km, label: km === 0 ? t('all') : `${km} km` }))}
              onChange={(km) => availability.setRadius(Number(km))}
            />
          </label>
        </section>
        {!availability.online ? (
          <div className="kr-pool-offline">
            <KrIcon icon={pauseCircleOutline} className="kr-pool-offline__icon" />
            <p>{t('offlineNotice')}</p>
          </div>
        ) : (
          <>
            <div className="kr-pool-chips" role="group" aria-label={t('service')}>
              <button type="button" aria-pressed={filter === null} onClick={() => _chooseChip(null)}>
                {t('all')}
              </button>
              {POOL_CATEGORIES.map((label) => (
                <button
                  key={label}
                  type="button"
                  aria-pressed={filter === label}
                  onClick={() => _chooseChip(label)}
                >
                  {label}
                </button>
              ))}
            </div>
            {body()}
            {live && declined.length > 0 ? (
              <IonButton fill="outline" className="kr-pool-declined" onClick={_showDeclined}>
                <KrIcon icon={eyeOutline} />
                <span>{t('showDeclined', { n: declined.length })}</span>
              </IonButton>
            ) : null}
          </>
        )}
      </IonContent>
      <BottomSheet
        ref={sheet}
        isOpen={sheetJob !== null}
        label={sheetJob?.title ?? ''}
        className="kr-pool-sheet-modal"
        onClosed={_sheetClosed}
      >
        {sheetJob ? (
          <Suspense fallback={<LoadingView />}>
            <PoolSheetView
              job={sheetJob}
              live={live}
              texts={texts}
              onResult={_sheetResult}
              onTaken={(code) => model.dropJob(code)}
            />
          </Suspense>
        ) : null}
      </BottomSheet>
    </IonPage>
  );
}

/** The pool as a page of its own (from the dashboard), with a back arrow. */
export function PoolPage() {
  const nav = useMitraPages();
  return <PoolScreen onBack={() => void nav.pop()} />;
}

export default PoolScreen;
