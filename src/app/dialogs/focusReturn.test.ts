// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { focusedElement, focusReturnTarget, returnFocus } from './focusReturn';

/** A control whose native button sits in its shadow root, as Ionic's do. */
function shadowControl(parent: Element): { host: HTMLElement; native: HTMLButtonElement } {
  const host = document.createElement('div');
  const native = document.createElement('button');
  // The root is open so that `host.shadowRoot` can be read from outside; with a closed one the
  // search for the focus would stop at the host.
  host.attachShadow({ mode: 'open' }).append(native);
  parent.append(host);
  return { host, native };
}

/** Each dialog's modal and what it was opened from, as the host keeps them. */
let openers = new WeakMap<Element, HTMLElement | undefined>();

/**
 * The tag matters: the code under test recognises a dialog by `closest('ion-modal')`. A modal
 * starts out attached to the page, and a test that needs it gone removes it.
 */
const modal = (): HTMLElement => document.body.appendChild(document.createElement('ion-modal'));

afterEach(() => {
  document.body.replaceChildren();
});

describe('where the focus goes back to', () => {
  it.each<[string, () => { openedFrom: HTMLElement | undefined; expected: HTMLElement | undefined }]>([
    ['nothing had the focus', () => ({ openedFrom: undefined, expected: undefined })],
    [
      'the opener is still there',
      () => {
        const button = document.body.appendChild(document.createElement('button'));
        return { openedFrom: button, expected: button };
      },
    ],
    [
      'the opener left with its dialog: that dialog’s opener',
      () => {
        const first = document.body.appendChild(document.createElement('button'));
        const dialog = modal();
        const inside = dialog.appendChild(document.createElement('button'));
        openers.set(dialog, first);
        // The button goes with the modal but stays its child, so it is no longer connected while
        // `closest` still finds the modal, which is the key into `openers`.
        dialog.remove();
        return { openedFrom: inside, expected: first };
      },
    ],
    [
      'the opener, inside a control’s shadow root, left with its dialog',
      () => {
        const first = shadowControl(document.body).native;
        const dialog = modal();
        openers.set(dialog, first);
        // `closest` stops at a shadow root, so the modal is found from this button only by
        // stepping out to the control's host first.
        const { native } = shadowControl(dialog);
        dialog.remove();
        return { openedFrom: native, expected: first };
      },
    ],
    [
      'two dialogs gone, one opened from the other',
      () => {
        const first = document.body.appendChild(document.createElement('button'));
        const outer = modal();
        openers.set(outer, first);
        const inOuter = outer.appendChild(document.createElement('button'));
        const inner = modal();
        openers.set(inner, inOuter);
        const inInner = inner.appendChild(document.createElement('button'));
        outer.remove();
        // With both modals gone the search takes two steps: `inInner` leads to `inner` and its
        // opener `inOuter`, which is disconnected too, so `outer` leads on to `first`.
        inner.remove();
        return { openedFrom: inInner, expected: first };
      },
    ],
    [
      'the opener was removed outside any dialog',
      () => {
        const button = document.body.appendChild(document.createElement('button'));
        button.remove();
        return { openedFrom: button, expected: undefined };
      },
    ],
  ])('%s', (_, arrange) => {
    // The map is replaced before `arrange` fills it, so no case sees another's openers.
    openers = new WeakMap();
    const { openedFrom, expected } = arrange();
    expect(focusReturnTarget(openedFrom, (dialog) => openers.get(dialog))).toBe(expected);
  });
});

describe('giving the focus back', () => {
  it('finds the focus inside a control’s shadow root', () => {
    const { native } = shadowControl(document.body);
    native.focus();
    expect(focusedElement()).toBe(native);
    native.blur();
    // After the blur the document reports its body as the active element, which counts as nothing
    // having the focus.
    expect(focusedElement()).toBeUndefined();
  });

  it.each<[string, (dialog: HTMLElement) => HTMLElement | undefined, 'opener' | 'elsewhere']>([
    ['the page has the focus', () => undefined, 'opener'],
    [
      'the focus is still inside the dialog that left',
      (dialog) => dialog.appendChild(document.createElement('button')),
      'opener',
    ],
    [
      'the user put the focus elsewhere',
      () => document.body.appendChild(document.createElement('input')),
      'elsewhere',
    ],
  ])('%s', (_, focusAt, expected) => {
    const opener = document.body.appendChild(document.createElement('button'));
    const dialog = modal();
    const elsewhere = focusAt(dialog);
    elsewhere?.focus();
    // The dialog is still attached here, so in the second case it is `contains`, not a lost
    // connection, that lets the opener take the focus.
    returnFocus(opener, dialog);
    expect(document.activeElement).toBe(expected === 'opener' ? opener : elsewhere);
  });
});
