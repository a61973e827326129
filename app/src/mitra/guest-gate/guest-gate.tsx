import { useRef, type PointerEvent, type ReactNode } from 'react';
import { GuestTapTracker } from './guest-tap';
import './guest-gate.css';

/** The marker that `GuestTapExempt` puts around its child. */
export const GUEST_EXEMPT_ATTR = 'data-kr-guest-exempt';

/**
 * Marks controls that do their own action for a guest (language switcher, sign-in and support
 * entries): a tap on them never opens the registration. It adds no box of its own.
 */
export function GuestTapExempt({ children }: { children: ReactNode }) {
  return (
    <span {...{ [GUEST_EXEMPT_ATTR]: '' }} className="kr-guest-exempt">
      {children}
    </span>
  );
}

/** The language switcher is exempt in every app bar, also where a shared header draws it. */
const ALWAYS_EXEMPT_CLASS = 'kr-lang-switcher';

/** Whether the pointer landed on (or inside) an exempt control, through shadow roots too. */
function onExempt(event: PointerEvent): boolean {
  return event.nativeEvent
    .composedPath()
    .some(
      (node) =>
        node instanceof Element &&
        (node.hasAttribute(GUEST_EXEMPT_ATTR) || node.classList.contains(ALWAYS_EXEMPT_CLASS)),
    );
}

/**
 * The guest gate over the demo's tab stack: a quick tap anywhere (not a drag, scroll or long
 * press, not on an exempt control) calls `onTap`. The screens beneath still get every event;
 * `onTap` runs after the tap's own click, so a page the tap opens lies below the registration.
 */
export function GuestTapToRegister({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  const tracker = useRef(new GuestTapTracker());
  return (
    <div
      className="kr-guest-gate"
      onPointerDownCapture={(event) => {
        if (!event.isPrimary) return;
        tracker.current.down({ x: event.clientX, y: event.clientY, at: event.timeStamp }, onExempt(event));
      }}
      onPointerUpCapture={(event) => {
        if (!event.isPrimary) return;
        if (tracker.current.up({ x: event.clientX, y: event.clientY, at: event.timeStamp })) {
          setTimeout(onTap, 0);
        }
      }}
      onPointerCancelCapture={() => tracker.current.cancel()}
    >
      {children}
    </div>
  );
}
