// @vitest-environment happy-dom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, preloadDialogModal } from '../../app/dialogs/DialogHost';
import { ClockTimePicker, type ClockTimePickerProps } from './ClockTimePicker';

// The dialogs' modal loads on demand; here it is there before the first dialog opens.
beforeAll(preloadDialogModal);

// React checks this flag before it lets `act` batch and flush updates; without it each `act` call
// logs a warning that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
document.dir = 'ltr';
// With animations off, presenting and dismissing a modal does not wait on a transition, so one
// flush is enough to open or close a dialog.
setupIonicReact({ animated: false, hardwareBackButton: true });

/**
 * Leaves out the three props that `Holder` supplies itself, so a test cannot replace the wiring
 * between the field and its state; whatever else it gives is spread last and wins over the
 * defaults.
 */
type Given = Omit<ClockTimePickerProps, 'value' | 'onChange' | 'label'>;

/** The field as a screen holds it: the value in state; every change also reported to the spy. */
function Holder({
  initial,
  changed,
  ...given
}: Given & { initial: string; changed: (value: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <ClockTimePicker
      label="End time"
      placeholder="select time"
      value={value}
      onChange={(next) => {
        changed(next);
        setValue(next);
      }}
      {...given}
    />
  );
}

// The face drawn at 300 px, its centre at 150,150: one pixel is one unit of the face.
const centre = 150;
/**
 * The test DOM does no layout, so the face needs a made-up box to turn client coordinates into its
 * own. A pointer at 236,150 lands at 86,0 on the face, which is 3 o'clock.
 */
const faceBox = { left: 0, top: 0, width: 300, height: 300, right: 300, bottom: 300, x: 0, y: 0 };

describe('the clock-face time field', () => {
  let host: HTMLDivElement;
  let root: Root;
  const changed = vi.fn<(value: string) => void>();

  // Runs the faked timers and the promises between them inside `act`, so that state set from a
  // timer or an awaited step is rendered before the test looks.
  const flush = () => act(() => vi.runAllTimersAsync());
  const find = <E extends Element = HTMLElement>(testId: string) =>
    document.querySelector<E>(`[data-testid="${testId}"]`);
  // Throws with the test id where `find` gives null: for elements a step depends on, while `find`
  // serves the checks that something is absent.
  const get = <E extends Element = HTMLElement>(testId: string): E => {
    const found = find<E>(testId);
    if (!found) throw new Error(`Nothing shows ${testId}.`);
    return found;
  };
  const tap = async (testId: string) => {
    act(() => get(testId).click());
    await flush();
  };
  const render = async (initial: string, given: Given = {}) => {
    act(() =>
      root.render(
        <IonApp>
          <DialogHost>
            <Holder initial={initial} changed={changed} testId="end" {...given} />
          </DialogHost>
        </IonApp>,
      ),
    );
    await flush();
  };
  // The box is put on the face element itself, which exists only once the dialog is up, so it has
  // to follow the tap. A dialog opened again by a plain `tap` does not get it.
  const open = async (initial: string, given: Given = {}) => {
    await render(initial, given);
    await tap('end');
    get('end-face').getBoundingClientRect = () => faceBox as DOMRect;
  };

  const shownText = () => find('end-value')?.textContent ?? find('end-placeholder')?.textContent;
  const slider = (unit: 'hours' | 'minutes') => get<HTMLInputElement>(`end-${unit}`);
  // `facing` is the test id of the focused element. The dialog focuses the slider of the part it
  // turns to, so this tells which part the face and the keys act on. Throws while no dialog is
  // shown.
  const shown = () => ({
    hours: slider('hours').getAttribute('aria-valuetext'),
    minutes: slider('minutes').getAttribute('aria-valuetext'),
    facing: document.activeElement?.getAttribute('data-testid'),
  });
  // `button` is left at its default 0, which the face requires of a press along with `isPrimary`.
  // The event must bubble, because React listens further up the tree.
  const pointer = (type: string, x: number, y: number) =>
    act(() => {
      get('end-face').dispatchEvent(
        new PointerEvent(type, { bubbles: true, isPrimary: true, pointerId: 1, clientX: x, clientY: y }),
      );
    });
  // The key goes to whatever has the focus, as a real one would, so a sequence of keys also
  // depends on the dialog moving the focus from hours to minutes.
  const press = (key: string) =>
    act(() => {
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
      );
    });
  const dialogShown = () => find('end-dialog') !== null;

  beforeEach(() => {
    // Only these four are faked; `Date` and the other timers stay real.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    changed.mockClear();
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });

  afterEach(async () => {
    // Empties the tree first and flushes, so that timers left by a closing dialog run while the
    // fakes are still in place; only then come the unmount and the real timers.
    act(() => root.render(null));
    await flush();
    act(() => root.unmount());
    host.remove();
    vi.useRealTimers();
  });

  it.each<[string, string]>([
    ['', 'select time'],
    ['09:30', '09:30'],
  ])('shows %j as %j', async (value, text) => {
    await render(value);
    expect(shownText()).toBe(text);
    expect(dialogShown()).toBe(false);
  });

  it('opens on the value, hours first, and takes an hour then minutes from the face', async () => {
    await open('09:30');
    expect(find('end-dialog')?.closest('ion-modal')?.classList).toContain('qf-clock-modal');
    expect(shown()).toEqual({ hours: '09 hours', minutes: '30 minutes', facing: 'end-hours' });

    // The inner ring at 3 o'clock is 15; letting go turns to the minutes.
    pointer('pointerdown', centre + 86, centre);
    expect(shown().hours).toBe('15 hours');
    pointer('pointerup', centre + 86, centre);
    expect(shown().facing).toBe('end-minutes');

    // A drag from 6 o'clock to 9 o'clock passes 30 and stops on 45; a nudge past it picks the nearest minute.
    pointer('pointerdown', centre, centre + 124);
    expect(shown().minutes).toBe('30 minutes');
    pointer('pointermove', centre - 124, centre);
    // 14 up from 9 o'clock is about 6.4° further round; at 6° a minute, 276.4° comes to 46.07,
    // hence 46.
    pointer('pointermove', centre - 124, centre - 14);
    pointer('pointerup', centre - 124, centre - 14);
    expect(shown()).toEqual({ hours: '15 hours', minutes: '46 minutes', facing: 'end-minutes' });
    // Picks change only the time held in the dialog; the field hears of it once, on OK.
    expect(changed).not.toHaveBeenCalled();

    await tap('end-ok');
    expect(changed.mock.calls).toEqual([['15:46']]);
    expect(shownText()).toBe('15:46');
    expect(dialogShown()).toBe(false);
  });

  it('moves nothing for a pointer that only passes over the face, nor for a touch at its centre', async () => {
    await open('09:30');
    pointer('pointermove', centre + 124, centre);
    // About 7 units from the centre, where `valueAt` gives no value, so the press picks nothing.
    pointer('pointerdown', centre + 5, centre - 5);
    expect(shown().hours).toBe('09 hours');
  });

  it.each<[string, () => Promise<void>]>([
    ['Cancel', () => tap('end-cancel')],
    [
      'the Escape key',
      async () => {
        act(() => {
          document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        });
        await flush();
      },
    ],
  ])('leaves the value as it was on %s', async (_, leave) => {
    await open('09:30');
    // The inner ring at 12 o'clock is 00, so the dialog shows another time than the field before
    // it is left.
    pointer('pointerdown', centre, centre - 86);
    pointer('pointerup', centre, centre - 86);
    expect(shown().hours).toBe('00 hours');
    await leave();
    expect(dialogShown()).toBe(false);
    expect(changed).not.toHaveBeenCalled();
    expect(shownText()).toBe('09:30');
  });

  it('is set from the keyboard: arrows step round the clock, digits type, Enter confirms', async () => {
    await open('23:58');
    press('ArrowUp');
    expect(shown().hours).toBe('00 hours');
    press('PageUp');
    expect(shown().hours).toBe('12 hours');

    // "1" could start 10–19, so it waits for its second digit; then the minutes take the keys.
    press('1');
    expect(shown()).toMatchObject({ hours: '01 hour', facing: 'end-hours' });
    press('7');
    expect(shown()).toMatchObject({ hours: '17 hours', facing: 'end-minutes' });

    press('ArrowRight');
    expect(shown().minutes).toBe('59 minutes');
    press('ArrowRight');
    expect(shown().minutes).toBe('00 minutes');
    // The arrow keys cleared the typed digits, so "0" starts a new value and "5" completes 05.
    press('0');
    press('5');
    expect(shown().minutes).toBe('05 minutes');
    press('ArrowLeft');
    press('Enter');
    await flush();
    expect(changed.mock.calls).toEqual([['17:04']]);
    expect(shownText()).toBe('17:04');
  });

  it('turns to a part tapped in the read-out', async () => {
    await open('09:30');
    // A scripted click moves no focus by itself, so the focus found on the slider comes from the
    // handler on the part around it.
    act(() => slider('minutes').parentElement!.click());
    expect(shown().facing).toBe('end-minutes');
    pointer('pointerdown', centre + 124, centre);
    expect(shown()).toMatchObject({ hours: '09 hours', minutes: '15 minutes' });
    act(() => slider('hours').parentElement!.click());
    expect(shown().facing).toBe('end-hours');
  });

  it('takes the value a screen reader sets on a slider', async () => {
    await open('09:30');
    act(() => {
      const minutes = slider('minutes');
      // React hears the browser's own setting of the value through the input event.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(minutes, '31');
      // The prototype's setter passes by React's own record of the value; a plain assignment would
      // update that record too, and React would then see no change and skip `onChange`.
      minutes.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(shown().minutes).toBe('31 minutes');
  });

  it.each<[string, string, string]>([
    ['opens on the time it is given to open at', '10:00', '14 hours'],
    ['opens at midnight without a time', '', '00 hours'],
  ])('%s', async (_, value, hours) => {
    // The first case returns 14:20 against a value of 10:00, so 14 hours shows that `openAt` wins
    // over the value; an empty answer opens at 00.
    await open(value, { openAt: () => (value ? '14:20' : '') });
    expect(shown().hours).toBe(hours);
  });

  it('asks for the time to open at at each tap', async () => {
    // Two answers a minute apart: the second opening can show 01 only if `openAt` was called
    // again, since cancelling left the field empty.
    const openAt = vi.fn<() => string>().mockReturnValueOnce('08:00').mockReturnValueOnce('08:01');
    await open('', { openAt });
    expect(shown().minutes).toBe('00 minutes');
    await tap('end-cancel');
    await tap('end');
    expect(shown().minutes).toBe('01 minute');
  });

  it.each<[string, string, boolean, boolean]>([
    ['offers the clear button beside a time', '09:30', true, true],
    ['offers no clear button without a time', '', true, false],
    ['offers no clear button unless asked', '09:30', false, false],
  ])('%s', async (_, value, clearable, offered) => {
    await render(value, { clearable });
    expect(find('end-clear') !== null).toBe(offered);
  });

  it('empties the field with the clear button, named after the field', async () => {
    await render('09:30', { clearable: true });
    // Ionic hands the name on to the button inside.
    expect(get('end-clear').shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(
      'Clear end time',
    );
    await tap('end-clear');
    expect(changed.mock.calls).toEqual([['']]);
    expect(shownText()).toBe('select time');
    expect(find('end-clear')).toBeNull();
    expect(dialogShown()).toBe(false);
  });

  it('opens nothing while disabled', async () => {
    await render('09:30', { disabled: true, clearable: true });
    await tap('end');
    expect(dialogShown()).toBe(false);
    // The button is still drawn, because the field holds a time, but it is disabled along with the
    // field.
    expect(get('end-clear').hasAttribute('disabled')).toBe(true);
  });

  it('opens one dialog for two quick taps', async () => {
    await render('09:30');
    // Both clicks fall in one `act`, before any timer runs, so the second comes before the first
    // one's dialog has been presented.
    act(() => {
      get('end').click();
      get('end').click();
    });
    await flush();
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
  });
});
