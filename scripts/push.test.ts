/*
 * Tests the push command at two levels. Argument reading is checked by calling pushOfArgs
 * directly, while sending and exit codes are checked by running the script as a child process
 * against a back end started for the suite.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { startServer, type RunningServer } from '../server/app';
import { pushOfArgs, UsageError } from './push';

/**
 * Resolves with the child's output and rejects on a non-zero exit, with the exit code and stderr
 * on the error.
 */
const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

describe('the push command line', () => {
  // The category decides whether data carries an id or a slug, and a notification appears only
  // when a title or body is given.
  it.each([
    [['--topic', 'post', '--category', 'post', '--slug', 'abc'], { topic: 'post', data: { category: 'post', slug: 'abc' } }],
    [
      ['--topic', 'post', '--category', 'post', '--slug', 'coach-q&a-#1'],
      { topic: 'post', data: { category: 'post', slug: 'coach-q&a-#1' } },
    ],
    [
      ['--topic', 'livetext', '--category', 'livetext', '--id', 'X1', '--title', 'Goal!'],
      { topic: 'livetext', data: { category: 'livetext', id: 'X1' }, notification: { title: 'Goal!' } },
    ],
  ])('reads %j', (argv, push) => {
    expect(pushOfArgs(argv).push).toEqual(push);
  });

  // Flag errors come before the check of the push itself, so a repeated --topic is reported
  // although the category is missing too.
  it.each([
    [['--topic', 'sport', '--category', 'post', '--slug', 'a'], 'Unknown topic "sport"'],
    [['--topic', 'post', '--category', 'video', '--slug', 'a'], 'Unknown category "video"'],
    [['--topic', 'post', '--category', 'post'], 'A slug is required'],
    [['--topic', 'livetext', '--category', 'livetext', '--slug', 'a'], 'An id is required'],
    [['--topic', 'post', '--category', 'post', '--slug'], '--slug needs a value'],
    [['--topic', 'post', '--topic', 'post'], '--topic is given twice'],
    [['--topics', 'post'], 'Unknown argument "--topics"'],
  ])('refuses %j', (argv, message) => {
    expect(() => pushOfArgs(argv)).toThrow(UsageError);
    expect(() => pushOfArgs(argv)).toThrow(message);
  });

  describe('against a running back end', () => {
    let server: RunningServer;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so the address is known only from server.url once
      // this has finished.
      server = await startServer({ port: 0, webDir: '/nonexistent', authSecret: 'cli-secret', userCreateDelayMs: 0 });
    });
    afterAll(() => server.close());

    // Runs from the root because the script's path is relative to it.
    const push = (...argv: string[]) =>
      run(process.execPath, ['--import', 'tsx', 'scripts/push.ts', '--url', server.url, ...argv], { cwd: root });

    it('sends and says whom it reached', async () => {
      const { stdout } = await push('--topic', 'post', '--category', 'post', '--slug', 'abc');
      // No app instance has registered with this new server, hence zero.
      expect(stdout).toContain('push: sent to "post", reached 0 app instances');
    });

    it('exits non-zero with the reason on bad arguments', async () => {
      // Code 2 marks bad arguments, found before any request is sent; a refused push exits with 1.
      await expect(push('--topic', 'nope', '--category', 'post', '--slug', 'a')).rejects.toMatchObject({
        code: 2,
        stderr: expect.stringContaining('Unknown topic "nope"'),
      });
    });
  });
});
