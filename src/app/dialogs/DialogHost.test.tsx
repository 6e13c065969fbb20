// @vitest-environment happy-dom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, lazy } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { DialogHost, preloadDialogModal } from './DialogHost';
import type { DialogOptions, DialogProps, Dialogs } from './dialogStack';
import { useDialogs } from './useDialogs';

// React reads this global to know that updates are flushed through act; without it each act call
// logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
document.dir = 'ltr';
// Without animations a modal comes and goes as soon as the pending timers have run. The back
// button option makes Ionic listen for the document's backbutton event, which pressBack sends.
setupIonicReact({ animated: false, hardwareBackButton: true });
beforeAll(preloadDialogModal);

type Controls = DialogProps<string>;

/** A dialog whose one button runs the given steps on its controls, in order. */
function Scripted({
  label,
  steps,
  close,
  dismiss,
}: { label: string; steps: ((controls: Controls) => void)[] } & Controls) {
  return (
    <button data-testid="dialog" onClick={() => steps.forEach((step) => step({ close, dismiss }))}>
      {label}
    </button>
  );
}

/** A dialog that opens another one and reports what came back. */
function Outer({ close }: DialogProps<string>) {
  const dialogs = useDialogs();
  return (
    <button
      data-testid="outer"
      onClick={() =>
        void dialogs.open(Scripted, { label: 'inner', steps: [] }).then((inner) => close(`inner: ${inner}`))
      }
    >
      outer
    </button>
  );
}

const pressBack = (): void => {
  document.dispatchEvent(new Event('backbutton'));
};

/**
 * Set on each render of Opener and kept after it unmounts, so a test can still call the dialogs of
 * an opener that has gone.
 */
let dialogs: Dialogs;
function Opener() {
  dialogs = useDialogs();
  return null;
}

describe('dialogs as promises', () => {
  let host: HTMLDivElement;
  let root: Root;

  // Runs the fake timers and the promises between them inside act, so Ionic's overlay steps and
  // React's updates have both settled when it returns.
  const flush = () => act(() => vi.runAllTimersAsync());
  // Passing false takes away the opener but leaves the host mounted, as when a screen leaves while
  // the app stays.
  const render = (withOpener: boolean) =>
    act(() =>
      root.render(
        <IonApp>
          <DialogHost>{withOpener && <Opener />}</DialogHost>
        </IonApp>,
      ),
    );

  /** Runs the opening inside act and tells afterwards whether its promise has completed, and with what. */
  const track = <T,>(opening: () => Promise<T>) => {
    // The result is wrapped in an object so that a promise still pending (undefined) differs from
    // one completed without a result ({ result: undefined }).
    let outcome: { result: T } | undefined;
    act(() => {
      void opening().then((result) => (outcome = { result }));
    });
    return () => outcome;
  };
  const open = async (steps: ((controls: Controls) => void)[] = [], options?: DialogOptions) => {
    const outcome = track(() => dialogs.open(Scripted, { label: 'scripted', steps }, options));
    await flush();
    return outcome;
  };
  const modals = () => document.querySelectorAll('ion-modal');
  const tap = async (testId: string) => {
    act(() => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)?.click());
    await flush();
  };

  beforeEach(async () => {
    // Only the timers listed are faked; promises stay real, which is why flush has to be awaited.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    render(true);
    await flush();
  });

  // The opener goes first, so its open dialogs close while the host is still mounted. Real timers
  // come back last, because flush needs the fake ones.
  afterEach(async () => {
    render(false);
    await flush();
    act(() => root.unmount());
    host.remove();
    vi.useRealTimers();
  });

  it('takes the result type from the dialog and checks the props given to it', () => {
    // Checked by the compiler; never run.
    const _typed = () => {
      expectTypeOf(dialogs.open(Scripted, { label: 'typed', steps: [] })).resolves.toEqualTypeOf<
        string | undefined
      >();
      // @ts-expect-error a prop of the wrong type
      void dialogs.open(Scripted, { label: 1, steps: [] });
      // @ts-expect-error the controls are the host's to give
      void dialogs.open(Scripted, { label: 'typed', steps: [], close: () => undefined });
    };
  });

  it('shows the dialog with its props until it closes', async () => {
    const outcome = await open();
    expect(document.querySelector('ion-modal [data-testid="dialog"]')?.textContent).toBe('scripted');
    expect(outcome()).toBeUndefined();
  });

  // One click runs all steps of a row in order, so both calls reach the same dialog before it is
  // redrawn. For dismiss then close('late'), the dismiss removes the dialog's entry from the
  // stack's map; the close finds none and returns, leaving the result undefined.
  it.each<[string, ((controls: Controls) => void)[], string | undefined]>([
    ['close with a result', [(c) => c.close('chosen')], 'chosen'],
    ['dismiss', [(c) => c.dismiss()], undefined],
    ['a second close: the first wins', [(c) => c.close('first'), (c) => c.close('second')], 'first'],
    ['dismiss after a close', [(c) => c.close('first'), (c) => c.dismiss()], 'first'],
    ['close after a dismiss', [(c) => c.dismiss(), (c) => c.close('late')], undefined],
  ])('%s', async (_, steps, expected) => {
    const outcome = await open(steps);
    await tap('dialog');
    expect(outcome()).toEqual({ result: expected });
    expect(modals()).toHaveLength(0);
  });

  it('keeps the app going while a dialog loaded on demand arrives', async () => {
    let arrive: () => void = () => undefined;
    const arrived = new Promise<{ default: typeof Scripted }>((resolve) => {
      arrive = () => resolve({ default: Scripted });
    });
    // This component suspends until arrive is called. The Suspense inside its own modal catches
    // that, so the second dialog can still be drawn.
    const Later = lazy(() => arrived);
    const later = track(() => dialogs.open(Later, { label: 'later', steps: [(c) => c.close('loaded')] }));
    await open();
    expect(document.querySelector('[data-testid="dialog"]')?.textContent).toBe('scripted');

    // The back button closes the topmost dialog, the scripted one, so the tap below can only reach
    // the one that has just arrived.
    act(pressBack);
    arrive();
    await flush();
    await tap('dialog');
    expect(later()).toEqual({ result: 'loaded' });
  });

  const modal = () => document.querySelector('ion-modal')!;
  // None of these goes through the dialog's own controls: Ionic dismisses the modal, and its
  // will-dismiss event tells the stack. The swipe is imitated by dismissing with the role
  // "gesture".
  it.each<[string, () => void]>([
    ['the hardware back button', pressBack],
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['a tap on the backdrop', () => modal().shadowRoot!.querySelector('ion-backdrop')!.click()],
    ['a swipe down', () => void modal().dismiss(undefined, 'gesture')],
  ])('%s closes it without a result', async (_, closeByIonic) => {
    const outcome = await open();
    act(closeByIonic);
    await flush();
    expect(outcome()).toEqual({ result: undefined });
    expect(modals()).toHaveLength(0);
  });

  it('keeps a dialog open on back button and backdrop when told so', async () => {
    const outcome = await open([], { backdropDismiss: false });
    act(pressBack);
    act(() => modal().shadowRoot!.querySelector('ion-backdrop')!.click());
    await flush();
    expect(outcome()).toBeUndefined();
    expect(modals()).toHaveLength(1);
  });

  // Sheet options take the same road; a sheet is not shown here, since Ionic's focus trap recurses on one in
  // happy-dom.
  it('passes the layout options and the accessible name to the modal', async () => {
    await open([], { className: 'qf-full-screen', label: 'New Entry' });
    expect(modal().classList).toContain('qf-full-screen');
    expect(modal().getAttribute('aria-label')).toBe('New Entry');
    // The label is taken out of the options before they are spread on the modal, so it shows up
    // only as aria-label.
    expect(modal().hasAttribute('label')).toBe(false);
  });

  it('closes the dialogs of an opener that goes without a result, and opens none for it afterwards', async () => {
    const first = await open();
    // Holds on to the dialogs of the opener about to leave, for the late open below.
    const gone = dialogs;
    render(false);
    await flush();
    expect(first()).toEqual({ result: undefined });
    expect(modals()).toHaveLength(0);

    const late = track(() => gone.open(Scripted, { label: 'late', steps: [] }));
    await flush();
    expect(late()).toEqual({ result: undefined });
    expect(modals()).toHaveLength(0);
  });

  it('leaves no modal behind when its opener goes before Ionic has shown it', async () => {
    // Opening and leaving share one act with no timer run in between, so the dialog is already
    // closing while Ionic has yet to finish showing it. The host still has to wait for the dismiss
    // before it removes the element.
    const outcome = track(() => {
      const opened = dialogs.open(Scripted, { label: 'brief', steps: [] });
      render(false);
      return opened;
    });
    await flush();
    expect(outcome()).toEqual({ result: undefined });
    expect(modals()).toHaveLength(0);
  });

  describe('a dialog that opens its own', () => {
    let outcome: () => { result: string | undefined } | undefined;
    beforeEach(async () => {
      outcome = track(() => dialogs.open(Outer, {}));
      await flush();
      await tap('outer');
      // Both tests below rely on the inner dialog lying over the outer one.
      expect(modals()).toHaveLength(2);
    });

    it('hears what its own dialog returned; the back button closes the top one', async () => {
      act(pressBack);
      await flush();
      // One press empties the stack: it dismisses the inner dialog, whose undefined result makes
      // the outer one close itself.
      expect(outcome()).toEqual({ result: 'inner: undefined' });
      expect(modals()).toHaveLength(0);
    });

    it('takes its own dialogs with it when it goes', async () => {
      render(false);
      await flush();
      // The outer dialog is settled without a result when its opener leaves. The inner one ends
      // after that, and the close it triggers comes too late to replace the outcome with "inner:
      // undefined".
      expect(outcome()).toEqual({ result: undefined });
      expect(modals()).toHaveLength(0);
    });
  });
});
