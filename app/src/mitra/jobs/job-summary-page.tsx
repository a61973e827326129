/*
 * Shows one job, handed in as a prop, as a read-only card and loads nothing itself. _jobLine turns
 * either a job map or a demo job into the same set of display texts, so the markup below needs no
 * separate branch for each kind. Only the banner and the colour of the pill depend on whether the
 * job is a demo one.
 */
import { IonContent, IonPage } from '@ionic/react';
import { calendarOutline, cashOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { useTexts } from '../../core/i18n';
import { KrIcon } from '../../core/widgets/kr-icon';
import { SectionCard, StatusPill } from '../../core/widgets';
import { useMitraNav } from '../nav/mitra-nav';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { _DemoBanner } from '../shell/demo-banner';
import { _jobLine, isDemoJob, type AnyJob } from './job-line';
import { _statusLabel, isJobDone } from './job-status';
import { jobsTexts } from './jobs-texts';
import './jobs.css';

/**
 * A job's page until the full job detail with its field actions takes this route: the job's card
 * lines, read only.
 */
export function JobSummaryPage({ job }: { job: AnyJob }) {
  const { t, lang } = useTexts(jobsTexts);
  const nav = useMitraNav();
  const demo = isDemoJob(job);
  const line = _jobLine(job, false, lang);
  // The demo check comes first, so a demo job keeps the blue pill whatever its status says.
  const done = !demo && isJobDone(line.status);
  // Rows whose text is empty are dropped before drawing, so no icon stands alone. The icon serves
  // as the React key, which works because the four rows use different icons.
  return (
    <IonPage>
      <ScreenHeader title={t('j.detailTitle')} onBack={() => void nav.pop()} />
      <IonContent className="kr-jobs__content">
        {demo ? <_DemoBanner /> : null}
        <SectionCard title={t('j.info')}>
          <div className="kr-jobs-card__head">
            <strong className="kr-jobs-card__title">{line.title}</strong>
            <StatusPill label={_statusLabel(lang, line.status)} kind={done ? 'grey' : 'blue'} />
          </div>
          <p className="kr-jobs-card__code">{line.code}</p>
          {[
            [locationOutline, line.area],
            [timeOutline, line.customerTime],
            [calendarOutline, line.created],
            [cashOutline, line.budget],
          ]
            .filter(([, text]) => text !== '')
            .map(([icon, text]) => (
              <p key={icon} className="kr-jobs-card__row">
                <KrIcon icon={icon ?? ''} />
                <span>{text}</span>
              </p>
            ))}
        </SectionCard>
      </IonContent>
    </IonPage>
  );
}
