import type { AppFlavor } from '../core/config';
import { markFirstScreenComplete, markOnce, START_MARKS } from '../core/first-view';
import { FIRST_PAINT_ID, PENDING_ORDER_FLAG } from './first-paint';

/** The page of the order form; the tap's progress line stays until it is there. */
const ORDER_PAGE = '.kr-order';
const PROGRESS_CLASS = 'kr-first-paint-progress';
const PROGRESS_MAX_MS = 15000;
/** How long the start-up watches for the partner's sign-in form. */
const SIGN_IN_WATCH_MS = 20000;
import { keepWebFontForNextStart } from './theme/web-font';

const MAX_WAIT_MS = 5000;

/** Marked once the live first screen has taken over (read by the benchmark). */
export const FIRST_SCREEN_MARK = 'kr-first-screen';

function shown(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement) || el.offsetHeight === 0) return false;
  return el.checkVisibility?.({ visibilityProperty: true }) ?? true;
}

/** The same element of the copy and of the live screen, at the same height. */
function sameTop(live: Element | null, still: Element | null): boolean {
  if (!shown(live) || !still) return false;
  return Math.abs(live.getBoundingClientRect().top - still.getBoundingClientRect().top) < 1;
}

/**
 * The live screen is laid out where the copy is: same title, same place, visible. The partner's
 * copy is the sign-in header or the tab frame; the live app may choose the other one (the service
 * answered otherwise): then its own page, drawn, is enough.
 */
function liveReady(flavor: AppFlavor, doc: Document, copy: HTMLElement): boolean {
  const root = doc.getElementById('root');
  if (!root) return false;
  if (flavor === 'mitra') {
    const signIn = root.querySelector('.kr-login__band .kr-login__title');
    const dashboard = root.querySelector('#kr-tab-dashboard .ion-page');
    if (copy.getAttribute('data-kr-view') === 'signIn' && signIn)
      return sameTop(signIn, copy.querySelector('.kr-login__title'));
    if (shown(root.querySelector('.kr-mitra-tabs__bar'))) return shown(dashboard) || !!signIn;
    return shown(signIn);
  }
  const live = root.querySelector('.kr-home__title');
  const still = copy.querySelector('.kr-home__title');
  if (!shown(live) || !still || !shown(root.querySelector('.kr-home__cta'))) return false;
  return Math.abs(live.getBoundingClientRect().top - still.getBoundingClientRect().top) < 1;
}

/**
 * Takes the static first paint away once the live screen is drawn beneath it (a frame later, so
 * the live one is on screen first), or after 5 seconds whatever happens; then marks the first
 * screen complete. A tap on the static order button is passed on to the live one.
 */
export function handOverFirstPaint(flavor: AppFlavor, doc: Document = document): void {
  const copy = doc.getElementById(FIRST_PAINT_ID);
  if (!copy) {
    markFirstScreenComplete();
    return;
  }
  const win = doc.defaultView as (Window & Record<string, unknown>) | null;
  const started = performance.now();
  const finish = () => {
    copy.remove();
    performance.mark(FIRST_SCREEN_MARK);
    markFirstScreenComplete();
    setTimeout(() => void keepWebFontForNextStart(), 1000);
    if (win?.[PENDING_ORDER_FLAG] && flavor === 'customer') {
      win[PENDING_ORDER_FLAG] = false;
      showProgressUntil(doc, ORDER_PAGE);
      doc.querySelector<HTMLElement>('#root .kr-home__cta')?.click();
    }
  };
  if (flavor === 'mitra') watchSignIn(doc);
  const step = () => {
    if (liveReady(flavor, doc, copy) || performance.now() - started > MAX_WAIT_MS) {
      requestAnimationFrame(finish);
      return;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** A thin running line on top of the page until `selector` is drawn (or some seconds passed). */
function showProgressUntil(doc: Document, selector: string): void {
  const line = doc.createElement('div');
  line.className = PROGRESS_CLASS;
  line.setAttribute('role', 'progressbar');
  doc.body.appendChild(line);
  const started = performance.now();
  const check = () => {
    if (shown(doc.querySelector(selector)) || performance.now() - started > PROGRESS_MAX_MS) line.remove();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Marks the moment the partner's sign-in form is first drawn, when it is within the first seconds. */
function watchSignIn(doc: Document): void {
  const started = performance.now();
  const check = () => {
    if (shown(doc.querySelector('#root .kr-login__band .kr-login__title'))) markOnce(START_MARKS.signIn);
    else if (performance.now() - started < SIGN_IN_WATCH_MS) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
