import { buildServer, type BuiltServer } from '../app';

describe('stored files', () => {
  let server: BuiltServer;
  beforeAll(async () => {
    server = await buildServer({ webDir: '/nonexistent' });
  });
  afterAll(() => server.close());

  it('generates a demo picture as a PNG of the asked width', async () => {
    const answer = await server.app.inject({ url: '/storage/seed/posts/7-200.png' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    const bytes = answer.rawPayload;
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(bytes.readUInt32BE(16)).toBe(200);
    expect(bytes.readUInt32BE(20)).toBe(113);
    const again = (await server.app.inject({ url: '/storage/seed/posts/7-200.png' })).rawPayload;
    expect(again.equals(bytes)).toBe(true);
  });

  it.each([['/storage/seed/missing.txt'], ['/storage/..%2F..%2Fetc%2Fpasswd'], ['/storage/seed/%2e%2e/x.png'], ['/storage/']])('answers 404 for %s', async (path) => {
    expect((await server.app.inject({ method: 'HEAD', url: path })).statusCode).toBe(404);
  });
});
