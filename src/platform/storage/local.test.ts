import { createLocalFileStorage } from './local';

const file = { path: 'memory:/file_01.tmp', bytes: async () => Uint8Array.from([0xff, 0xd8, 0xff]) };

describe('local file storage uploads', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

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
    await expect(storage.upload('Profile-Pic/1766202000123.png', file, 'image/jpg')).resolves.toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('http://127.0.0.1:19200/storage/Profile-Pic/1766202000123.png');
    expect(calls[0].init).toMatchObject({ method: 'PUT', headers: { 'Content-Type': 'image/jpg', Authorization: 'Bearer zk1.token' } });
    expect(Array.from(calls[0].init.body as Uint8Array)).toEqual([0xff, 0xd8, 0xff]);
  });

  it("rejects with the back end's reason when it refuses", async () => {
    answering(403, { error: 'Only administrators upload into LiveText-Images.' });
    const storage = createLocalFileStorage({ base: () => 'http://127.0.0.1:19200', getToken: async () => 'zk1.token' });
    await expect(storage.upload('LiveText-Images/1.png', file, 'image/jpg')).rejects.toThrow(
      'Only administrators upload into LiveText-Images.',
    );
  });
});
