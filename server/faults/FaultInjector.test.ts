import { describe, expect, it } from 'vitest';
import { checkFaultSettings, FaultInjector } from './FaultInjector';

function injector(settings: ConstructorParameters<typeof FaultInjector>[0], draws: number[]) {
  const slept: number[] = [];
  const random = () => draws.shift() ?? 0.99;
  const faults = new FaultInjector(settings, random, (ms) => {
    slept.push(ms);
    return Promise.resolve();
  });
  return { faults, slept };
}

describe('fault injection', () => {
  it('is off by default: no delay, no fault', async () => {
    const { faults, slept } = injector({}, []);
    expect(await faults.beforeCall()).toBeUndefined();
    expect(faults.resultFault(true)).toBeUndefined();
    expect(slept).toEqual([]);
  });

  it('waits the latency plus the drawn part of the jitter', async () => {
    const { faults, slept } = injector({ latencyMs: 100, jitterMs: 50 }, [0.5]);
    await faults.beforeCall();
    expect(slept).toEqual([125]);
  });

  it.each([
    [{ drop: 0.5 }, [0.4], 'drop'],
    [{ drop: 0.5 }, [0.6], undefined],
    [{ hang: 1 }, [0.999], 'hang'],
    [{ http500: 0.25 }, [0.2], 'http500'],
  ] as const)('draws the transport fault of %j', async (settings, draws, fault) => {
    expect(await injector(settings, [...draws]).faults.beforeCall()).toBe(fault);
  });

  it('corrupts results, and sends fatal errors to form calls only', () => {
    expect(injector({ badBase64: 1 }, []).faults.resultFault(false)).toBe('badBase64');
    expect(injector({ badJson: 1 }, []).faults.resultFault(false)).toBe('badJson');
    expect(injector({ fatal: 1 }, []).faults.resultFault(false)).toBeUndefined();
    expect(injector({ fatal: 1 }, []).faults.resultFault(true)).toBe('fatal');
  });

  it('changes settings one by one and refuses bad ones', () => {
    const { faults } = injector({ drop: 0.5 }, []);
    faults.set({ latencyMs: 10 });
    expect(faults.current()).toMatchObject({ drop: 0.5, latencyMs: 10 });
    expect(() => checkFaultSettings({ drop: 1.5 })).toThrow('drop must be a probability from 0 to 1.');
    expect(() => checkFaultSettings({ latencyMs: -1 })).toThrow(
      'latencyMs must be a number of milliseconds.',
    );
    expect(() => checkFaultSettings({ teleport: 1 })).toThrow('Unknown fault teleport.');
    expect(() => checkFaultSettings([1])).toThrow('Faults must be an object.');
  });
});
