// @vitest-environment happy-dom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewVersionToast } from './NewVersionToast';
import { createUpdateNotice } from './updateNotice';

// Tells React that updates here run inside `act`; without the flag it warns about each of them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
document.dir = 'ltr';
// Without animations the toast does not have to finish a transition before the test can use it.
setupIonicReact({ animated: false });

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounted before the host is removed, and inside `act`, so that effect clean-ups have run
  // before the next test.
  act(() => root.unmount());
  host.remove();
});

/**
 * Searches the whole document because the component renders null; Ionic places the toast itself,
 * outside the component's output.
 */
const toast = (): HTMLElement | null => document.querySelector('ion-toast');

/** The toast's buttons once Ionic has drawn them. */
async function toastButtons(): Promise<HTMLButtonElement[]> {
  // The buttons live in the toast's shadow root and appear some time after `present`. While the
  // toast is missing the count is undefined, which fails the check and keeps the wait going.
  await vi.waitFor(() => {
    expect(toast()?.shadowRoot?.querySelectorAll('button.toast-button').length).toBeGreaterThan(0);
  });
  return [...(toast()?.shadowRoot?.querySelectorAll<HTMLButtonElement>('button.toast-button') ?? [])];
}

describe('NewVersionToast', () => {
  it('offers the waiting version, and Reload takes it up', async () => {
    const updates = createUpdateNotice();
    const takeUp = vi.fn(() => Promise.resolve());
    act(() =>
      root.render(
        <IonApp>
          <NewVersionToast updates={updates} />
        </IonApp>,
      ),
    );
    // Offered after mounting, so the toast has to come from the subscription and not from the
    // first read.
    act(() => updates.offer(takeUp));
    const buttons = await toastButtons();
    expect(toast()?.shadowRoot?.querySelector('.toast-message')?.textContent).toBe(
      'A new version is available',
    );
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Reload']);
    act(() => buttons[0]?.click());
    // The click passes through Ionic's own button handling, so the handler is waited for and not
    // expected at once.
    await vi.waitFor(() => expect(takeUp).toHaveBeenCalledTimes(1));
  });
});
