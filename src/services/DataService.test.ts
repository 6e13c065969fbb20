/*
 * Checks when a load reports that a form could not be started. A hand-made library refuses two of
 * the three starts at once and opens the hours form 50 ms later, while the `FormService` and
 * `DataService` on top of it are the real ones. The test looks at the load before and after that
 * delay: it has to stay pending until the slow start settles, and then fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormService } from '../formservice/FormService';
import { FormServiceError } from '../formservice/FormServiceError';
import type { FormFailureRecord, FormsLibrary } from '../formservice/libraryPort';
import { ObjToIterable } from '../formservice/ObjToIterable';
import type { OpenForm } from '../formservice/OpenForm';
import { WarningConfirmation } from '../formservice/warningConfirmation';
import { createMemoryStores } from '../platform/memoryStores';
import { systemClock } from './Clock';
import { DataService } from './DataService';
import { ParserService } from './ParserService';
import { StorageService } from './StorageService';

/**
 * Both refused starts reject with this one record, so the message is the same whichever refusal
 * the load passes on.
 */
const refused: FormFailureRecord = {
  type: 'error',
  code: 'error',
  kind: 'refused',
  message: 'Not allowed',
  form: undefined,
  fatal: false,
};
const HOURS_START_MS = 50;

describe('DataService.getProjectsAndHours', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails only once the form starts still under way have settled, so none registers a form after the failure', async () => {
    const hours = {
      name: 'TRANSORDER_q',
      endCurrentForm: () => Promise.resolve({}),
    } as unknown as OpenForm;
    // The activities and statuses are refused at once; the hours form opens a little later.
    const library: FormsLibrary = {
      login: () => Promise.resolve(),
      formStart: (name) =>
        name === 'TRANSORDER_q'
          ? new Promise((resolve) => setTimeout(() => resolve(hours), HOURS_START_MS))
          : // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the library fails with records, not Errors
            Promise.reject(refused),
    };
    const { keyValueStore, credentialStore } = createMemoryStores();
    const forms = new FormService(library, new WarningConfirmation());
    const data = new DataService(
      forms,
      new ObjToIterable(),
      new StorageService(keyValueStore, credentialStore),
      new ParserService(),
      systemClock,
    );

    let failure: unknown;
    // Catching here keeps the rejection handled while the clock advances, and lets `load` be
    // awaited below without throwing.
    const load = data.getProjectsAndHours().catch((reason: unknown) => (failure = reason));
    // Runs the promise work already due without reaching the 50 ms timer; a load that failed on
    // the first refusal would have set `failure` by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(HOURS_START_MS);
    await load;
    expect(failure).toBeInstanceOf(FormServiceError);
    expect((failure as FormServiceError).message).toBe('Not allowed');
    // The late form is already registered when the failure is seen, so a following load cannot be
    // disturbed by it.
    expect(forms.getForm('TRANSORDER_q')).toBe(hours);
  });
});
