/*
 * Draws one pool job as an article with two sibling buttons: a large one around the details that
 * hands the job to onOpen, and a small one that hands it to onDecline. They are siblings because
 * HTML allows no button inside a button, and so a decline tap does not also open the job. The card
 * keeps no state; amounts and distance are formatted by helpers, and rows without data are left
 * out.
 */
import { cashOutline, imagesOutline, locationOutline, navigateOutline, timeOutline } from 'ionicons/icons';
import { memo } from 'react';
import { StatusPill } from '../../core/widgets';
import { KrIcon } from '../../core/widgets/kr-icon';
import { _rp } from '../jobs/job-format';
import { _iconForService } from '../jobs/job-icons';
import { budgetText, distanceText, subtitleOf, takeOf, type PoolJob } from './pool-job';

export interface PoolCardTexts {
  urgent: string;
  decline: string;
  preferredTime: string;
  /**
   * Gets an amount already formatted by _rp and taken from takeOf, not from the budget row. With
   * no customer budget and a range of 100000 to 200000, that row shows the range, while takeOf
   * passes 0, 200000 and 100000 on to takeFrom.
   */
  take: (amount: string) => string;
  /**
   * Called only when the job carries an offer; the eta may be an empty text.
   */
  myBid: (amount: string, eta: string) => string;
}

/**
 * The card is wrapped in memo, which compares these props by identity. It skips a redraw only
 * while the parent passes the same job, texts and callbacks, so a new inline function on each
 * render would defeat it. Both callbacks receive the job, which lets one function serve the whole
 * list.
 */
export interface PoolCardProps {
  job: PoolJob;
  texts: PoolCardTexts;
  onOpen: (job: PoolJob) => void;
  onDecline: (job: PoolJob) => void;
}

/** One open job of the pool: a tap opens its sheet; "decline" hides it on this device. */
export const PoolCard = memo(function PoolCard({ job, texts, onOpen, onDecline }: PoolCardProps) {
  // Live jobs have no quantity and show their description; demo jobs have no description and show
  // their quantity. When both are empty the line is omitted.
  const subtitle = subtitleOf(job);
  return (
    <article className="kr-pool-card">
      <button type="button" className="kr-pool-card__main" onClick={() => onOpen(job)}>
        <span className="kr-pool-card__head">
          <span className="kr-pool-badge">
            <KrIcon icon={_iconForService(job.service)} />
          </span>
          <span className="kr-pool-card__names">
            <strong className="kr-pool-card__title">{job.title}</strong>
            <span className="kr-pool-card__service">{job.service}</span>
          </span>
          {job.urgent ? <StatusPill label={texts.urgent} kind="yellow" /> : null}
        </span>
        {subtitle !== '' ? <span className="kr-pool-card__subtitle">{subtitle}</span> : null}
        <span className="kr-pool-card__row">
          <KrIcon icon={locationOutline} />
          <span className="kr-pool-card__area">{job.area}</span>
          <KrIcon icon={navigateOutline} />
          <span>{distanceText(job)}</span>
        </span>
        {job.preferredTime !== null ? (
          <span className="kr-pool-card__row">
            <KrIcon icon={timeOutline} />
            <span>
              {texts.preferredTime}: {job.preferredTime}
            </span>
          </span>
        ) : null}
        {job.photos.length > 0 ? (
          <span className="kr-pool-card__row">
            <KrIcon icon={imagesOutline} />
            <span>{job.photos.length} foto</span>
          </span>
        ) : null}
        <span className="kr-pool-card__row kr-pool-card__money">
          <KrIcon icon={cashOutline} />
          <span className="kr-pool-card__budget">{budgetText(job)}</span>
        </span>
        <span className="kr-pool-card__take">{texts.take(_rp(takeOf(job)))}</span>
        {job.myBid ? (
          <span className="kr-pool-mybid">{texts.myBid(_rp(job.myBid.price), job.myBid.eta)}</span>
        ) : null}
        {job.time !== '' ? (
          <span className="kr-pool-card__row kr-pool-card__time">
            <KrIcon icon={timeOutline} />
            <span>{job.time}</span>
          </span>
        ) : null}
      </button>
      <div className="kr-pool-card__actions">
        <button
          type="button"
          className="kr-pool-card__decline"
          aria-label={`${texts.decline}: ${job.title}`}
          onClick={() => onDecline(job)}
        >
          {texts.decline}
        </button>
      </div>
    </article>
  );
});
