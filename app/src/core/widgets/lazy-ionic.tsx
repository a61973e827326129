/**
 * Ionic's heavier form and list controls, for screens that are loaded lazily.
 *
 * `@ionic/react` is a single module: every component any screen imports from it lands in the start-up
 * chunk, with its custom-element code. Screens that are not on the first view import these controls
 * from here instead, so that their element code travels in the screen's own chunk. Names and props are
 * those of `@ionic/react`; the wrapper sets props as element properties and binds handler props as
 * listeners: `onIonX` to the "ionX" events, like Ionic's own wrappers do, and React's own handler
 * names (`onKeyDown`, `onClick`, ...) to the DOM events they stand for.
 */
import {
  createElement,
  forwardRef,
  useLayoutEffect,
  useRef,
  type ComponentProps,
  type ComponentType,
  type ElementType,
  type ReactNode,
} from 'react';
import type * as IonicReact from '@ionic/react';
import { defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as defineAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { domEventNameOf } from './dom-event-name';

type AnyProps = Record<string, unknown> & { children?: ReactNode; className?: string };
type Handler = (event: Event) => void;
type Bound = { type: string; capture: boolean; listener: Handler };
type Host = HTMLElement & Record<string, unknown> & { __krEvents?: Record<string, Bound> };

const SKIP = new Set(['children', 'className', 'style', 'ref', 'key']);

function dashCase(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** Applies props to the element: classes merged with the element's own, handlers as listeners. */
export function applyProps(node: Host, props: AnyProps, previous: AnyProps): void {
  const own = [...node.classList].filter((c) => !(previous.className ?? '').split(/\s+/).includes(c));
  const wanted = (props.className ?? '').split(/\s+/).filter(Boolean);
  const classes = [...new Set([...own, ...wanted])].join(' ');
  if (node.className !== classes) node.className = classes;

  for (const [name, value] of Object.entries(props)) {
    if (SKIP.has(name)) continue;
    const event = domEventNameOf(name);
    if (event) {
      const events = (node.__krEvents ??= {});
      const old = events[name];
      if (old) node.removeEventListener(old.type, old.listener, old.capture);
      const handler = value as Handler | undefined;
      const bound: Bound = {
        type: event.event,
        capture: event.capture,
        listener: (e: Event) => handler?.(e),
      };
      events[name] = bound;
      node.addEventListener(bound.type, bound.listener, bound.capture);
    } else {
      if (node[name] !== value) node[name] = value;
      if (typeof value === 'string') node.setAttribute(dashCase(name), value);
    }
  }
}

function ionComponent<P, E extends Element>(tag: string, define: () => void) {
  define();
  const Component = forwardRef<E, P>((props, ref) => {
    const el = useRef<Host | null>(null);
    const previous = useRef<AnyProps>({});
    useLayoutEffect(() => {
      if (!el.current) return;
      applyProps(el.current, props as AnyProps, previous.current);
      previous.current = props as AnyProps;
    });
    const { children, style } = props as AnyProps & { style?: unknown };
    // Plain values also go out as attributes on the first render: the elements read some of them
    // (aria-*, placeholders) from their host when they load.
    const attributes: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(props as AnyProps)) {
      if (SKIP.has(name) || domEventNameOf(name)) continue;
      const type = typeof value;
      if (type === 'string' || type === 'number' || type === 'boolean') attributes[dashCase(name)] = value;
    }
    return createElement(
      tag,
      {
        ...attributes,
        style,
        ref: (node: Host | null) => {
          el.current = node;
          const element = node as unknown as E | null;
          if (typeof ref === 'function') ref(element);
          else if (ref) ref.current = element;
        },
      },
      children,
    );
  });
  Component.displayName = tag;
  return Component;
}

type PropsOf<C> = C extends ComponentType<infer P> ? P : ComponentProps<C & ElementType>;

export const IonInput = ionComponent<PropsOf<typeof IonicReact.IonInput>, HTMLIonInputElement>(
  'ion-input',
  defineInput,
);
export const IonTextarea = ionComponent<PropsOf<typeof IonicReact.IonTextarea>, HTMLIonTextareaElement>(
  'ion-textarea',
  defineTextarea,
);
export const IonDatetime = ionComponent<PropsOf<typeof IonicReact.IonDatetime>, HTMLIonDatetimeElement>(
  'ion-datetime',
  defineDatetime,
);
export const IonCheckbox = ionComponent<PropsOf<typeof IonicReact.IonCheckbox>, HTMLIonCheckboxElement>(
  'ion-checkbox',
  defineCheckbox,
);
export const IonRefresher = ionComponent<PropsOf<typeof IonicReact.IonRefresher>, HTMLIonRefresherElement>(
  'ion-refresher',
  defineRefresher,
);
export const IonRefresherContent = ionComponent<
  PropsOf<typeof IonicReact.IonRefresherContent>,
  HTMLIonRefresherContentElement
>('ion-refresher-content', defineRefresherContent);
export const IonProgressBar = ionComponent<
  PropsOf<typeof IonicReact.IonProgressBar>,
  HTMLIonProgressBarElement
>('ion-progress-bar', defineProgressBar);
export const IonAccordion = ionComponent<PropsOf<typeof IonicReact.IonAccordion>, HTMLIonAccordionElement>(
  'ion-accordion',
  defineAccordion,
);
export const IonAccordionGroup = ionComponent<
  PropsOf<typeof IonicReact.IonAccordionGroup>,
  HTMLIonAccordionGroupElement
>('ion-accordion-group', defineAccordionGroup);
export const IonItem = ionComponent<PropsOf<typeof IonicReact.IonItem>, HTMLIonItemElement>(
  'ion-item',
  defineItem,
);
export const IonList = ionComponent<PropsOf<typeof IonicReact.IonList>, HTMLIonListElement>(
  'ion-list',
  defineList,
);
export const IonNote = ionComponent<PropsOf<typeof IonicReact.IonNote>, HTMLIonNoteElement>(
  'ion-note',
  defineNote,
);
export const IonFooter = ionComponent<PropsOf<typeof IonicReact.IonFooter>, HTMLIonFooterElement>(
  'ion-footer',
  defineFooter,
);
