// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContainerProvider, type AppContainer } from './AppContainer';
import { lazyComponent } from './lazyComponent';
import { createTestContainer } from './testContainer';

// React reads this global flag to know that act is supported here; without it, the act calls below
// would log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
document.dir = 'ltr';
// Animations are off so that nothing a case checks has to wait for a transition.
setupIonicReact({ animated: false });

let root: Root;
let host: HTMLElement;
let container: AppContainer;

beforeEach(() => {
  container = createTestContainer();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act runs the effect cleanups before the host leaves the document, so nothing
  // carries over into the next case.
  act(() => root.unmount());
  host.remove();
});

/**
 * Its name must match the 'Greeting' key that lazyComponent reads from the loaded module.
 */
function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">Hello {name}</p>;
}

const failureText = 'The app could not be loaded. Check the connection and try again.';

describe('lazyComponent', () => {
  it.each([
    ['the loaded component with its props', () => Promise.resolve({ Greeting }), 'Hello Ada', false],
    [
      'the failure screen when the chunk cannot be fetched',
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      failureText,
      true,
    ],
  ])('shows %s', async (_case, load, text, failed) => {
    // React.lazy keeps the outcome of its first load, so each case wraps its own loader instead of
    // sharing one component.
    const Screen = lazyComponent(load, 'Greeting');
    // A login hands the busy overlay over to the screen it leads to.
    let overlayShown = false;
    // These subscriptions must come before handOver; otherwise its showSpinner would be missed and
    // the loaded case would end with false instead of true.
    container.events.subscribe('showSpinner', () => (overlayShown = true));
    container.events.subscribe('hideSpinner', () => (overlayShown = false));
    await container.busy.handOver(() => Promise.resolve());
    await act(async () => {
      root.render(
        <AppContainerProvider container={container}>
          <Suspense fallback={<p data-testid="loading">Loading</p>}>
            <Screen name="Ada" />
          </Suspense>
        </AppContainerProvider>,
      );
      // Waiting inside act lets the loader's promise settle and React take up the result while
      // updates are still being flushed.
      await Promise.resolve();
    });
    // The lazy import settles over several promise steps, so the fallback may outlast the act; the
    // checks below would otherwise read "Loading".
    await vi.waitFor(() => expect(host.querySelector('[data-testid="loading"]')).toBeNull());
    expect(host.textContent).toContain(text);
    expect(host.querySelector('[data-testid="app-load-failure"]') !== null).toBe(failed);
    // The fallback to null makes a missing button comparable: optional chaining alone would give
    // undefined, which toBe(null) rejects.
    expect(host.querySelector('[data-testid="app-load-retry"]')?.textContent ?? null).toBe(
      failed ? 'Try Again' : null,
    );
    // A loaded screen takes the hand-over itself (this one leaves it); the failure screen takes it down.
    expect(overlayShown).toBe(!failed);
  });
});
