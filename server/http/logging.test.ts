/*
 * Checks which level the environment selects and what servers then write to their log. Each server
 * gets an in-memory stream in place of stdout, and the tests compare its parsed lines, or search
 * the raw text for values that must not leak. Servers are closed within the test that made them.
 */
import { buildServer } from '../app';
import { createHttpApp } from './fastify';
import { logLevelFromEnv, type LogLevel } from './logging';

/** The JSON lines a server writes, parsed. */
function logLines() {
  const lines: Record<string, unknown>[] = [];
  const raw: string[] = [];
  const stream = {
    write(line: string) {
      raw.push(line);
      // Relies on the logger passing one whole JSON line per write; a partial or non-JSON line
      // throws here.
      lines.push(JSON.parse(line) as Record<string, unknown>);
    },
  };
  return { lines, raw, stream };
}

describe('the log level setting', () => {
  // The environment is passed in as a map, so the real process.env neither affects the result nor
  // gets changed.
  it.each([
    [{}, 'info'],
    [{ ZELKOR_LOG_LEVEL: '' }, 'info'],
    [{ NODE_ENV: 'test' }, 'silent'],
    [{ NODE_ENV: 'test', ZELKOR_LOG_LEVEL: 'debug' }, 'debug'],
    [{ ZELKOR_LOG_LEVEL: 'warn' }, 'warn'],
  ] as [Record<string, string>, LogLevel][])('%j reads as %s', (env, level) => {
    expect(logLevelFromEnv(env)).toBe(level);
  });

  it('refuses a level it does not know, naming the setting', () => {
    expect(() => logLevelFromEnv({ ZELKOR_LOG_LEVEL: 'loud' })).toThrow(/ZELKOR_LOG_LEVEL .*"loud"/);
  });
});

describe('what the server logs', () => {
  /** Signs in, then asks who is signed in with the token and a name in the query; the log lines and the token. */
  async function signInAndAsk(level: LogLevel) {
    const log = logLines();
    const server = await buildServer({
      webDir: '/nonexistent',
      userCreateDelayMs: 0,
      authSecret: 'log-secret',
      log: { level, stream: log.stream },
    });
    try {
      const signIn = await server.app.inject({ method: 'POST', url: '/identity/sign-in', payload: { uid: 'demo-reader' } });
      const { token } = signIn.json() as { token: string };
      // The name in the query and the bearer token are the two values the debug test later looks
      // for.
      const me = await server.app.inject({ url: '/identity/me?name=Private%20Person', headers: { Authorization: `Bearer ${token}` } });
      expect(me.statusCode).toBe(200);
      return { ...log, token };
    } finally {
      await server.close();
    }
  }

  it('writes no line for requests that went well at info level', async () => {
    expect((await signInAndAsk('info')).lines).toEqual([]);
  });

  it('logs requests at debug level, without their queries or tokens', async () => {
    const { lines, raw, token } = await signInAndAsk('debug');
    const requests = lines.filter((l) => l.msg === 'incoming request');
    // Levels appear as numbers in the JSON: 20 is debug, 50 is error. The second URL was requested
    // with ?name=..., which requestSummary cuts off.
    expect(requests.map((l) => [l.level, (l.req as { url: string }).url])).toEqual([
      [20, '/identity/sign-in'],
      [20, '/identity/me'],
    ]);
    expect(lines.filter((l) => l.msg === 'request completed')).toHaveLength(2);
    // The search runs over the raw text of all lines, so a leak in any field counts, not just in
    // the URL.
    expect(raw.join('')).not.toContain(token);
    expect(raw.join('')).not.toContain('Private');
  });

  it('logs an unexpected failure once, as an error, and answers without its details', async () => {
    const { lines, stream } = logLines();
    const app = createHttpApp({ log: { level: 'info', stream } });
    app.get('/broken', async () => {
      throw new Error('disk on fire');
    });
    const res = await app.inject({ url: '/broken' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ error: 'Internal error.' });
    // Comparing the whole array proves the failure is logged once and that no request lines join
    // it at info level.
    expect(lines).toEqual([
      expect.objectContaining({ level: 50, msg: 'request failed', err: expect.objectContaining({ message: 'disk on fire' }) }),
    ]);
    await app.close();
  });
});
