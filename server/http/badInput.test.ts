/*
 * Sends requests the server must refuse and compares the status and error body of each with the
 * exact expected answer. One server is built for all cases, and requests are injected into its app
 * without opening a network port. The first table is about bodies and sign-in, the second about
 * paths and methods with no body sent. The last case accepts any answer that is not a server
 * failure and shows no stack trace.
 */
import { buildServer, type BuiltServer } from '../app';
import { signToken } from '../auth';

/**
 * Signs the reader's token and is also given to the server. With two different values the token
 * would not verify, and the link cases would stop at sign-in before their body was looked at.
 */
const SECRET = 'bad-input-secret';
/**
 * Link requests need a signed-in reader, so the rows about their bodies send this header; the
 * anonymous row leaves it out and expects 401.
 */
const READER = { Authorization: `Bearer ${signToken({ uid: 'demo-reader' }, SECRET)}` };

/** What a client gets for input the server cannot use: a status and a clear error, never a stack trace. */
describe('bad input over HTTP', () => {
  let server: BuiltServer;
  beforeAll(async () => {
    // The web folder does not exist, so no page from it can answer in place of the errors expected
    // here.
    server = await buildServer({ webDir: '/nonexistent', userCreateDelayMs: 0, authSecret: SECRET });
  });
  afterAll(() => server.close());

  // The JSON content type comes first so that a case's own headers can add to it or replace it.
  // The cast only satisfies the type of `inject`; the method given by the case is what gets sent.
  const send = async (method: string, path: string, body?: string, headers: Record<string, string> = {}) => {
    const res = await server.app.inject({
      method: method as 'GET',
      url: path,
      payload: body,
      headers: { 'Content-Type': 'application/json', ...headers },
    });
    // An empty answer gives an undefined body, as parsing an empty text would throw. An answer
    // that is not JSON does throw, and so fails its case.
    return { status: res.statusCode, body: res.body ? JSON.parse(res.body) : undefined, type: res.headers['content-type'] };
  };

  // A row holds title, method, path, body, status, answer and, if needed, headers. Several inputs
  // lie just past the limit their message names: 81 characters against 80, 101 entries against
  // 100. An oversized body gets 413 at sign-in, but an oversized link request gets 400 with a
  // message of its own. The last row shows that a malformed Authorization header is refused with
  // 401 even on the analytics path, where the rows above it get as far as the body checks without
  // any header.
  it.each([
    ['a body that is not JSON', 'POST', '/identity/sign-in', '{"uid":', 400, { error: 'The request body is not JSON.' }],
    ['a JSON list', 'POST', '/identity/sign-in', '[1]', 400, { error: 'The request body must be a JSON object.' }],
    ['a JSON text', 'POST', '/identity/sign-in', '"demo-reader"', 400, { error: 'The request body must be a JSON object.' }],
    [
      'an oversized body',
      'POST',
      '/identity/sign-in',
      JSON.stringify({ name: 'x'.repeat(70 * 1024) }),
      413,
      { error: 'The request body is too large.' },
    ],
    ['a name that is not a text', 'POST', '/identity/sign-in', '{"name":5,"email":"a@b.co"}', 400, { error: 'A name is required.' }],
    [
      'a name too long',
      'POST',
      '/identity/sign-in',
      JSON.stringify({ name: 'n'.repeat(81), email: 'a@b.co' }),
      400,
      { error: 'The name is longer than 80 characters.' },
    ],
    [
      'an e-mail that is not a text',
      'POST',
      '/identity/sign-in',
      '{"name":"A","email":[]}',
      400,
      { error: 'The e-mail address is not valid.' },
    ],
    ['an unknown account', 'POST', '/identity/sign-in', '{"uid":"nobody"}', 404, { error: 'No such account.' }],
    [
      'analytics without a client',
      'POST',
      '/analytics/events',
      '{"entries":[]}',
      400,
      { error: 'clientId must be a text of 1 to 200 characters.' },
    ],
    [
      'analytics entries that are no list',
      'POST',
      '/analytics/events',
      '{"clientId":"c","entries":{}}',
      400,
      { error: 'entries must be a list of at most 100.' },
    ],
    [
      'too many analytics entries',
      'POST',
      '/analytics/events',
      JSON.stringify({ clientId: 'c', entries: Array(101).fill({ kind: 'event', name: 'x' }) }),
      400,
      { error: 'entries must be a list of at most 100.' },
    ],
    [
      'an unknown entry kind',
      'POST',
      '/analytics/events',
      '{"clientId":"c","entries":[{"kind":"view","name":"x"}]}',
      400,
      { error: 'kind must be "event" or "screen".' },
    ],
    [
      'an entry without a name',
      'POST',
      '/analytics/events',
      '{"clientId":"c","entries":[{"kind":"event"}]}',
      400,
      { error: 'name must be a text of 1 to 200 characters.' },
    ],
    [
      'parameters that are no map',
      'POST',
      '/analytics/events',
      '{"clientId":"c","entries":[{"kind":"event","name":"x","parameters":[1]}]}',
      400,
      { error: 'parameters must be a map.' },
    ],
    [
      'a parameter that is a map',
      'POST',
      '/analytics/events',
      '{"clientId":"c","entries":[{"kind":"event","name":"x","parameters":{"a":{}}}]}',
      400,
      { error: 'parameter "a" must be a text or a number.' },
    ],
    ['analytics that is not JSON', 'POST', '/analytics/events', 'nope', 400, { error: 'The request body is not JSON.' }],
    ['a link request that is not JSON', 'POST', '/links', '{', 400, { error: 'The link request is not JSON.' }, READER],
    ['an empty link request', 'POST', '/links', '', 400, { error: 'The link request is not JSON.' }, READER],
    [
      'an oversized link request',
      'POST',
      '/links',
      JSON.stringify({ target: '/', preview: { description: 'd'.repeat(17 * 1024) } }),
      400,
      { error: 'The link request is too large.' },
      READER,
    ],
    ['a link request that is null', 'POST', '/links', 'null', 400, { error: 'The link request must be a map.' }, READER],
    ['an unknown link path', 'POST', '/links', '{"path":"admin","target":"/"}', 400, { error: 'path must be "post" or "live".' }, READER],
    [
      'a link target elsewhere',
      'POST',
      '/links',
      '{"target":"https://evil.example/"}',
      400,
      { error: 'target must be on this site.' },
      READER,
    ],
    [
      'a link title that is no text',
      'POST',
      '/links',
      '{"target":"/","preview":{"title":5}}',
      400,
      { error: 'preview.title must be a text of at most 500 characters.' },
      READER,
    ],
    ['an anonymous link request', 'POST', '/links', '{"target":"/"}', 401, { error: 'Sign in to make share links.' }],
    [
      'an anonymous topic',
      'POST',
      '/messaging/topics',
      '{"clientId":"c","topic":"General"}',
      401,
      { error: 'Sign in to subscribe to topics.' },
    ],
    [
      'a malformed authorization',
      'POST',
      '/analytics/events',
      '{"clientId":"c","entries":[]}',
      401,
      { error: 'The Authorization header must be "Bearer <token>".' },
      { Authorization: 'Basic x' },
    ],
  ] as [string, string, string, string, number, object, Record<string, string>?][])(
    '%s',
    async (...[, method, path, body, status, answer, headers]) => {
      // Rows without headers pass undefined here, which gives the default empty map.
      const res = await send(method, path, body, headers);
      expect(res.status).toBe(status);
      // The whole body is compared, so an extra field such as a stack or an error code would fail
      // the case.
      expect(res.body).toEqual(answer);
      // The type is checked as well, because a client that parses errors as JSON relies on it for
      // refusals too.
      expect(res.type).toBe('application/json; charset=utf-8');
    },
  );

  // An unknown path answers 404 and a known one with the wrong method 405. A link of an unknown
  // kind is "Not found.", while a valid kind with an unknown id is "No such link.". In the storage
  // rows %2e%2e decodes to two dots and %5C to a backslash, and both end as a missing file.
  // %E0%A4%A breaks off inside an escape and cannot be decoded, hence 400. Football errors use
  // `message` where the others use `error`. Its POST row carries no key either but gets 405, so
  // the method is checked before the key.
  it.each([
    ['GET', '/nowhere.png', 404, { error: 'Not found.' }],
    ['POST', '/nowhere', 404, { error: 'Not found.' }],
    ['DELETE', '/identity/me', 404, { error: 'Not found.' }],
    ['GET', '/identity/unknown', 404, { error: 'Not found.' }],
    ['POST', '/identity/accounts', 404, { error: 'Not found.' }],
    ['GET', '/identity/avatar/x.png', 404, { error: 'Not found.' }],
    ['GET', '/links/admin/AAAAAAAAAAAAAAAAAAAA', 404, { error: 'Not found.' }],
    ['GET', '/links/post/AAAAAAAAAAAAAAAAAAAA', 404, { error: 'No such link.' }],
    ['GET', '/links', 404, { error: 'Not found.' }],
    ['GET', '/analytics/events', 405, { error: 'Only POST is supported.' }],
    ['GET', '/messaging/topics', 405, { error: 'Only POST and DELETE are supported.' }],
    ['POST', '/storage/seed/posts/1-200.png', 405, { error: 'Only GET, HEAD and PUT are supported here.' }],
    ['GET', '/storage/seed/%2e%2e/x.png', 404, { error: 'No such file.' }],
    ['GET', '/storage/a//b.png', 404, { error: 'No such file.' }],
    ['GET', '/storage/seed/a%5Cb.png', 404, { error: 'No such file.' }],
    ['GET', '/ws', 426, { error: 'Upgrade to a WebSocket.' }],
    ['POST', '/__dev/doc/posts/p1', 405, { error: 'Only GET is supported.' }],
    ['GET', '/__dev/nothing', 404, { error: 'Unknown inspection endpoint "nothing".' }],
    ['GET', '/__dev/doc/posts/%E0%A4%A', 400, { error: 'Bad path encoding.' }],
    ['GET', '/__dev/doc/a/..', 400, expect.objectContaining({ error: expect.any(String) })],
    ['POST', '/football/fixtures/live', 405, { message: 'Only GET is supported' }],
    ['GET', '/football/fixtures/live', 401, { message: 'Missing API key or host header' }],
    ['GET', '/football/logos/none.svg', 404, { message: 'No such logo' }],
  ])('%s %s answers %i', async (method, path, status, answer) => {
    // No body is sent, so the refusal must come from the method and the path, or from a header
    // that is absent.
    const res = await send(method, path);
    expect(res.status).toBe(status);
    // One row expects a matcher instead of a fixed object: there any text will do as the error, as
    // long as there is one.
    expect(res.body).toEqual(answer);
  });

  it('answers an unexpected failure without its details', async () => {
    // The query has an empty order field and a limit that is not a number, two values a query
    // cannot use as they are.
    const res = await send('GET', '/__dev/query/posts?orderBy=&limit=abc');
    // The exact status is left open: ignoring the bad values or refusing them both pass, but a 500
    // does not.
    expect(res.status).toBeLessThan(500);
    // Stack trace lines look like "at name (file.ts:10:5)", so the pattern finds a source position
    // anywhere in the answer, however deeply it is nested.
    expect(JSON.stringify(res.body)).not.toMatch(/at .*\.ts/);
  });
});
