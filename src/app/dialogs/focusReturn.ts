/**
 * The element that has the focus, looked for also inside shadow roots: Ionic's buttons and items hold the focus
 * on a native button inside, and their own element cannot take it. Nothing when the page itself has it.
 */
export function focusedElement(root: Document = document): HTMLElement | undefined {
  let found = root.activeElement;
  while (found?.shadowRoot?.activeElement) found = found.shadowRoot.activeElement;
  return found instanceof HTMLElement && found !== root.body ? found : undefined;
}

/** The dialog's modal that holds the element, looked for also from inside the shadow root of a control. */
function dialogAround(element: Element): Element | undefined {
  for (let at: Element | undefined = element; at;) {
    const dialog = at.closest('ion-modal');
    if (dialog) return dialog;
    const root = at.getRootNode();
    at = root instanceof ShadowRoot ? root.host : undefined;
  }
  return undefined;
}

/**
 * Where the focus goes back to once a dialog has left: the control it was opened from, or, when that control has
 * gone with a dialog of its own (a dialog opened while the one before was leaving, as one step of a flow leads
 * to the next), what that dialog was opened from, and so on down.
 */
export function focusReturnTarget(
  openedFrom: HTMLElement | undefined,
  openerOfDialog: (dialog: Element) => HTMLElement | undefined,
): HTMLElement | undefined {
  let target = openedFrom;
  while (target && !target.isConnected) {
    const dialog = dialogAround(target);
    target = dialog ? openerOfDialog(dialog) : undefined;
  }
  return target;
}

/**
 * Gives the focus to the target, unless the user has meanwhile put it somewhere else that is still there: it is
 * taken back only from the page itself or from inside the dialog that left.
 */
export function returnFocus(target: HTMLElement | undefined, leftDialog: Element): void {
  const focused = focusedElement(leftDialog.ownerDocument);
  if (focused?.isConnected && !leftDialog.contains(focused)) return;
  target?.focus({ preventScroll: true });
}
