import { createContext, useContext, useEffect, useState } from 'react';
import type { DialogStack, Dialogs } from './dialogStack';

export const DialogStackContext = createContext<DialogStack | undefined>(undefined);

/** Opens dialogs on behalf of the calling component; those still open when it goes close without a result. */
export function useDialogs(): Dialogs {
  const stack = useContext(DialogStackContext);
  if (!stack) throw new Error('Dialogs are opened only inside the dialog host.');
  const [scope] = useState(() => stack.scope());
  useEffect(() => scope.enter(), [scope]);
  return scope;
}
