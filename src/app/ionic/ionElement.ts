import {
  createElement,
  useCallback,
  useLayoutEffect,
  useRef,
  type ComponentProps,
  type FunctionComponent,
  type JSXElementConstructor,
  type Ref,
} from 'react';

/** An Ionic event prop, `onIonChange`, and the name React 19 listens to it by: the part after `on`. */
const IONIC_EVENT_PROP = /^onIon(?=[A-Z])/;

/** The element's classes with `wanted` in place of the classes asked for before; the element's own stay. */
function mergedClasses(current: readonly string[], wanted: string, before: string): string {
  const words = (text: string) => text.split(/\s+/).filter((word) => word !== '');
  const previous = new Set(words(before));
  const next = words(wanted);
  const kept = current.filter((name) => !previous.has(name) && !next.includes(name));
  return [...kept, ...next].join(' ');
}

/**
 * A React component over one of Ionic's custom elements, defined as soon as the module that asks for it
 * loads, so the element's code travels in the chunk of the screen that shows it rather than with the shell
 * (`@ionic/react` is one module, and every component any screen takes from it loads with the first screen).
 *
 * React 19 sets a custom element's properties itself and listens to an `on…` prop's event under the name
 * that follows `on`; Ionic's events are `ionChange` and the like, so `onIonChange` is handed on as
 * `onionChange`. Ionic puts classes of its own on the element, so `className` is merged into them rather than
 * written over them. `Like` is the `@ionic/react` component whose props this one takes.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component's props, as React's own types say it
export function ionElement<Like extends JSXElementConstructor<any>>(
  tagName: string,
  defineCustomElement: () => void,
): FunctionComponent<ComponentProps<Like>> {
  defineCustomElement();
  function IonElement(props: ComponentProps<Like>) {
    const { className, ref, ...rest } = props as {
      className?: string;
      ref?: Ref<HTMLElement>;
    } & Record<string, unknown>;
    const element = useRef<HTMLElement | null>(null);
    const appliedClasses = useRef('');
    const wanted = className ?? '';
    useLayoutEffect(() => {
      const node = element.current;
      if (!node || wanted === appliedClasses.current) return;
      node.className = mergedClasses([...node.classList], wanted, appliedClasses.current);
      appliedClasses.current = wanted;
    });
    const setElement = useCallback(
      (node: HTMLElement | null) => {
        element.current = node;
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
      },
      [ref],
    );
    const elementProps: Record<string, unknown> = { ref: setElement };
    for (const [name, value] of Object.entries(rest)) {
      elementProps[name.replace(IONIC_EVENT_PROP, 'onion')] = value;
    }
    return createElement(tagName, elementProps);
  }
  IonElement.displayName = tagName;
  return IonElement;
}
