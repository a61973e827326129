/*
 * Draws the cards of the order detail page from an already loaded order. The order arrives through
 * props, the helpers of order-record turn its fields into names, steps and pill colours, and the
 * cards look up their own texts. Nothing here loads or saves an order: copying and star taps go
 * back to the caller through callbacks. The only state kept is local to the view, namely the
 * pending long-press timer and the note that a photo failed to load.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  checkmarkCircle,
  closeCircle,
  construct,
  copyOutline,
  radioButtonOff,
  radioButtonOn,
  shieldCheckmark,
  star,
  starOutline,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { servicePictureUrl } from './order-detail-api';
import { useLang } from '../../core/i18n';
import { StatusPill } from '../../core/widgets';
import type { KrCategory } from '../categories';
import { formatTime } from '../../core/i18n/dates';
import {
  avatarInitial,
  detailPillKind,
  progressOf,
  ratingLine,
  showsVerified,
  statusKey,
  technicianName,
  type CustomerOrder,
} from './order-record';
import { detailText } from './order-detail-texts';
import { customerTexts } from '../texts/customer-texts';
import { useTexts } from '../../core/i18n';

/** A titled card of the detail page. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kr-od-section">
      <h2 className="kr-od-section__title">{title}</h2>
      {children}
    </section>
  );
}

/** Calls `action` when the element is held for half a second. */
function useLongPress(action: () => void) {
  // The timer id sits in a ref, so it survives a redraw in the middle of a press and changing it
  // causes no redraw of its own.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // May run with nothing pending: a release is often followed by a leave event, and the second
  // call then finds null.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    // Clears first, because a second finger would otherwise overwrite the stored id and leave the
    // first timer running with no way to cancel it.
    onPointerDown: () => {
      cancel();
      // Fires while the finger is still down; a release after 300 ms has already cleared the
      // timer, so the action does not run.
      timer.current = setTimeout(action, 500);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // Holding a finger on text opens the browser's context menu on touch devices, which would
    // cover the result of the long press.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

/**
 * Names the order by category and code and shows its status. The code can be copied by holding it
 * or with the button; both run the same `onCopy`, and the feedback is left to the caller.
 */
export function HeaderCard(props: {
  order: CustomerOrder;
  code: string;
  category: KrCategory | null;
  categoryName: string;
  onCopy: () => void;
}) {
  const { order, code, category, categoryName, onCopy } = props;
  const { tr } = useTexts(customerTexts);
  const { t: tx } = useTexts(detailText);
  const press = useLongPress(onCopy);
  // The service's own label wins and the translated status is used only when there is none. The
  // pill colour still comes from `status`, so a custom label does not change it.
  const label = order.statusLabel ?? tr(statusKey(order.status));
  return (
    <section className="kr-od-section kr-od-header">
      <div className="kr-od-header__top">
        <span className="kr-od-badge" aria-hidden="true">
          <IonIcon icon={category?.icon ?? construct} />
        </span>
        <div className="kr-od-header__names">
          <h2 className="kr-od-header__name">{categoryName}</h2>
          <span className="kr-od-header__code" {...press}>
            {code}
          </span>
        </div>
        <IonButton
          fill="clear"
          className="kr-od-icon-button"
          aria-label={tx('copy')}
          title={tx('copy')}
          onClick={onCopy}
        >
          <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="kr-od-header__status">
        <span>{tx('status')}: </span>
        <StatusPill label={label} kind={detailPillKind(order.status)} />
      </div>
    </section>
  );
}

/**
 * Shows the photo, or the initial when there is no address or the image fails. `onError` sets the
 * flag, and the redraw it causes replaces the broken image with the letter.
 */
function Avatar({ photoUrl, name }: { photoUrl: string | null; name: string | null }) {
  const [failed, setFailed] = useState(false);
  // An empty address is falsy and gets the initial too, so no image request is made for it.
  if (photoUrl && !failed) {
    return (
      <img
        className="kr-od-avatar"
        src={servicePictureUrl(photoUrl)}
        alt=""
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <span className="kr-od-avatar kr-od-avatar--initial" aria-hidden="true">
      {avatarInitial(name)}
    </span>
  );
}

/** Five stars in brand yellow, the first `value` filled; tappable when `onTap` is given. */
export function Stars({
  value,
  onTap,
  disabled,
}: {
  /**
   * A star is filled when its number is at most `value`: 3 fills the first three, 0 fills none,
   * and 4.7 would fill four.
   */
  value: number;
  onTap?: (n: number) => void;
  disabled?: boolean;
}) {
  // The presence of `onTap` decides the whole form: a group of buttons that each report their own
  // number, 1 to 5, or plain icons announced together as one image. A tap can therefore never
  // report 0.
  const tappable = onTap !== undefined;
  return (
    <div
      className={`kr-od-stars${tappable ? ' kr-od-stars--tappable' : ''}`}
      role={tappable ? 'group' : 'img'}
      aria-label={`${value} / 5`}
    >
      {[1, 2, 3, 4, 5].map((i) =>
        tappable ? (
          <button
            key={i}
            type="button"
            className="kr-od-star-button"
            aria-label={`${i} / 5`}
            aria-pressed={i <= value}
            disabled={disabled}
            onClick={() => onTap(i)}
          >
            <IonIcon className="kr-od-star" icon={i <= value ? star : starOutline} aria-hidden="true" />
          </button>
        ) : (
          <IonIcon key={i} className="kr-od-star" icon={i <= value ? star : starOutline} aria-hidden="true" />
        ),
      )}
    </div>
  );
}

/**
 * Shows who does the job, leaving out each fact that is unknown. The job count needs a number
 * above 0. When the record has no technician object, the card shows the order's own rating as
 * stars instead, provided it is above 0.
 */
export function TechnicianCard({ order }: { order: CustomerOrder }) {
  const { t: tx } = useTexts(detailText);
  const name = technicianName(order);
  // Can be null although the card is on screen, since a bare technician name or an assignment text
  // is enough for `hasTechnician`. Hence the optional chaining below.
  const tech = order.technician;
  const line = ratingLine(tech);
  return (
    <Section title={tx('technicianTitle')}>
      <div className="kr-od-tech">
        <Avatar photoUrl={tech?.photoUrl ?? null} name={name} />
        <div className="kr-od-tech__facts">
          <strong className="kr-od-tech__name">{name ?? tx('defaultPartner')}</strong>
          {showsVerified(order) ? (
            <span className="kr-od-verified">
              <IonIcon icon={shieldCheckmark} aria-hidden="true" />
              {tx('technicianVerified')}
            </span>
          ) : null}
          {line ? (
            <span className="kr-od-tech__rating">
              <IonIcon className="kr-od-star kr-od-star--small" icon={star} aria-hidden="true" />
              {line}
            </span>
          ) : null}
          {tech?.jobsDone && tech.jobsDone > 0 ? (
            <span className="kr-od-muted">{tx('jobsDone', { n: tech.jobsDone })}</span>
          ) : null}
        </div>
      </div>
      {!tech && order.rating !== null && order.rating > 0 ? <Stars value={order.rating} /> : null}
    </Section>
  );
}

/**
 * Shows the course of the order as an ordered list, or one single line when it was cancelled. For
 * "dikerjakan" the first three steps get a check mark, the fourth is current and "selesai" stays
 * open.
 */
export function ProgressCard({ order }: { order: CustomerOrder }) {
  const { tr } = useTexts(customerTexts);
  const { t: tx } = useTexts(detailText);
  // `steps` exists only on the variant that is not cancelled, so `cancelled` has to be tested
  // before the list is read.
  const progress = progressOf(order.status);
  return (
    <Section title={tx('progress')}>
      {progress.cancelled ? (
        <div className="kr-od-step kr-od-step--cancelled">
          <IonIcon icon={closeCircle} aria-hidden="true" />
          <span>{tx('cancelled')}</span>
        </div>
      ) : (
        <ol className="kr-od-steps">
          {progress.steps.map((step) => (
            <li
              key={step.status}
              className={`kr-od-step kr-od-step--${step.state}`}
              aria-current={step.state === 'current' ? 'step' : undefined}
            >
              <IonIcon
                icon={
                  step.state === 'done'
                    ? checkmarkCircle
                    : step.state === 'current'
                      ? radioButtonOn
                      : radioButtonOff
                }
                aria-hidden="true"
              />
              <span>{tr(statusKey(step.status))}</span>
            </li>
          ))}
        </ol>
      )}
    </Section>
  );
}

/** Label-value rows; a row without a value is left out. */
export function Rows({ rows }: { rows: readonly (readonly [string, string | null])[] }) {
  // The filter is also a type guard, which lets the map treat the value as a plain string. Labels
  // serve as React keys, so two rows of one list must not share a label.
  return (
    <dl className="kr-od-rows">
      {rows
        .filter((row): row is readonly [string, string] => row[1] !== null && row[1] !== '')
        .map(([label, value]) => (
          <div key={label} className="kr-od-row">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
    </dl>
  );
}

/**
 * Shows when the order was created and last updated, in the current language. With only one of the
 * times known, the card has a single row.
 */
export function TimeCard({ order }: { order: CustomerOrder }) {
  const { lang } = useLang();
  const { t: tx } = useTexts(detailText);
  // Has to stay below the hooks: React needs the same hooks on every render, and a refresh can
  // bring the times in later.
  if (order.createdAt === null && order.updatedAt === null) return null;
  // Passes null through so that `Rows` drops the row instead of showing a formatted nothing.
  const show = (text: string | null) => (text === null ? null : formatTime(text, lang));
  return (
    <Section title={tx('time')}>
      <Rows
        rows={[
          [tx('createdAt'), show(order.createdAt)],
          [tx('updatedAt'), show(order.updatedAt)],
        ]}
      />
    </Section>
  );
}

/**
 * Prints the code it is given without any condition; the screen decides when the order is far
 * enough along to show it.
 */
export function AcceptanceBox({ code }: { code: string }) {
  const { t: tx } = useTexts(detailText);
  return (
    <section className="kr-od-acceptance" aria-label={tx('acceptanceCode')}>
      <strong>{tx('acceptanceCode')}</strong>
      <span className="kr-od-acceptance__code">{code}</span>
    </section>
  );
}
