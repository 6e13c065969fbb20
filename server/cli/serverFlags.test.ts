import { describe, expect, it } from 'vitest';
import { readServerFlags } from './serverFlags';

describe('the server flags', () => {
  it('give the documented defaults', () => {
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
        adminPort: 8101,
        faults: {},
      },
    });
  });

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
      '--bad-base64',
      '0.4',
      '--bad-json',
      '0.5',
      '--fatal',
      '1',
    ]);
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
        adminPort: 0,
        faults: {
          latencyMs: 200,
          jitterMs: 50,
          http500: 0.1,
          drop: 0.2,
          hang: 0.3,
          badBase64: 0.4,
          badJson: 0.5,
          fatal: 1,
        },
      },
    });
  });

  it('turn the admin endpoint off, and show the help', () => {
    const flags = readServerFlags(['--no-admin']);
    expect(flags.help === false && flags.options.adminPort).toBeUndefined();
    expect(readServerFlags(['--help'])).toEqual({ help: true });
  });

  it.each([
    [['--port', 'many'], '--port needs a number, not "many".'],
    [['--latency', ''], '--latency needs a number, not "".'],
    [['--teleport'], "Unknown option '--teleport'"],
  ])('refuse %j', (args, message) => expect(() => readServerFlags(args)).toThrow(message));
});
