/*
 * Checks that a root navigator starts without a screen, keeps just the latest root, and publishes
 * a fresh state for each setRoot.
 */
import { describe, expect, it } from 'vitest';
import { createRootNavigator } from './rootNavigator';

describe('root navigator', () => {
  it('is empty until a root is set, then holds only the latest root', () => {
    const root = createRootNavigator();
    expect(root.current()).toEqual({ screen: null });
    root.setRoot('signUp');
    root.setRoot('login');
    expect(root.current()).toMatchObject({ screen: 'login' });
  });

  it('makes a new instance each time, also for the same screen, and tells its listeners', () => {
    const root = createRootNavigator();
    const seen: unknown[] = [];
    root.subscribe(() => seen.push(root.current()));
    root.setRoot('login');
    root.setRoot('login');
    expect(seen).toHaveLength(2);
    // Both states name login, so only the instance numbers, 1 and then 2, tell them apart.
    expect(seen[0]).not.toEqual(seen[1]);
  });
});
