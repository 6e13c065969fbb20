/**
 * A library context of a test's own, made the default for that test; the default before it comes back when
 * the test ends, so no test leaves the library changed for the next. Used by tests only.
 */
import { afterAll, beforeAll, onTestFinished } from 'vitest';
import {
  defaultContext,
  LibraryContext,
  setDefaultContext,
  type LibraryContextOptions,
} from '../common/LibraryContext.js';

/**
 * Call it in a test or in a `beforeEach`. The context starts on the platform's seams, or on the seams, deadlines
 * and login of `base` (a file's session), with the options over them.
 */
export function contextForTest(options: LibraryContextOptions = {}, base?: LibraryContext): LibraryContext {
  const context = new LibraryContext(options, base);
  onTestFinished(setDefaultContext(context));
  return context;
}

/**
 * Puts the default context in use now back when the test ends: for a test that starts the library (which
 * makes a context of its own the default) on top of a file's session.
 */
export function keepDefaultContext(): void {
  onTestFinished(setDefaultContext(defaultContext()));
}

/**
 * A library context for every test of a file (call it at the file's top level): made the default before the
 * first test, the default before it put back after the last.
 */
export function contextForFile(options: LibraryContextOptions = {}): void {
  let restore: (() => void) | undefined;
  beforeAll(() => {
    restore = setDefaultContext(new LibraryContext(options));
  });
  afterAll(() => restore?.());
}
