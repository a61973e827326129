import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useLang } from '../../core/i18n';
import { openExternal } from '../../core/links';
import { platform } from '../../core/platform';
import { showSnack } from '../../core/widgets/snack';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { DemoBanner } from '../demo/demo-banner';
import { useMitraPages } from '../routes';
import { JobCustomer, isDemoJob } from '../jobs/job-line';
import { ActionsCard } from './actions-card';
import { CustomerCard } from './customer-card';
import { CustomerPhotosCard } from './customer-photos-card';
import { jobText } from './job-detail-bits';
import {
  demoDestination,
  jobInfo,
  navigationDestination,
  navigationUrl,
  type DetailJob,
} from './job-detail-read';
import { jobDetailText } from './job-detail-texts';
import { JobByCode } from './job-by-code';
import { JobInfoCard } from './job-info-card';
import { PhotoViewer } from '../../core/widgets/photo-viewer';
import { TimelineCard } from './timeline-card';
import { useJobDetail } from './use-job-detail';
import { WorkPhotosCard } from './work-photos-card';
import './job-detail.css';

export interface JobDetailScreenProps {
  /** The job's code: one of the partner's jobs, or a sample job's in demo mode. */
  code: string;
}

/** The job page of a job code: reads the job, then shows it. */
export function JobDetailScreen({ code }: JobDetailScreenProps) {
  return <JobByCode code={code}>{(job) => <JobDetail job={job} />}</JobByCode>;
}

/**
 * The page a partner works a job from on site: its information with navigation, the customer with
 * call and WhatsApp, the customer's photos, the timeline, the work photos with what still waits in
 * the upload queue, and the field actions.
 */
function JobDetail({ job }: { job: DetailJob }) {
  const { lang } = useLang();
  const t = jobText(lang);
  const nav = useMitraPages();
  const { demo, code, model, actions, queue, done } = useJobDetail(job);
  const [viewing, setViewing] = useState<{ url: string; label: string } | null>(null);
  // Stable for the viewer's back handler.
  const [closeViewer] = useState(() => () => setViewing(null));

  // Completed on this page: the job passed in still carries its earlier status.
  const info = { ...jobInfo(job, lang, done), ...(model.completed ? { status: 'selesai' } : {}) };
  const busy = model.busy;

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

  return (
    <IonPage className="kr-jd">
      <ScreenHeader title={t('j.detailTitle')} onBack={() => void nav.pop()} />
      <IonContent className="kr-jd__content">
        {demo ? <DemoBanner /> : null}
        <JobInfoCard lang={lang} info={info} done={done} busy={busy} onNavigate={_openNavigation} />
        <CustomerCard
          lang={lang}
          customer={JobCustomer.fromJob(job)}
          onOpenApp={(url) => void _openApp(url)}
        />
        <CustomerPhotosCard lang={lang} photos={JobCustomer.fromJob(job).photos} onOpen={setViewing} />
        <TimelineCard lang={lang} model={model} />
        <WorkPhotosCard
          lang={lang}
          code={code}
          photos={model.photos}
          pending={queue.pendingFor(code)}
          refused={queue.refusedFor(code)}
          locked={busy || done}
          busy={busy}
          onTake={(kind) => void actions.uploadPhoto(kind)}
          onResend={() => void actions.resendPending()}
          onDismissRefused={(id) => void queue.dismissRefused(id)}
        />
        <ActionsCard lang={lang} actions={actions} busy={busy} done={done} />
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
