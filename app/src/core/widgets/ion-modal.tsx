/**
 * Ionic's inline modal, for screens and sheets that load lazily. `@ionic/react` is one module: its
 * `IonModal` would bring the modal's element, overlay and gesture code into the start-up chunk as
 * soon as any screen imports it. This one defines the element where it is first used, so that code
 * travels with the screens that open a sheet. Props, events and the element ref are those of
 * `@ionic/react`'s `IonModal`: the modal is portalled into `ion-app`, its content is mounted from
 * "willPresent" until "didDismiss" (or always with `keepContentsMounted`) inside an `.ion-page`
 * wrapper, and the remaining props are set as element properties.
 */
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import {
  createElement,
  forwardRef,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import type * as IonicReact from '@ionic/react';

defineCustomElement();

type ModalProps = ComponentProps<typeof IonicReact.IonModal>;
type Host = HTMLIonModalElement & Record<string, unknown>;
type Listener = (event: CustomEvent) => void;

/** Handler props and the element events they listen to. */
const EVENTS = {
  onWillPresent: 'willPresent',
  onDidPresent: 'didPresent',
  onWillDismiss: 'willDismiss',
  onDidDismiss: 'didDismiss',
  onIonBreakpointDidChange: 'ionBreakpointDidChange',
  onIonMount: 'ionMount',
} as const;
type EventProp = keyof typeof EVENTS;

const NOT_PROPERTIES = new Set([
  'children',
  'className',
  'style',
  'keepContentsMounted',
  ...Object.keys(EVENTS),
]);

function dashCase(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

export const IonModal = forwardRef<HTMLIonModalElement, ModalProps>(function IonModal(props, ref) {
  const { children, className, style, keepContentsMounted } = props as ModalProps & { children?: ReactNode };
  const el = useRef<Host | null>(null);
  const [mounted, setMounted] = useState(false);
  const handlers = useRef<Partial<Record<EventProp, Listener>>>({});
  const [target] = useState(() => document.querySelector('ion-app') ?? document.body);

  // Bound before the props below are set: a modal mounted open presents at once and must be heard.
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    const bound = (Object.entries(EVENTS) as [EventProp, string][]).map(([prop, type]) => {
      const listener = (event: Event) => {
        if (event.target !== node) return; // a nested overlay's event bubbling up
        if (prop === 'onWillPresent' || prop === 'onIonMount') setMounted(true);
        if (prop === 'onDidDismiss') setMounted(false);
        handlers.current[prop]?.(event as CustomEvent);
      };
      node.addEventListener(type, listener);
      return () => node.removeEventListener(type, listener);
    });
    return () => {
      for (const unbind of bound) unbind();
    };
  }, []);

  useLayoutEffect(() => {
    const next: Partial<Record<EventProp, Listener>> = {};
    for (const name of Object.keys(EVENTS) as EventProp[]) {
      const handler = (props as Record<string, unknown>)[name];
      if (typeof handler === 'function') next[name] = handler as Listener;
    }
    handlers.current = next;
    const node = el.current;
    if (!node) return;
    // Plain values first, `isOpen` last: the modal presents itself once it is set.
    const entries = Object.entries(props).filter(([name]) => !NOT_PROPERTIES.has(name));
    entries.sort(([a], [b]) => Number(a === 'isOpen') - Number(b === 'isOpen'));
    for (const [name, value] of entries) {
      if (name.startsWith('aria-') || name.startsWith('data-')) {
        if (value === undefined || value === null) node.removeAttribute(name);
        else node.setAttribute(name, String(value));
      } else if (node[name] !== value) {
        node[name] = value;
      }
    }
  });

  // Gone while still open (its screen closed): leave without the closing transition.
  useEffect(
    () => () => {
      const node = el.current;
      if (node?.isConnected && node.classList.contains('show-modal')) void node.dismiss(undefined, 'gone');
    },
    [],
  );

  const attributes: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props)) {
    // Read by the element as it starts; `isOpen` only ever goes in as a property (see above).
    if (NOT_PROPERTIES.has(name) || name === 'isOpen') continue;
    const kind = typeof value;
    if (kind === 'string' || kind === 'number') attributes[dashCase(name)] = value;
  }

  return createPortal(
    createElement(
      'ion-modal',
      {
        ...attributes,
        className,
        style,
        ref: (node: Host | null) => {
          el.current = node;
          if (typeof ref === 'function') ref(node);
          else if (ref) ref.current = node;
        },
      },
      mounted || keepContentsMounted
        ? createElement('div', { className: 'ion-delegate-host ion-page' }, children)
        : null,
    ),
    target,
  );
});
