/*
 * Exercises the local back end's file storage with the global fetch replaced, so no server is
 * needed. The upload tests check the request that is sent and how refusals become errors; the
 * download tests check how the returned address is combined with the app's own base. Each group
 * puts the real fetch back after every test.
 */
import { createLocalFileStorage } from './local';
import { UploadLimitError } from './types';

const file = { path: 'memory:/file_01.tmp', bytes: async () => Uint8Array.from([0xff, 0xd8, 0xff]) };

describe('local file storage uploads', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  // Call this before the storage method under test, which looks up the global fetch when it runs.
  // The returned array fills as requests are made, and each request gets a new Response because a
  // body can be read only once.
  function answering(status: number, body: unknown) {
    const calls: { url: string; init: RequestInit }[] = [];
    global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
      calls.push({ url: String(url), init: init ?? {} });
      return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
    }) as typeof fetch;
    return calls;
  }

  it('puts the bytes at the encoded path with their type and the signed-in token', async () => {
    const calls = answering(200, { path: 'Profile-Pic/1.png' });
    const storage = createLocalFileStorage({ base: () => 'http://127.0.0.1:19200', getToken: async () => 'zk1.token' });
    await expect(storage.upload('Profile-Pic/1766202000123.png', file, 'image/jpg', 'demo reader')).resolves.toBe(true);
    expect(calls).toHaveLength(1);
    // Slashes survive because each path segment is encoded on its own, while the space in the
    // owner "demo reader" becomes %20.
    expect(calls[0].url).toBe('http://127.0.0.1:19200/storage/Profile-Pic/1766202000123.png?owner=demo%20reader');
    expect(calls[0].init).toMatchObject({ method: 'PUT', headers: { 'Content-Type': 'image/jpg', Authorization: 'Bearer zk1.token' } });
    expect(Array.from(calls[0].init.body as Uint8Array)).toEqual([0xff, 0xd8, 0xff]);
  });

  it("rejects with the back end's reason when it refuses", async () => {
    answering(403, { error: 'Only administrators upload into LiveText-Images.' });
    const storage = createLocalFileStorage({ base: () => 'http://127.0.0.1:19200', getToken: async () => 'zk1.token' });
    // A string given to toThrow matches any part of the message, so the "Upload of … refused:"
    // text that the adapter puts in front does not matter here.
    await expect(storage.upload('LiveText-Images/1.png', file, 'image/jpg', 'u1')).rejects.toThrow(
      'Only administrators upload into LiveText-Images.',
    );
  });

  it("rejects past the hourly cap with the back end's words alone, as an upload limit", async () => {
    const words = 'You have uploaded 30 pictures within the hour. Try again in 5 minutes.';
    answering(429, { error: words });
    const storage = createLocalFileStorage({ base: () => 'http://127.0.0.1:19200', getToken: async () => 'zk1.token' });
    // One promise is kept and checked twice, so the class and the message are those of the same
    // single request.
    const refused = storage.upload('Profile-Pic/1.png', file, 'image/jpg', 'u1');
    await expect(refused).rejects.toBeInstanceOf(UploadLimitError);
    // Anchored at both ends, unlike a plain string match, so a prefix such as the one on other
    // refusals would fail. The full stops are escaped to match literally.
    await expect(refused).rejects.toThrow(new RegExp(`^${words.replace(/\./g, '\\.')}$`));
  });
});

describe('local file storage download addresses', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it.each([
    ['the token of an upload', 'http://127.0.0.1:8080/storage/Profile-Pic/1-a.png?token=abc_-1', '?token=abc_-1'],
    ['nothing for a seeded picture', 'http://127.0.0.1:8080/storage/Profile-Pic/1-a.png', ''],
    ['nothing for an answer without an address', undefined, ''],
  ])("keeps the app's own base and adds %s", async (_label, given, query) => {
    const calls: { url: string; init?: RequestInit }[] = [];
    global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
      calls.push({ url: String(url), init });
      return new Response(JSON.stringify({ downloadUrl: given }), { status: 200 });
    }) as typeof fetch;
    const storage = createLocalFileStorage({ base: () => 'http://10.0.2.2:8080', getToken: async () => 'zk1.token' });
    await expect(storage.downloadUrl('Profile-Pic/1-a.png')).resolves.toBe(`http://10.0.2.2:8080/storage/Profile-Pic/1-a.png${query}`);
    expect(calls[0]).toMatchObject({
      url: 'http://10.0.2.2:8080/storage/Profile-Pic/1-a.png?alt=json',
      init: { headers: { Authorization: 'Bearer zk1.token' } },
    });
  });

  it('rejects for a file that is not there', async () => {
    global.fetch = jest.fn(async () => new Response('{"error":"No such file."}', { status: 404 })) as typeof fetch;
    // No getToken is passed, so the default yields null and the request carries no Authorization
    // header.
    await expect(createLocalFileStorage({ base: () => 'http://x' }).downloadUrl('Profile-Pic/1-a.png')).rejects.toThrow('No stored file');
  });
});
