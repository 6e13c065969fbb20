/*
 * Pins down what readServerFlags makes of a command line: the defaults, the conversion of minutes
 * and seconds to milliseconds, the fault names and the error texts. The tests pass an argument
 * array straight to the parser and compare plain values, without starting a server. The one
 * exception runs a child process, because the machine's time zone cannot be chosen from inside the
 * test.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { machineTimeZone } from '../time/localCalendar';
import { readServerFlags } from './serverFlags';

describe('the server flags', () => {
  it('give the documented defaults', () => {
    // toEqual treats a property that is undefined like one that is absent, so closedBefore, which
    // the parser returns as undefined here, need not be listed. The admin port 8101 follows from
    // the default port plus one.
    expect(readServerFlags([])).toEqual({
      help: false,
      publicUrl: undefined,
      options: {
        port: 8100,
        host: '127.0.0.1',
        database: 'data/demo.sqlite',
        configFile: 'Zovazu.ini',
        staticDir: undefined,
        corsOrigins: ['http://localhost:5173'],
        sessionIdleMs: undefined,
        demoUser: { username: 'demo', password: 'demo123' },
        seed: true,
        timeZone: machineTimeZone(),
        adminPort: 8101,
        faults: {},
        loginThrottle: { slowAfter: 5, lockAfter: 20, lockMs: 900_000 },
        requestTimeoutMs: 30_000,
        maxConnections: 256,
        clockOffsetMinutes: 0,
      },
    });
  });

  // The offset is written with an equals sign because parseArgs in strict mode refuses a separate
  // value that begins with a dash as ambiguous. The time-out shows the conversion: 1.5 seconds
  // become 1,500 ms.
  it('read the time-outs, the cap on connections and a clock that is off', () => {
    const flags = readServerFlags([
      '--request-timeout-seconds',
      '1.5',
      '--max-connections',
      '8',
      '--clock-offset-minutes=-7',
    ]);
    // Testing help first narrows the union so that options may be read. Should the parser answer
    // with help after all, the expression is false and the comparison fails.
    expect(
      flags.help === false && [
        flags.options.requestTimeoutMs,
        flags.options.maxConnections,
        flags.options.clockOffsetMinutes,
      ],
    ).toEqual([1_500, 8, -7]);
  });

  // The two counts pass through unchanged, while the lock time is converted: 0.5 minutes times
  // 60,000 gives 30,000 ms.
  it('read the pacing of wrong passwords', () => {
    const flags = readServerFlags([
      '--slow-logins-after',
      '2',
      '--lock-logins-after',
      '7',
      '--login-lock-minutes',
      '0.5',
    ]);
    expect(flags.help === false && flags.options.loginThrottle).toEqual({
      slowAfter: 2,
      lockAfter: 7,
      lockMs: 30_000,
    });
  });

  // Also covers how flags combine: --cors is given twice, once with two origins joined by a comma,
  // and must end as one flat list of three in the order given.
  it('read every option and fault', () => {
    const flags = readServerFlags([
      '--port',
      '0',
      '--host',
      '0.0.0.0',
      '--database',
      ':memory:',
      '--config-file',
      'Other.ini',
      '--static',
      'dist',
      '--cors',
      'http://a.example,http://b.example',
      '--cors',
      'http://c.example',
      '--public-url',
      'http://10.0.0.2:8100',
      '--idle-minutes',
      '0.5',
      '--demo-user',
      'dana',
      '--demo-password',
      'secret',
      '--no-seed',
      '--latency',
      '200',
      '--jitter',
      '50',
      '--http500',
      '0.1',
      '--drop',
      '0.2',
      '--hang',
      '0.3',
      '--http500-after-work',
      '0.6',
      '--drop-after-work',
      '0.7',
      '--hang-after-work',
      '0.8',
      '--bad-base64',
      '0.4',
      '--bad-json',
      '0.5',
      '--fatal',
      '1',
    ]);
    // No --admin-port was given, so port 0 must lead to admin port 0, any free port, and not to 1.
    // The origin list holds no default, since given origins replace it.
    expect(flags).toEqual({
      help: false,
      publicUrl: 'http://10.0.0.2:8100',
      options: {
        port: 0,
        host: '0.0.0.0',
        database: ':memory:',
        configFile: 'Other.ini',
        staticDir: 'dist',
        corsOrigins: ['http://a.example', 'http://b.example', 'http://c.example'],
        sessionIdleMs: 30_000,
        demoUser: { username: 'dana', password: 'secret' },
        seed: false,
        timeZone: machineTimeZone(),
        adminPort: 0,
        faults: {
          latencyMs: 200,
          jitterMs: 50,
          http500: 0.1,
          drop: 0.2,
          hang: 0.3,
          http500AfterWork: 0.6,
          dropAfterWork: 0.7,
          hangAfterWork: 0.8,
          badBase64: 0.4,
          badJson: 0.5,
          fatal: 1,
        },
        loginThrottle: { slowAfter: 5, lockAfter: 20, lockMs: 900_000 },
        requestTimeoutMs: 30_000,
        maxConnections: 256,
        clockOffsetMinutes: 0,
      },
    });
  });

  it('read the server zone and the closed reporting period', () => {
    const flags = readServerFlags(['--time-zone', 'Pacific/Auckland', '--closed-before', '2026-12-01']);
    // The date comes back as the text that was given: the parser checks it but does not convert
    // it.
    expect(flags.help === false && [flags.options.timeZone, flags.options.closedBefore]).toEqual([
      'Pacific/Auckland',
      '2026-12-01',
    ]);
  });

  it("take the machine's zone when no zone is given", () => {
    // The machine's zone comes from the process's TZ, fixed at its start: so a child process with TZ set.
    const module = fileURLToPath(new URL('./serverFlags.ts', import.meta.url));
    // JSON.stringify makes a quoted literal of the path, so that backslashes or quotes in it do
    // not break the script.
    const script = `const { readServerFlags } = await import(${JSON.stringify(module)});
      console.log(readServerFlags([]).options.timeZone);`;
    // The tsx loader lets the child import a TypeScript file, and the module input type allows the
    // script's top-level await. The rest of the environment is kept, with TZ alone replaced.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: 'Pacific/Auckland' },
      encoding: 'utf8',
    });
    // console.log ends its output with a line break, which trim removes.
    expect(output.trim()).toBe('Pacific/Auckland');
  });

  it('turn the admin endpoint off, and show the help', () => {
    const flags = readServerFlags(['--no-admin']);
    // Undefined, not 0, is what turns the endpoint off, because 0 asks for any free port.
    expect(flags.help === false && flags.options.adminPort).toBeUndefined();
    expect(readServerFlags(['--help'])).toEqual({ help: true });
  });

  // toThrow with a string looks for it inside the message, so the --teleport row can give just the
  // beginning of Node's own text. The empty --latency matters because Number('') is 0 and would
  // otherwise pass as a value, and 30 February shows that a well-formed date must also exist.
  it.each([
    [['--port', 'many'], '--port needs a number, not "many".'],
    [['--latency', ''], '--latency needs a number, not "".'],
    [['--teleport'], "Unknown option '--teleport'"],
    [
      ['--time-zone', 'Mars/Olympus'],
      '--time-zone needs a zone such as Europe/Berlin or UTC, not "Mars/Olympus".',
    ],
    [['--closed-before', '2026-02-30'], '--closed-before needs a date as YYYY-MM-DD, not "2026-02-30".'],
    [['--closed-before', '1.12.2026'], '--closed-before needs a date as YYYY-MM-DD, not "1.12.2026".'],
    [['--slow-logins-after', '2.5'], '--slow-logins-after needs a whole number, not "2.5".'],
    [['--lock-logins-after', '0'], '--lock-logins-after needs a number above 0, not "0".'],
    [['--login-lock-minutes=-1'], '--login-lock-minutes needs a number above 0, not "-1".'],
    [['--request-timeout-seconds', '0'], '--request-timeout-seconds needs a number above 0, not "0".'],
    [['--max-connections', '1.5'], '--max-connections needs a whole number, not "1.5".'],
    [['--clock-offset-minutes', 'soon'], '--clock-offset-minutes needs a number, not "soon".'],
  ])('refuse %j', (args, message) => expect(() => readServerFlags(args)).toThrow(message));
});
