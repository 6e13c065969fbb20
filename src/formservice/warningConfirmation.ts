import type { FormFailureRecord, MessageListener } from './libraryPort';

/** A warning of the server that holds a form's operation until it is answered. */
export interface ServerWarning {
  message: string;
  code: string | undefined;
  formName: string;
}

/** Answers a server warning: true lets the operation go on, false declines it. */
export type WarningConfirmHook = (warning: ServerWarning) => Promise<boolean>;

/** Until the screens install a dialog, every warning is declined, so the held operation fails instead of hanging. */
export const declineEveryWarning: WarningConfirmHook = () => Promise.resolve(false);

const GO_ON = 1;
const DECLINE = 0;

/** The one place where the warnings of all forms that the layer starts are answered. */
export class WarningConfirmation {
  private hook: WarningConfirmHook = declineEveryWarning;

  setHook(hook: WarningConfirmHook): void {
    this.hook = hook;
  }

  /** The message callback for a form: it answers warnings through the hook and leaves other messages alone. */
  listenerFor(formName: string): MessageListener {
    return (message) => void this.answer(formName, message);
  }

  /**
   * Answers the message when it is a warning, on the level it names; completes once the form has been given the
   * answer. The form service layer's forms name the level in every message of theirs.
   */
  async answer(formName: string, message: FormFailureRecord): Promise<void> {
    if (message.type !== 'warning') return;
    const handle = message.form;
    if (!handle) return;
    const goOn = await this.ask({ message: message.message ?? '', code: message.code, formName }).catch(
      () => false,
    );
    handle.warningConfirm(goOn ? GO_ON : DECLINE);
  }

  private async ask(warning: ServerWarning): Promise<boolean> {
    return (await this.hook(warning)) === true;
  }
}
