import { startServer, type RunningServer } from '../app';

describe('stored files', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, webDir: '/nonexistent' });
  });
  afterAll(() => server.close());

  it('generates a demo picture as a PNG of the asked width', async () => {
    const answer = await fetch(`${server.url}/storage/seed/posts/7-200.png`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(bytes.readUInt32BE(16)).toBe(200);
    expect(bytes.readUInt32BE(20)).toBe(113);
    const again = Buffer.from(await (await fetch(`${server.url}/storage/seed/posts/7-200.png`)).arrayBuffer());
    expect(again.equals(bytes)).toBe(true);
  });

  it.each([['/storage/seed/missing.txt'], ['/storage/..%2F..%2Fetc%2Fpasswd'], ['/storage/seed/%2e%2e/x.png'], ['/storage/']])('answers 404 for %s', async (path) => {
    expect((await fetch(`${server.url}${path}`, { method: 'HEAD' })).status).toBe(404);
  });
});
