/*
 * Turns a job code into a loaded job before the page content is drawn. The load goes through
 * `findJob`, which gets its sources as functions, and the result decides between `children`, an
 * error with a retry, and the loading view. While there is no job, the page still has a header, so
 * the partner can go back.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTexts } from '../../core/i18n';
import { usePageLoad } from '../../core/load/use-page-load';
import { ErrorView, LoadingView } from '../../core/widgets';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { Availability } from '../availability/availability';
import { DEMO_MY_JOBS } from '../demo/demo-data';
import { knownJob } from '../jobs/known-jobs';
import { loadMine } from '../jobs/jobs-api';
import { jobsTexts } from '../jobs/jobs-texts';
import { useMitraPages } from '../routes';
import { MitraSession } from '../session/mitra-session';
import { findJob } from './find-job';
import type { DetailJob } from './job-detail-read';
import { jobDetailText } from './job-detail-texts';

/** Reads the job with this code, then draws `children` with it; until then its own page. */
export function JobByCode({ code, children }: { code: string; children: (job: DetailJob) => ReactNode }) {
  const { t, lang } = useTexts(jobsTexts);
  const nav = useMitraPages();
  const page = usePageLoad(() =>
    findJob(code, {
      // Passed as functions, so the session and the position are read when `findJob` calls them; a
      // job found by `known` needs no list request.
      isLive: () => MitraSession.instance.isLive,
      known: knownJob,
      loadMine: () => loadMine(Availability.instance.position),
      demo: DEMO_MY_JOBS,
    }),
  );
  // From here on `children` draws the page, including its own `IonPage`.
  if (page.phase === 'ready' && page.value) return children(page.value);
  const error = page.error;
  return (
    <IonPage className="kr-jd">
      <ScreenHeader title={t('j.detailTitle')} onBack={() => void nav.pop()} />
      <IonContent className="kr-jd__content">
        {page.phase === 'failed' && error !== null ? (
          <ErrorView
            message={error === 'jd.notFound' ? jobDetailText(lang, error) : t(error)}
            onRetry={() => void page.retry()}
            retryLabel={t('common.retry')}
          />
        ) : (
          <LoadingView label={t('j.detailTitle')} />
        )}
      </IonContent>
    </IonPage>
  );
}
