import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { DialogHost, preloadDialogModal } from './DialogHost';

export interface MountedInDialogHost {
  /** Unmounts the content, lets what it left settle and takes its element away. */
  unmount(): Promise<void>;
}

/**
 * Mounts the content under the dialog host inside an app, as the app itself does, for component tests of dialogs.
 * `settle` runs the test's (fake) timers after each step, so Ionic's overlays finish what they started.
 */
export async function mountInDialogHost(
  content: ReactNode,
  settle: () => Promise<unknown>,
): Promise<MountedInDialogHost> {
  await preloadDialogModal();
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <IonApp>
        <DialogHost>{content}</DialogHost>
      </IonApp>,
    ),
  );
  await settle();
  return {
    async unmount() {
      act(() => root.unmount());
      await settle();
      host.remove();
    },
  };
}
