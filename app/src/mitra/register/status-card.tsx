/*
 * Shows one application record as a card headed by its number. The pill and the note at the bottom
 * both follow from the record's status through the model, while empty texts drop their row or, for
 * the name, fall back to a general label.
 */
import { SectionCard, StatusPill } from '../../core/widgets';
import { statusOf, statusPill, type ApplicationRecord } from './status-claim-model';
import type { StatusTextKey } from './status-texts';

/** The looked-up application: its number, the applicant, the verdict and what it means. */
export function StatusCard({
  application,
  code,
  t,
}: {
  application: ApplicationRecord;
  /**
   * Passed on its own because the record holds no number; the screen gives the one that was looked
   * up, not the text now in the input.
   */
  code: string;
  t: (key: StatusTextKey) => string;
}) {
  const pill = statusPill(application);
  // An unknown status such as 'ditunda' becomes 'other': it gets the yellow pill but neither of
  // the notes below.
  const state = statusOf(application);
  return (
    <SectionCard title={code}>
      <div className="kr-status-head">
        <p className="kr-status-name">{application.name || t('status.application')}</p>
        <StatusPill label={t(pill.label)} kind={pill.kind} />
      </div>
      {application.submittedAt || application.decidedAt ? (
        <dl className="kr-status-rows">
          {application.submittedAt ? (
            <div className="kr-status-row">
              <dt>{t('status.submitted')}</dt>
              <dd>{application.submittedAt}</dd>
            </div>
          ) : null}
          {application.decidedAt ? (
            <div className="kr-status-row">
              <dt>{t('status.decided')}</dt>
              <dd>{application.decidedAt}</dd>
            </div>
          ) : null}
        </dl>
      ) : null}
      {state === 'ditolak' ? (
        <div className="kr-status-rejected">
          <p>{t('status.rejectedNote')}</p>
          {application.reason ? <p>{`${t('status.reason')}: ${application.reason}`}</p> : null}
        </div>
      ) : null}
      {state === 'baru' ? <p className="kr-status-note">{t('status.waitNote')}</p> : null}
    </SectionCard>
  );
}
