/*
 * Checks the fault injector without a server: which fault a call gets, how long it waits, and
 * which settings and aims are refused. Chance and time are replaced by a list of scripted draws
 * and a recorder of sleeps, so results are exact and no test really waits. Calls are plain objects
 * built here, handed to `faultFor` as the server would hand over a real one. The later parts cover
 * the validation of aims, at run time and in the types, and the key names that aims may use.
 */
import { describe, expect, it } from 'vitest';
import type { AimedFault } from './aimedFault';
import { checkAimedFault } from './aimedFault';
import { MAX_PENDING_AIMS } from './AimedFaults';
import type { CallTarget } from './callTarget';
import { checkFaultSettings, FaultInjector } from './FaultInjector';
import { formKeyName, isFormKeyName } from './formKeyNames';

function injector(settings: ConstructorParameters<typeof FaultInjector>[0], draws: number[] = []) {
  const slept: number[] = [];
  // Draws are used up in order. After the last one the value is 0.99, which is below a probability
  // of 1 but not below 0.5, so a setting of 1 strikes without a scripted draw.
  const random = () => draws.shift() ?? 0.99;
  const faults = new FaultInjector(settings, random, (ms) => {
    slept.push(ms);
    return Promise.resolve();
  });
  return { faults, slept };
}

/**
 * The form is a function because a call target looks its form up on demand; here it returns the
 * given name, or undefined when none is given.
 */
const call = (operation: CallTarget['operation'], key?: CallTarget['key'], form?: string): CallTarget => ({
  operation,
  key,
  form: () => form,
});

const login = call('GeneralValidPasswordMob');
const del = call('FormKeyMob', 'Del', 'TRANSORDER_q');

describe('drawn faults', () => {
  it('are off by default: no delay, no fault', async () => {
    const { faults, slept } = injector({});
    await faults.delay();
    expect(faults.faultFor(del)).toBeUndefined();
    expect(slept).toEqual([]);
  });

  it('wait the latency plus the drawn part of the jitter', async () => {
    const { faults, slept } = injector({ latencyMs: 100, jitterMs: 50 }, [0.5]);
    await faults.delay();
    // 100 ms of latency plus 0.5 of the 50 ms jitter gives 125.
    expect(slept).toEqual([125]);
  });

  // A fault strikes when its draw is below its probability: 0.4 strikes at 0.5, 0.6 does not. A
  // fault with probability 0 uses no draw, so in the last row `drop` takes 0.7 and misses, and the
  // next draw, 0.1, goes to `badJson`.
  it.each([
    [{ drop: 0.5 }, [0.4], 'drop'],
    [{ drop: 0.5 }, [0.6], undefined],
    [{ hang: 1 }, [0.999], 'hang'],
    [{ http500: 0.25 }, [0.2], 'http500'],
    [{ dropAfterWork: 0.5 }, [0.4], 'dropAfterWork'],
    [{ hangAfterWork: 0.5 }, [0.4], 'hangAfterWork'],
    [{ http500AfterWork: 0.5 }, [0.6], undefined],
    [{ http500AfterWork: 0.5 }, [0.4], 'http500AfterWork'],
    [{ badBase64: 1 }, [], 'badBase64'],
    [{ badJson: 1 }, [], 'badJson'],
    [{ drop: 0.5, badJson: 0.5 }, [0.7, 0.1], 'badJson'],
  ] as const)('draw the fault of %j', (settings, draws, fault) => {
    // The injector shifts draws off its array, so it gets a copy and the table row stays as
    // written.
    expect(injector(settings, [...draws]).faults.faultFor(login)).toBe(fault);
  });

  // The login is no form operation, so `fatal` is passed over for it even at probability 1.
  it('send fatal errors to form calls only', () => {
    expect(injector({ fatal: 1 }).faults.faultFor(login)).toBeUndefined();
    expect(injector({ fatal: 1 }).faults.faultFor(del)).toBe('fatal');
  });

  it('change settings one by one and refuse bad ones', () => {
    const { faults } = injector({ drop: 0.5 });
    faults.set({ latencyMs: 10, hangAfterWork: 0.25 });
    // `drop` keeps its 0.5 because `set` merges the changes into the present settings.
    expect(faults.current()).toMatchObject({ drop: 0.5, latencyMs: 10, hangAfterWork: 0.25 });
    // Fault names take a probability with an upper bound of 1, while the two time settings only
    // have to be finite and not negative.
    expect(() => checkFaultSettings({ drop: 1.5 })).toThrow('drop must be a probability from 0 to 1.');
    expect(() => checkFaultSettings({ dropAfterWork: 2 })).toThrow(
      'dropAfterWork must be a probability from 0 to 1.',
    );
    expect(() => checkFaultSettings({ latencyMs: -1 })).toThrow(
      'latencyMs must be a number of milliseconds.',
    );
    expect(() => checkFaultSettings({ teleport: 1 })).toThrow('Unknown fault teleport.');
    expect(() => checkFaultSettings([1])).toThrow('Faults must be an object.');
  });
});

describe('aimed faults', () => {
  it('strike only the calls they are aimed at, only as many times as asked', () => {
    const { faults } = injector({});
    faults.aim({ fault: 'badJson', operation: 'FormKeyMob', key: 'Del', times: 2 });
    // A call with another key or another operation does not match, and leaves both strikes of the
    // aim unspent.
    expect(faults.faultFor(call('FormKeyMob', 'SaveRow'))).toBeUndefined();
    expect(faults.faultFor(call('FormJumpLineMob'))).toBeUndefined();
    expect(faults.faultFor(del)).toBe('badJson');
    // The list shows the strikes left, not those asked for: 2 less the one just taken is 1.
    expect(faults.pendingAimed()).toEqual([
      { fault: 'badJson', operation: 'FormKeyMob', key: 'Del', times: 1 },
    ]);
    expect(faults.faultFor(del)).toBe('badJson');
    expect(faults.faultFor(del)).toBeUndefined();
    expect(faults.pendingAimed()).toEqual([]);
  });

  it('strike once when no times are given, and narrow by form', () => {
    const { faults } = injector({});
    faults.aim({ fault: 'dropAfterWork', operation: 'FormKeyMob', form: 'TRANSORDER_q' });
    expect(faults.faultFor(call('FormKeyMob', 'Del', 'STEPSTATUSES'))).toBeUndefined();
    // The aim names no key, so `SaveRow` matches as well as `Del` would; the form alone narrows
    // it.
    expect(faults.faultFor(call('FormKeyMob', 'SaveRow', 'TRANSORDER_q'))).toBe('dropAfterWork');
    expect(faults.faultFor(call('FormKeyMob', 'SaveRow', 'TRANSORDER_q'))).toBeUndefined();
  });

  // In the server the lookup has to read the state document of the request, so an aim without a
  // form must not cause it.
  it('look the form up only for an aim that names one', () => {
    const { faults } = injector({});
    let lookups = 0;
    // The comma expression counts the lookup and then returns the form name.
    const counted: CallTarget = { operation: 'FormKeyMob', key: 'Del', form: () => ((lookups += 1), 'X') };
    faults.aim({ fault: 'hang', operation: 'FormKeyMob', key: 'Del' });
    expect(faults.faultFor(counted)).toBe('hang');
    expect(lookups).toBe(0);
  });

  it('come before drawn faults, the first aimed first, and are gone once spent or cleared', () => {
    // With `drop` at 1 an unclaimed call is dropped, so another result here can only come from an
    // aim.
    const { faults } = injector({ drop: 1 });
    faults.aim({ fault: 'http500', operation: 'GeneralValidPasswordMob' });
    faults.aim({ fault: 'badBase64', operation: 'GeneralValidPasswordMob' });
    expect(faults.faultFor(login)).toBe('http500');
    expect(faults.faultFor(login)).toBe('badBase64');
    // Both aims are spent after one strike each, and the call falls through to the drawn fault.
    expect(faults.faultFor(login)).toBe('drop');
    faults.aim({ fault: 'hangAfterWork', operation: 'ProcStartMob', times: 3 });
    faults.clearAimed();
    expect(faults.pendingAimed()).toEqual([]);
    expect(faults.faultFor(call('ProcStartMob'))).toBe('drop');
  });

  it('wait in a bounded number', () => {
    const { faults } = injector({});
    // The limit counts waiting aims, not their strikes. The loop fills it exactly, so the next aim
    // is the first to be refused.
    for (let index = 0; index < MAX_PENDING_AIMS; index += 1)
      faults.aim({ fault: 'drop', operation: 'ProcEndMob' });
    expect(() => faults.aim({ fault: 'drop', operation: 'ProcEndMob' })).toThrow(
      `At most ${MAX_PENDING_AIMS} aimed faults can wait; clear them first.`,
    );
  });

  // The inputs have the shape a request body could have, including members of the wrong type.
  // `toThrow` looks for the message as a part of the error text, so a row may give just its
  // beginning, as the one for "teleport" does.
  it.each([
    ['no object', [], 'An aimed fault must be an object.'],
    [
      'an unknown member',
      { fault: 'drop', operation: 'FormKeyMob', line: 3 },
      'Unknown member line of an aimed fault.',
    ],
    [
      'no fault',
      { operation: 'FormKeyMob' },
      'Unknown fault nothing; the faults are drop, hang, http500, securityRefused, dropAfterWork, hangAfterWork, http500AfterWork, badBase64, badJson, fatal.',
    ],
    [
      'an unknown fault',
      { fault: 'teleport', operation: 'FormKeyMob' },
      'Unknown fault "teleport"; the faults are',
    ],
    ['an unknown operation', { fault: 'drop', operation: 'FormKey' }, 'Unknown operation "FormKey".'],
    [
      'a fatal error outside forms',
      { fault: 'fatal', operation: 'ProcStartMob' },
      'fatal is a form answer: aim it at a form operation.',
    ],
    [
      'a key outside FormKeyMob',
      { fault: 'drop', operation: 'FormHtmlMob', key: 'Tab' },
      'A key narrows FormKeyMob calls only.',
    ],
    [
      'a key FormKeyMob does not carry',
      { fault: 'drop', operation: 'FormKeyMob', key: 'QueryIncr' },
      'Unknown key "QueryIncr" of FormKeyMob.',
    ],
    [
      'a key that is no text',
      { fault: 'drop', operation: 'FormKeyMob', key: 10 },
      'Unknown key 10 of FormKeyMob.',
    ],
    [
      'a form outside form operations',
      { fault: 'drop', operation: 'ProcStartMob', form: 'X' },
      'A form narrows form operations only.',
    ],
    [
      'an empty form name',
      { fault: 'drop', operation: 'FormStartMob', form: '' },
      'The form must be a form name.',
    ],
    [
      'times 0',
      { fault: 'drop', operation: 'FormStartMob', times: 0 },
      'times must be a whole number from 1 to 1000.',
    ],
    [
      'times 1.5',
      { fault: 'drop', operation: 'FormStartMob', times: 1.5 },
      'times must be a whole number from 1 to 1000.',
    ],
    [
      'times as text',
      { fault: 'drop', operation: 'FormStartMob', times: '2' },
      'times must be a whole number from 1 to 1000.',
    ],
  ])('refuse %s', (_case, input, message) => {
    expect(() => checkAimedFault(input)).toThrow(message);
  });

  it('take the narrowings that fit, and the types refuse the rest', () => {
    const fitting: AimedFault[] = [
      { fault: 'badJson', operation: 'FormKeyMob', key: 'Del', times: 1 },
      { fault: 'fatal', operation: 'FormKeyMob', key: 'SaveRow', form: 'TRANSORDER_q' },
      { fault: 'dropAfterWork', operation: 'FormKeyMob', key: 'FormZoom' },
      { fault: 'hang', operation: 'FormStartMob', form: 'STEPSTATUSES', times: 1000 },
      { fault: 'http500AfterWork', operation: 'ProcStartMob' },
    ];
    for (const aim of fitting) expect(checkAimedFault(aim)).toEqual(aim);
    // @ts-expect-error A fatal error is a form answer.
    const fatal: AimedFault = { fault: 'fatal', operation: 'ProcStartMob' };
    // @ts-expect-error Only FormKeyMob carries a key.
    const key: AimedFault = { fault: 'drop', operation: 'FormHtmlMob', key: 'Tab' };
    // @ts-expect-error A procedure is on no form.
    const form: AimedFault = { fault: 'drop', operation: 'ProcEndMob', form: 'X' };
    const { faults } = injector({});
    // The same values are refused at run time too. The check comes before the aim is added, so a
    // refused one leaves nothing waiting.
    for (const aim of [fatal, key, form]) expect(() => faults.aim(aim)).toThrow(RangeError);
    expect(faults.pendingAimed()).toEqual([]);
  });
});

describe('the key names of FormKeyMob', () => {
  // Codes are the numbers a `FormKeyMob` call carries. The sign matters: -10 is `Del`, while 10
  // has no name and gives undefined.
  it.each([
    [-10, 'Del'],
    [-4, 'Return'],
    [-78, 'SaveRow'],
    [-18, 'FormZoom'],
    [10, undefined],
    [0, undefined],
  ] as const)('name %i %s', (code, name) => expect(formKeyName(code)).toBe(name));

  // Names are matched with their case, so `del` is unknown although `Del` is known.
  it.each([
    ['Del', true],
    ['SaveRow', true],
    ['FormZoom', true],
    ['Undo', true],
    ['QueryIncr', false],
    ['None', false],
    ['del', false],
  ])('know %s: %s', (name, known) => expect(isFormKeyName(name)).toBe(known));
});
