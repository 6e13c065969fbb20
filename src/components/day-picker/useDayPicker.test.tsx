// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountInDialogHost, type MountedInDialogHost } from '../../app/dialogs/dialogHostTestKit';
import type { LocalDateKey } from '../../models/dates';
import { useDayPicker } from './useDayPicker';

// React's `act` looks for this global; without it React warns that the environment is not set up
// for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
document.dir = 'ltr';
setupIonicReact({ animated: false });

const shown = '2024-12-10' as LocalDateKey;
/**
 * Shared by the tests and cleared before each one, so that a day handed on in one test is not
 * counted in the next.
 */
const changed = vi.fn<(day: LocalDateKey) => void>();

function Field() {
  const choose = useDayPicker(shown, changed, {
    modalClassName: 'qf-probe-modal',
    pickerClassName: 'qf-probe-picker',
    pickerTestId: 'probe-picker',
  });
  return (
    <button type="button" data-testid="probe" onClick={choose}>
      day
    </button>
  );
}

describe('a date field’s calendar', () => {
  let mounted: MountedInDialogHost;

  const flush = () => act(() => vi.runAllTimersAsync());
  const pickers = () => document.querySelectorAll<HTMLElement>('[data-testid="probe-picker"]');
  const tap = () => act(() => document.querySelector<HTMLElement>('[data-testid="probe"]')!.click());
  // Answers for the user by sending Ionic's event to the first calendar on the page. One must
  // already be open, so a tap and a flush come first.
  const answer = async (event: 'ionChange' | 'ionCancel', value?: unknown) => {
    act(() => {
      pickers()[0]!.dispatchEvent(new CustomEvent(event, { detail: { value } }));
    });
    await flush();
  };

  beforeEach(async () => {
    vi.useFakeTimers();
    changed.mockClear();
    mounted = await mountInDialogHost(<Field />, flush);
  });

  afterEach(async () => {
    await mounted.unmount();
    vi.useRealTimers();
  });

  it('opens once for two quick taps, on the day shown, in the modal and with the class it is given', async () => {
    // Both taps land before the flush, so the second finds `open.current` still true from the
    // first and returns at once.
    tap();
    tap();
    await flush();
    expect(pickers()).toHaveLength(1);
    const picker = pickers()[0]!;
    expect(picker.classList.contains('qf-probe-picker')).toBe(true);
    expect(picker.closest('ion-modal')?.classList.contains('qf-probe-modal')).toBe(true);
    expect((picker as HTMLElement & { value?: string }).value).toBe(shown);
  });

  it('hands on the day chosen and opens again on the next tap', async () => {
    tap();
    await flush();
    await answer('ionChange', '2017-08-15T00:00:00');
    // Ten characters are kept of the picker's value: "2017-08-15T00:00:00" becomes "2017-08-15".
    expect(changed.mock.calls).toEqual([['2017-08-15']]);
    expect(pickers()).toHaveLength(0);
    // This tap opens a calendar only because the hook sets its ref back to false once the dialog
    // has closed.
    tap();
    await flush();
    expect(pickers()).toHaveLength(1);
  });

  // In the second case the day inside the array would be valid, but `dayOfPickerValue` gives
  // undefined for whatever is not a string, so `onChange` is not called.
  it.each<[string, 'ionChange' | 'ionCancel', unknown]>([
    ['cancelled', 'ionCancel', undefined],
    ['closed on a value that is no day', 'ionChange', ['2017-08-15']],
  ])('changes nothing when %s, and opens again on the next tap', async (_, event, value) => {
    tap();
    await flush();
    await answer(event, value);
    expect(changed).not.toHaveBeenCalled();
    expect(pickers()).toHaveLength(0);
    tap();
    await flush();
    expect(pickers()).toHaveLength(1);
  });
});
