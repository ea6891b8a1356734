/*
 * Talks to a started server over plain WebSockets, so frames that a proper client would not send
 * can be tried as well. One shared connection carries most of the cases, and after each test it
 * must still answer and find its stored document unchanged. Tests that use up a connection's
 * allowance or concern the handshake open sockets of their own. Answers are paired with requests
 * by id, with a null id for frames the server could not read as a request.
 */
import WebSocket from 'ws';
import { signToken } from '../auth';
import { startServer, type RunningServer } from '../app';
import { contractRules } from '../contract/openRules';
import { socketUrl } from '../contract/harness';
import { livescoreLeaguesRules } from '../../common/rules/livescoreLeagues';

/** A raw protocol client: send any frame, read answers by id. */
class RawClient {
  private answers: Record<string, unknown>[] = [];
  /**
   * Resolvers of `next` calls that found no match among the answers so far.
   */
  private waiting: (() => void)[] = [];

  constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.answers.push(JSON.parse(String(data)));
      // Wakes every waiter and empties the list; each searches again and puts itself back if the
      // message was not its own.
      this.waiting.splice(0).forEach((w) => w());
    });
  }

  static open(url: string, headers: Record<string, string> = {}): Promise<RawClient> {
    const ws = new WebSocket(url, { headers });
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new RawClient(ws)));
      // A refused handshake arrives here with its HTTP status, which the origin tests look for in
      // the error text.
      ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }

  /**
   * Takes the first matching message out of the queue, so it is handed out once, and leaves the
   * others for later calls. It has no time limit: an answer that does not come ends in the test's
   * own timeout.
   */
  async next(match: (m: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
    for (;;) {
      const i = this.answers.findIndex(match);
      if (i >= 0) return this.answers.splice(i, 1)[0];
      // Nothing is awaited between the search and this registration, so no message can slip in
      // unnoticed.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
  }

  async call(message: Record<string, unknown>): Promise<Record<string, unknown>> {
    this.ws.send(JSON.stringify(message));
    return this.next((m) => m.id === message.id);
  }

  async sendRaw(frame: string | Buffer): Promise<Record<string, unknown>> {
    this.ws.send(frame);
    // Matches on the null id alone, so two raw frames in flight could not be told apart.
    return this.next((m) => m.id === null);
  }
}

describe('protocol', () => {
  let server: RunningServer;
  let client: RawClient;
  let id = 0;
  // Raises the shared `id` before sending. Tests may compare an answer with `id` afterwards
  // because they await one call at a time.
  const call = (m: Record<string, unknown>) => client.call({ id: ++id, ...m });

  beforeAll(async () => {
    server = await startServer({
      port: 0,
      rules: [...contractRules, livescoreLeaguesRules],
      webDir: '/nonexistent',
      authSecret: 'test-secret',
      allowedOrigins: ['http://localhost:8081'],
    });
    // Written through the engine directly, since the rules refuse this collection to a client,
    // even a signed-in one.
    server.engine.set('livescoreLeagues/39', { name: 'Premier League' });
    client = await RawClient.open(socketUrl(server.url));
    await call({ op: 'commit', writes: [{ kind: 'set', path: 't/run/keep/doc', data: { n: 1, at: { $timestamp: 5 } } }] });
  });
  afterAll(async () => {
    client.ws.close();
    await server.close();
  });

  afterEach(async () => {
    // Whatever was sent, the connection still works and the stored document is whole.
    const answer = await call({ op: 'get', path: 't/run/keep/doc' });
    expect(answer).toEqual({ id, ok: true, doc: { path: 't/run/keep/doc', data: { n: 1, at: { $timestamp: 5 } } } });
  });

  it.each([
    ['not JSON', '{"id": 1, "op":'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '42'],
  ])('answers a malformed frame (%s) with an error', async (_label, frame) => {
    const answer = await client.sendRaw(frame);
    expect(answer).toMatchObject({ id: null, ok: false, error: { code: 'invalid-argument', message: expect.stringMatching(/Malformed/) } });
  });

  it('refuses binary frames', async () => {
    const answer = await client.sendRaw(Buffer.from([1, 2, 3]));
    expect(answer).toMatchObject({ ok: false, error: { code: 'invalid-argument', message: expect.stringMatching(/binary/) } });
  });

  // Each row gives a label, a message without its id, and a pattern for the reason, so a request
  // refused on some other ground fails the test.
  it.each([
    ['an unknown operation', { op: 'drop' }, /Unknown operation/],
    ['a missing operation', {}, /Unknown operation/],
    ['a bad document path', { op: 'get', path: 't/run/keep' }, /even number/],
    ['a path with ..', { op: 'get', path: 't/../keep/doc' }, /reserved/],
    ['a path that is not text', { op: 'get', path: 7 }, /Invalid path/],
    ['an unknown value tag', { op: 'commit', writes: [{ kind: 'set', path: 't/run/keep/doc', data: { a: { $ref: 1 } } }] }, /tag/],
    ['an unknown write kind', { op: 'commit', writes: [{ kind: 'remove', path: 't/run/keep/doc' }] }, /write kind/],
    ['a delete that carries data', { op: 'commit', writes: [{ kind: 'delete', path: 't/run/keep/doc', data: { n: 2 } }] }, /no data/],
    ['a collection group of a path', { op: 'query', query: { collection: 't/run/keep', collectionGroup: true } }, /one segment/],
    ['no writes', { op: 'commit', writes: [] }, /non-empty/],
    ['a bad query', { op: 'query', query: { collection: 't/run/keep', filters: [{ field: 'n', op: '!=', value: 1 }] } }, /operator/],
    ['a query of a document path', { op: 'query', query: { collection: 't/run/keep/doc' } }, /odd number/],
    ['an unknown transaction', { op: 'txGet', tx: 999, path: 't/run/keep/doc' }, /ended/],
    ['a listen without a target', { op: 'listen', sub: 1 }, /target/],
  ])('answers %s with a clear error', async (_label, message, pattern) => {
    const answer = await call(message);
    expect(answer).toMatchObject({ id, ok: false, error: { message: expect.stringMatching(pattern) } });
    expect(['invalid-argument', 'aborted']).toContain((answer.error as { code: string }).code);
  });

  it('refuses an oversized document and keeps the stored one', async () => {
    // The body alone is 1,048,586 characters, ten more than 1 MiB. That the stored document
    // survives is checked by the `afterEach` above.
    const big = { n: 2, body: 'x'.repeat(1024 * 1024 + 10) };
    const answer = await call({ op: 'commit', writes: [{ kind: 'set', path: 't/run/keep/doc', data: big }] });
    expect(answer).toMatchObject({ ok: false, error: { code: 'invalid-argument', message: expect.stringMatching(/limit/) } });
  });

  it('applies no part of a commit that has one bad write', async () => {
    // The valid write comes first on purpose: had it been applied before the second failed, the
    // `afterEach` would read n as 99 instead of 1.
    const answer = await call({
      op: 'commit',
      writes: [
        { kind: 'set', path: 't/run/keep/doc', data: { n: 99 } },
        { kind: 'update', path: 't/run/keep/missing', data: { n: 1 } },
      ],
    });
    expect(answer).toMatchObject({ ok: false, error: { code: 'not-found' } });
  });

  it('bounds the live queries of one connection', async () => {
    // A separate connection, so the shared client keeps its own allowance of live queries.
    const own = await RawClient.open(socketUrl(server.url));
    const answers = [];
    // The default limit is 500 per connection and this server does not override it, so
    // subscriptions 1 to 500 open and the 501st, at index 500, is refused.
    for (let sub = 1; sub <= 501; sub++) {
      answers.push(await own.call({ id: sub, op: 'listen', sub, target: { doc: 't/run/keep/doc' } }));
    }
    expect(answers.slice(0, 500).every((a) => a.ok === true)).toBe(true);
    expect(answers[500]).toMatchObject({ ok: false, error: { message: expect.stringMatching(/Too many live queries/) } });
    own.ws.close();
  });

  describe('tokens', () => {
    // Signs with the secret the server was started with.
    const valid = () => signToken({ uid: 'reader' }, 'test-secret');

    // The codes differ on purpose: without a token the request is judged as anonymous and the
    // rules deny it, while a token that is present but bad is refused as such. Tampering puts an
    // "A" after the first dot, turning "abc.def" into "abc.Adef", so the signature no longer fits.
    // An `exp` of 1 lies at the very start of the Unix epoch, long past.
    it.each([
      ['no token (anonymous)', null, 'permission-denied'],
      ['a token signed with another secret', signToken({ uid: 'reader' }, 'other'), 'unauthenticated'],
      ['a tampered token', () => valid().replace(/\.(.)/, '.A$1'), 'unauthenticated'],
      ['an expired token', signToken({ uid: 'reader', exp: 1 }, 'test-secret'), 'unauthenticated'],
      ['a token that is not text', 12, 'unauthenticated'],
    ])('refuses a read with %s', async (_label, token, code) => {
      const t = typeof token === 'function' ? token() : token;
      const answer = await call({ op: 'get', path: 'livescoreLeagues/39', token: t });
      expect(answer).toMatchObject({ ok: false, error: { code } });
    });

    it('a valid token signs the reader in', async () => {
      const answer = await call({ op: 'query', query: { collection: 'livescoreLeagues' }, token: valid() });
      expect(answer).toMatchObject({ ok: true, docs: [{ path: 'livescoreLeagues/39', data: { name: 'Premier League' } }] });
      // The same token reads but may not write here; permission-denied, not unauthenticated, shows
      // that the token itself was accepted.
      const write = await call({ op: 'commit', writes: [{ kind: 'set', path: 'livescoreLeagues/1', data: {} }], token: valid() });
      expect(write).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    });

    it('a live query the rules refuse fails as a request', async () => {
      // Sent without a token. The refusal must come as the answer to this request's id, or `call`
      // would go on waiting.
      const answer = await call({ op: 'listen', sub: 77, target: { query: { collection: 'livescoreLeagues' } } });
      expect(answer).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    });
  });

  describe('origins', () => {
    it.each([
      ['no origin', {}, true],
      ['the allowed dev origin', { Origin: 'http://localhost:8081' }, true],
      ['another site', { Origin: 'https://evil.example' }, false],
    ])('%s', async (_label, headers, allowed) => {
      // Left unawaited so that a refusal can be asserted as a rejection below.
      const opening = RawClient.open(socketUrl(server.url), headers);
      if (allowed) (await opening).ws.close();
      else await expect(opening).rejects.toThrow('HTTP 403');
    });
  });
});
