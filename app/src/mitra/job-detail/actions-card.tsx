/*
 * Draws the buttons of a job page and hands each press to `JobFieldActions`, which does the work.
 * The card keeps no state: `busy` and `done` come in from outside and decide which buttons are
 * disabled. The promises are dropped with `void`, so no result or failure comes back to the card.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../core/widgets/ionic-basic';
import {
  addCircleOutline,
  chatbubbleEllipsesOutline,
  checkmarkCircleOutline,
  constructOutline,
  cubeOutline,
  locateOutline,
} from 'ionicons/icons';
import type { Lang } from '../../core/i18n';
import { SectionCard } from '../../core/widgets/section-card';
import type { JobFieldActions } from './field-actions';
import { jobText } from './job-detail-bits';

export interface ActionsCardProps {
  lang: Lang;
  /**
   * Turns away a new event or completion while another action runs, so a second press that lands
   * before the disabled state is drawn sends nothing.
   */
  actions: JobFieldActions;
  /**
   * While true, every button is disabled, contacting the operator included.
   */
  busy: boolean;
  /** The job is finished: only contacting the operator is left. */
  done: boolean;
}

/** The field actions: check-in, progress events, contacting the operator, completion. */
export function ActionsCard({ lang, actions, busy, done }: ActionsCardProps) {
  const t = jobText(lang);
  // The contact button tests `busy` alone. With `done` true and `busy` false, `locked` is true and
  // contact stays the one usable button.
  const locked = busy || done;
  return (
    <SectionCard title={t('j.actions')}>
      <div className="kr-jd-actions">
        <IonButton expand="block" disabled={locked} onClick={() => void actions.checkIn()}>
          <IonIcon slot="start" icon={locateOutline} aria-hidden="true" />
          {t('j.checkin')}
        </IonButton>
        <div className="kr-jd-wrap">
          <IonButton fill="outline" disabled={locked} onClick={() => void actions.addEvent('material_ok')}>
            <IonIcon slot="start" icon={cubeOutline} aria-hidden="true" />
            {t('j.materialOk')}
          </IonButton>
          <IonButton fill="outline" disabled={locked} onClick={() => void actions.addEvent('progress')}>
            <IonIcon slot="start" icon={constructOutline} aria-hidden="true" />
            {t('j.progress')}
          </IonButton>
          <IonButton fill="outline" disabled={locked} onClick={() => void actions.addEvent('extra_request')}>
            <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
            {t('j.extra')}
          </IonButton>
        </div>
        <IonButton fill="outline" disabled={busy} onClick={() => void actions.contactAdmin()}>
          <IonIcon slot="start" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          {t('j.contactAdmin')}
        </IonButton>
        <IonButton disabled={locked} onClick={() => void actions.complete()}>
          <IonIcon slot="start" icon={checkmarkCircleOutline} aria-hidden="true" />
          {t('j.complete')}
        </IonButton>
        {done ? <p className="kr-jd-finished">{t('j.finishedNote')}</p> : null}
      </div>
    </SectionCard>
  );
}
