// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { onFirstInput } from './onFirstInput';

describe('onFirstInput', () => {
  it.each(['pointerdown', 'keydown'])('starts once, at the first %s, before the screen hears it', (type) => {
    const heard: string[] = [];
    const target = document.createElement('div');
    const button = target.appendChild(document.createElement('button'));
    // These listeners sit on the child and are added first, so "started" can lead the list only
    // because the target hears the event in its capture phase.
    for (const heardType of ['pointerdown', 'keydown'])
      button.addEventListener(heardType, () => heard.push(heardType));
    onFirstInput(target, () => heard.push('started'));
    button.dispatchEvent(new Event(type, { bubbles: true }));
    // Both types follow, since the first input must remove the listener of the other type too:
    // after a keydown, a pointerdown left listening would add a second "started".
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    button.dispatchEvent(new Event('keydown', { bubbles: true }));
    expect(heard).toEqual(['started', type, 'pointerdown', 'keydown']);
  });

  it('starts nothing after it was stopped, nor for events that are no input', () => {
    const start = vi.fn();
    const target = document.createElement('div');
    const stop = onFirstInput(target, start);
    // Sent while still waiting, so only their type keeps them from starting anything.
    target.dispatchEvent(new Event('focusin'));
    target.dispatchEvent(new Event('scroll'));
    stop();
    target.dispatchEvent(new Event('pointerdown'));
    expect(start).not.toHaveBeenCalled();
  });
});
