/*
 * Draws the job information card from an already prepared JobInfo, holding no state and reading no
 * raw job fields itself. The job page builds `info`, sets its status to 'selesai' once the job is
 * completed there, and passes `done` and `busy` alongside. Optional rows drop out when their text
 * is empty, while the title, pill, warranty note, address and navigation button are drawn in every
 * case. Pressing the button only calls `onNavigate`; the page works out the destination and opens
 * it.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../core/widgets/ionic-basic';
import { navigateCircleOutline, navigateOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import type { Lang } from '../../core/i18n';
import { SectionCard } from '../../core/widgets/section-card';
import { StatusPill } from '../../core/widgets/status-pill';
import { _statusLabel } from '../jobs/job-status';
import { _tVar } from '../jobs/jobs-texts';
import { jobText, Row } from './job-detail-bits';
import { distanceValue, type JobInfo } from './job-detail-read';

export interface JobInfoCardProps {
  lang: Lang;
  /**
   * An empty code, service, budget, time or description hides its row. The distance is tested
   * against null instead, so 0 km still shows.
   */
  info: JobInfo;
  /**
   * Decides the pill's colour and the warranty badge, while the pill's text comes from
   * `info.status`; the caller has to keep the two in step.
   */
  done: boolean;
  busy: boolean;
  onNavigate: () => void;
}

/** The job's information: title and status, warranty, code, service, address with navigation, budget, time. */
export function JobInfoCard({ lang, info, done, busy, onNavigate }: JobInfoCardProps) {
  // `info.timeLabel` is a text key and not a text, so it goes through `t` as well.
  const t = jobText(lang);
  return (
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
          onClick={onNavigate}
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
  );
}
