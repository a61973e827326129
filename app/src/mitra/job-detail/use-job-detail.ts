import { useEffect, useState } from 'react';
import { useLang } from '../../core/i18n';
import { useObservable } from '../../core/use-observable';
import { isDemoJob } from '../jobs/job-line';
import { DEMO_MY_JOBS } from '../demo/demo-data';
import { fieldActionsFor, photoQueue, prepareFieldActions } from './field-actions-wiring';
import { fetchJobEvents } from './job-detail-api';
import { JobDetailModel } from './job-detail-model';
import { isDetailDone, jobCode, type DetailJob } from './job-detail-read';

/**
 * The state of one job detail page: its model (timeline, photos, busy, completed), its field
 * actions and the upload queue. Starts the timeline load and a queue flush when the page opens, and
 * reloads the work photos whenever the queue has sent one of this job's photos.
 */
export function useJobDetail(job: DetailJob) {
  const controller = useLang();
  const demo = isDemoJob(job);
  const code = jobCode(job);
  // Of the demo, the second sample job of "my jobs" is the completed one.
  const doneAtOpen = isDetailDone(job, demo && DEMO_MY_JOBS[1]?.code === code);
  const [model] = useState(() => new JobDetailModel(code, demo, { fetchEvents: fetchJobEvents }));
  const [actions] = useState(() => fieldActionsFor(model, doneAtOpen, () => controller.lang));
  const queue = useObservable(photoQueue());
  useObservable(model);

  useEffect(() => {
    prepareFieldActions();
    model.followSent(queue.sentFor(code));
    void model.loadEvents();
    void queue.flush().catch(() => 0);
    const stop = queue.subscribe(() => model.followSent(queue.sentFor(code)));
    return () => {
      stop();
      model.dispose();
    };
  }, [model, queue, code]);

  return {
    demo,
    code,
    model,
    actions,
    queue,
    done: doneAtOpen || model.completed,
  };
}
