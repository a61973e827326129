/*
 * Shows the events held by the page's JobDetailModel as one of four exclusive views, tested in
 * this order: loading, error, empty, list. The card neither subscribes to the model nor starts the
 * first load; useJobDetail does both, and the page's redraw brings this card along. The retry
 * button calls the same `loadEvents` as the first load.
 */
import { IonIcon } from '@ionic/react';
import { IonButton, IonSpinner } from '../../core/widgets/ionic-basic';
import { sharedText, type Lang } from '../../core/i18n';
import { SectionCard } from '../../core/widgets/section-card';
import { _eventIcon } from '../jobs/job-icons';
import { _s } from '../jobs/job-read';
import { _eventLabel, _eventTime } from '../jobs/job-status';
import { noticeText } from './field-actions-wiring';
import { jobText } from './job-detail-bits';
import type { JobDetailModel } from './job-detail-model';

/** The job's timeline: a ring while loading, the error with a retry, or one tile per event. */
export function TimelineCard({ lang, model }: { lang: Lang; model: JobDetailModel }) {
  const t = jobText(lang);
  // Looked at only when `eventsLoading` is false, so an error still set during a retry stays
  // behind the ring. It also takes precedence over any events the model holds.
  const error = model.eventsError;
  return (
    <SectionCard title={t('j.timeline')}>
      {model.eventsLoading ? (
        <div className="kr-jd-center" role="status">
          <IonSpinner name="crescent" aria-label={t('j.timeline')} />
        </div>
      ) : error !== null ? (
        <div className="kr-jd-center" role="alert">
          <p className="kr-jd-muted">{noticeText(lang, error)}</p>
          <IonButton fill="outline" onClick={() => void model.loadEvents()}>
            {sharedText(lang, 'common.retry')}
          </IonButton>
        </div>
      ) : model.events.length === 0 ? (
        <p className="kr-jd-muted">{t('j.noEvents')}</p>
      ) : (
        <ol className="kr-jd-timeline">
          {model.events.map((event, i) => {
            // Events are loose JSON, so `_s` turns a missing or null field into "". The type picks
            // both icon and label, and one the icon table lacks gets the info icon.
            const type = _s(event['type']);
            const time = _eventTime(event, lang);
            // An empty note or time leaves its span out of the tile.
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
  );
}
