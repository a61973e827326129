/**
 * React components for Ionic's elements, defined one by one from `@ionic/core/components`, so each
 * element's code travels with the screens that use it (`@ionic/react` is one module: whatever any
 * screen imports from it lands in the start-up chunk). Props are set as element properties (and
 * plain values as attributes on the first render); handler props are bound as listeners: `onIonX`
 * to the "ionX" events, like Ionic's own wrappers do, and React's own handler names (`onKeyDown`,
 * `onClick`, ...) to the DOM events they stand for.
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

/**
 * A React component for an Ionic element; the element is defined when the component is first
 * drawn, so a module of such components that nobody draws costs nothing.
 */
export function ionComponent<P, E extends Element>(tag: string, define: () => void) {
  let defined = false;
  const Component = forwardRef<E, P>((props, ref) => {
    if (!defined) {
      define();
      defined = true;
    }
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

export type PropsOf<C> = C extends ComponentType<infer P> ? P : ComponentProps<C & ElementType>;
