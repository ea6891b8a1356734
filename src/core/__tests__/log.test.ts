/*
 * Checks what the logger writes in development and in release, through a sink that records calls
 * in place of the console. Development passes values on as they are; release drops debug and info
 * lines and masks personal data. The cases show two kinds of masking: values placed in a
 * `personal` template are masked by field or by type, and email addresses are masked even in
 * unmarked lines, details and errors. The remaining tests cover a line of one value, a value
 * without a JSON form, and the default console.
 */
import { createLogger, type LogLevel, personal, REDACTED } from '../log';

/**
 * Release keeps `uid` and masks the other two fields, so one record shows both outcomes.
 */
const account = { uid: 'u1', displayName: 'Dana Reader', email: 'dana@example.com' };

/**
 * The three methods share one list, so a line sent to the wrong method, or written twice, fails
 * the comparison.
 */
function recorder() {
  const calls: { method: string; args: unknown[] }[] = [];
  const sink = {
    log: (...args: unknown[]) => calls.push({ method: 'log', args }),
    warn: (...args: unknown[]) => calls.push({ method: 'warn', args }),
    error: (...args: unknown[]) => calls.push({ method: 'error', args }),
  };
  return { sink, calls };
}

describe('log', () => {
  // Expected calls are given for each mode, and an empty list means nothing may be written. In a
  // `personal` line, release masks bare strings but leaves null, undefined and booleans readable.
  // In the nested record `userId` and `role` stay, while `name`, `avatarUrl` and `email` are
  // masked. Release also turns errors into text, where development passes the Error object itself.
  type Case = [string, LogLevel, unknown, unknown[], { method: string; args: unknown[] }[], { method: string; args: unknown[] }[]];
  // name, level, line, details, development output, release output
  const cases: Case[] = [
    ['debug', 'debug', 'Timer = periodic 1s', [], [{ method: 'log', args: ['Timer = periodic 1s'] }], []],
    ['info', 'info', 'Root init', [], [{ method: 'log', args: ['Root init'] }], []],
    [
      'warn',
      'warn',
      'Live refresh failed: 500',
      [],
      [{ method: 'warn', args: ['Live refresh failed: 500'] }],
      [{ method: 'warn', args: ['Live refresh failed: 500'] }],
    ],
    [
      'error',
      'error',
      'Banner at top failed',
      [],
      [{ method: 'error', args: ['Banner at top failed'] }],
      [{ method: 'error', args: ['Banner at top failed'] }],
    ],
    [
      'an account record',
      'warn',
      personal`Root user =${account}`,
      [],
      [{ method: 'warn', args: [`Root user =${JSON.stringify(account)}`] }],
      [{ method: 'warn', args: [`Root user =${JSON.stringify({ uid: 'u1', displayName: REDACTED, email: REDACTED })}`] }],
    ],
    [
      'no account',
      'warn',
      personal`Root user =${null}`,
      [],
      [{ method: 'warn', args: ['Root user =null'] }],
      [{ method: 'warn', args: ['Root user =null'] }],
    ],
    [
      'bare names, absent ones and flags',
      'error',
      personal`Apple ${'Dana'}, ${undefined}, code set? ${true}`,
      [],
      [{ method: 'error', args: ['Apple Dana, undefined, code set? true'] }],
      [{ method: 'error', args: [`Apple ${REDACTED}, undefined, code set? true`] }],
    ],
    [
      'a nested user record',
      'error',
      personal`User ${{ user: { userId: 'u1', name: 'Dana', avatarUrl: 'https://x/a.png', role: 'admin', email: 'd@e.io' } }}`,
      [],
      [
        {
          method: 'error',
          args: ['User {"user":{"userId":"u1","name":"Dana","avatarUrl":"https://x/a.png","role":"admin","email":"d@e.io"}}'],
        },
      ],
      [
        {
          method: 'error',
          args: [`User {"user":{"userId":"u1","name":"${REDACTED}","avatarUrl":"${REDACTED}","role":"admin","email":"${REDACTED}"}}`],
        },
      ],
    ],
    [
      'an address in an unmarked line and its details',
      'warn',
      'Sign-in of dana@example.com failed',
      ['for dana@example.com', new Error('no user ann.other@mail.example.org')],
      [
        {
          method: 'warn',
          args: ['Sign-in of dana@example.com failed', 'for dana@example.com', new Error('no user ann.other@mail.example.org')],
        },
      ],
      [{ method: 'warn', args: [`Sign-in of ${REDACTED} failed`, `for ${REDACTED}`, `Error: no user ${REDACTED}`] }],
    ],
    [
      'an error as the whole line',
      'error',
      new Error('no user dana@example.com'),
      [],
      [{ method: 'error', args: [new Error('no user dana@example.com')] }],
      [{ method: 'error', args: [`Error: no user ${REDACTED}`] }],
    ],
  ];

  it.each(cases)('%s', (_name, level, line, details, development, release) => {
    for (const [isRelease, expected] of [
      [false, development],
      [true, release],
    ] as const) {
      // A fresh recorder for each mode, so lines written in development do not count towards
      // release.
      const { sink, calls } = recorder();
      createLogger({ release: isRelease, sink })[level](line, ...details);
      expect(calls).toEqual(expected);
    }
  });

  it('prints a line of one value as the value itself in development', () => {
    const { sink, calls } = recorder();
    // With no text around the value, the object itself reaches the sink. Beside other text, as in
    // `Root user =`, it is written as JSON.
    createLogger({ release: false, sink }).info(personal`${account}`);
    expect(calls).toEqual([{ method: 'log', args: [account] }]);
  });

  it('writes a value that has no JSON form without throwing', () => {
    const looped: Record<string, unknown> = { name: 'Dana' };
    // A record that contains itself makes `JSON.stringify` throw.
    looped.self = looped;
    for (const release of [false, true]) {
      const { sink, calls } = recorder();
      createLogger({ release, sink }).warn(personal`User ${looped}`);
      // The wording is left open; what counts is that exactly one line is written and that release
      // still hides the name.
      expect(calls).toHaveLength(1);
      if (release) expect(String(calls[0].args[0])).not.toContain('Dana');
    }
  });

  it('writes to the console of the moment, so spies set later see the line', () => {
    // Created before the spy and without a sink: a logger that kept `console.log` from this moment
    // would bypass the spy and fail the test.
    const logger = createLogger({ release: false });
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    logger.info('Linkcheck init');
    expect(spy).toHaveBeenCalledWith('Linkcheck init');
    spy.mockRestore();
  });
});
