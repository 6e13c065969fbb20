// @vitest-environment happy-dom
import type { FunctionComponent } from 'react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ionElement } from './ionElement';
import { IonSearchbar } from './IonSearchbar';

// React warns about updates wrapped in `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
document.dir = 'ltr';

/** An element that, like Ionic's, has a property of its own and puts a class of its own on itself. */
class TallyElement extends HTMLElement {
  /**
   * The field makes `count` a property of every instance, which is what leads React 19 to assign
   * it rather than write an attribute.
   */
  count = 0;
  connectedCallback() {
    // This runs when React inserts the element, before the layout effect merges `className`, so
    // the merge finds the class already there.
    this.classList.add('tally-own');
  }
}

interface TallyProps {
  count?: number;
  className?: string;
  'data-testid'?: string;
  onIonTally?: (event: CustomEvent<number>) => void;
  ref?: (element: HTMLElement | null) => void;
}
const define = vi.fn(() => {
  // The registry throws when a name is defined twice, hence the check.
  if (!customElements.get('qf-tally')) customElements.define('qf-tally', TallyElement);
});
const Tally = ionElement<FunctionComponent<TallyProps>>('qf-tally', define);

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside `act` lets React finish its cleanup before the host leaves the page.
  act(() => root.unmount());
  host.remove();
});

const tally = () => host.querySelector<TallyElement>('qf-tally');

describe('ionElement', () => {
  it('defines the element when the component is made, before anything renders it', () => {
    // The one call comes from making `Tally` at module level; rendering adds none.
    expect(define).toHaveBeenCalledTimes(1);
    expect(customElements.get('qf-tally')).toBe(TallyElement);
  });

  it('sets properties, passes attributes and hands the element to a ref', () => {
    const ref = vi.fn();
    act(() => root.render(<Tally count={3} data-testid="tally" ref={ref} />));
    expect(tally()?.count).toBe(3);
    expect(tally()?.getAttribute('count')).toBeNull();
    expect(tally()?.getAttribute('data-testid')).toBe('tally');
    expect(ref).toHaveBeenCalledWith(tally());
  });

  it("listens to Ionic's events under their own names, and to the latest handler only", () => {
    const first = vi.fn();
    const second = vi.fn();
    act(() => root.render(<Tally onIonTally={first} />));
    act(() => root.render(<Tally onIonTally={second} />));
    // The event is named `ionTally` because `onIonTally` is handed to React as `onionTally`, and
    // React listens to what follows `on`.
    tally()?.dispatchEvent(new CustomEvent('ionTally', { detail: 7 }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect((second.mock.calls[0]?.[0] as CustomEvent<number> | undefined)?.detail).toBe(7);
    expect(tally()?.getAttribute('onionTally')).toBeNull();
  });

  // In the second row the element holds 'tally-own one two'; 'one' and 'two' were asked for before
  // and are dropped, then 'two three' is added, leaving 'tally-own two three'.
  it.each([
    ['asked for', 'one two', ['tally-own', 'one', 'two']],
    ['changed', 'two three', ['tally-own', 'two', 'three']],
    ['taken away', '', ['tally-own']],
  ])('keeps the element’s own classes when the classes are %s', (_case, className, expected) => {
    act(() => root.render(<Tally className="one two" />));
    act(() => root.render(<Tally className={className} />));
    // Both sides are sorted because only the set of classes matters, not their order.
    expect([...(tally()?.classList ?? [])].sort()).toEqual([...expected].sort());
  });

  it('drives a real Ionic element: its value as a property, its input event to the handler', async () => {
    const onIonInput = vi.fn();
    act(() => root.render(<IonSearchbar value="abc" className="qf-search" onIonInput={onIonInput} />));
    const searchbar = host.querySelector('ion-searchbar');
    expect(searchbar?.value).toBe('abc');
    // Ionic adds `hydrated` itself, some time after the render, so the test waits for it; the next
    // check then shows that both classes live side by side.
    await vi.waitFor(() => expect(searchbar?.classList.contains('hydrated')).toBe(true));
    expect(searchbar?.classList.contains('qf-search')).toBe(true);
    searchbar?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'abcd' } }));
    expect(onIonInput).toHaveBeenCalledTimes(1);
  });
});
