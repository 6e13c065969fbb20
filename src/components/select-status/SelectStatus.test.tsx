// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StatusRow } from '../../models/rows';
import { SelectStatus } from './SelectStatus';

// React looks for this flag when `act` is used and warns about an unsupported test environment
// without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
document.dir = 'ltr';
setupIonicReact({ animated: false });

const stepStatuses: StatusRow[] = [
  { key: '1', STEPSTATUSDES: 'Open', CLOSEFLAG: '', CANCELFLAG: '' },
  { key: '2', STEPSTATUSDES: 'Completed', CLOSEFLAG: 'Y', CANCELFLAG: '' },
  { key: '3', STEPSTATUSDES: 'Cancelled', CLOSEFLAG: '', CANCELFLAG: 'Y' },
];

describe('SelectStatus', () => {
  // Set up anew for each case, so no chosen status, open list or recorded call carries over to the
  // next.
  let container: HTMLDivElement;
  let root: Root;
  let statusChanged: ReturnType<typeof vi.fn<(status: string) => void>>;

  // Rendering again into the same root updates the mounted component instead of replacing it.
  // Cases that call this twice therefore test how a new prop meets the state already held.
  const render = (previusStatus?: string): void =>
    act(() => root.render(<SelectStatus {...{ stepStatuses, previusStatus, statusChanged }} />));
  const byTestId = (testId: string): HTMLElement | null =>
    container.querySelector(`[data-testid="${testId}"]`);
  const shown = (): string | null | undefined => byTestId('select-status-shown')?.textContent;
  // Queried on each call because the options exist only while the list is open.
  const options = (): HTMLElement[] => [
    ...container.querySelectorAll<HTMLElement>('[data-testid="select-status-option"]'),
  ];

  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    statusChanged = vi.fn<(status: string) => void>();
  });
  afterEach(() => {
    // Unmounting inside `act` lets React finish its cleanup before the container leaves the
    // document.
    act(() => root.unmount());
    container.remove();
  });

  it('shows "Select Status" and offers every status, closed and cancelled ones included, in their order', () => {
    render();
    expect(shown()).toBe('Select Status');
    expect(options()).toEqual([]);
    // The click runs inside `act` so that the resulting update is in the DOM before the options
    // are read.
    act(() => byTestId('select-status')!.click());
    expect(options().map((option) => option.querySelector('.qf-select-status-name')?.textContent)).toEqual([
      'Open',
      'Completed',
      'Cancelled',
    ]);
    act(() => byTestId('select-status')!.click());
    expect(options()).toEqual([]);
  });

  it('a chosen status is shown, closes the list and is passed on', () => {
    render();
    act(() => byTestId('select-status')!.click());
    act(() => options()[2]!.click());
    expect(shown()).toBe('Cancelled');
    expect(options()).toEqual([]);
    // The callback receives the status text, not its key or position, and just once per choice.
    expect(statusChanged).toHaveBeenCalledExactlyOnceWith('Cancelled');
  });

  it('shows each non-empty status it is given; an empty one changes nothing', () => {
    render('Open');
    expect(shown()).toBe('Open');
    render('');
    expect(shown()).toBe('Open');
    render('Completed');
    expect(shown()).toBe('Completed');
    // Statuses that come in through the prop are not reported back; only a choice in the list is.
    expect(statusChanged).not.toHaveBeenCalled();
  });

  it('a status chosen stays shown until another is given', () => {
    render('Open');
    act(() => byTestId('select-status')!.click());
    act(() => options()[1]!.click());
    // The prop is "Open" as before, so this render must not undo the user's choice of "Completed".
    // The next one brings a different value, "Cancelled", and that does replace it.
    render('Open');
    expect(shown()).toBe('Completed');
    render('Cancelled');
    expect(shown()).toBe('Cancelled');
  });
});
