/*
 * Requests pictures from a built server through inject and checks what comes back. One group
 * covers a single picture and the addresses that must answer 404. The other asks for each path the
 * seed documents reference, then compares the files on disk with that list, so it builds its own
 * server on a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuiltServer } from '../app';
import { loadSeed, SEED_DIR } from '../seed';
import { referencedPictures } from '../seed/pictures';

describe('stored files', () => {
  let server: BuiltServer;
  beforeAll(async () => {
    server = await buildServer({ webDir: '/nonexistent', seed: true });
  });
  afterAll(() => server.close());

  it('serves a seeded picture as a PNG of the width its name gives', async () => {
    const answer = await server.app.inject({ url: '/storage/seed/posts/7-200.png' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    const bytes = answer.rawPayload;
    // A PNG opens with an eight-byte signature whose bytes 1 to 3 spell "PNG"; the header chunk
    // then holds width and height as big-endian 32-bit numbers at offsets 16 and 20.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(bytes.readUInt32BE(16)).toBe(200);
    // 200 * 9 / 16 is 112.5, which sizeFor rounds up to 113.
    expect(bytes.readUInt32BE(20)).toBe(113);
  });

  it.each([
    ['/storage/seed/missing.txt'],
    ['/storage/..%2F..%2Fetc%2Fpasswd'],
    ['/storage/seed/%2e%2e/x.png'],
    ['/storage/'],
    // Pictures nobody points to are not drawn on request.
    ['/storage/seed/posts/7-1100.png'],
    ['/storage/seed/anything-1200.png'],
  ])('answers 404 for %s', async (path) => {
    expect((await server.app.inject({ method: 'HEAD', url: path })).statusCode).toBe(404);
  });
});

describe('seed pictures', () => {
  it('are exactly the ones the seeded documents point to, each in its size, and kept in the data folder', async () => {
    const wanted = referencedPictures(await loadSeed(SEED_DIR, Date.now()));
    // Posts, inline pictures, ads and category icons, in the sizes their documents name, and the app's placeholder.
    expect(wanted).toEqual(
      expect.arrayContaining([
        'seed/posts/1-600.png',
        'seed/posts/1-200.png',
        'seed/posts/1-1200.png',
        'seed/posts/0-100.png',
        'seed/inline/3-600.png',
        'seed/ads/house-640.png',
        'seed/icons/chess-100.png',
        'seed/placeholder-600.png',
      ]),
    );

    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkor-pictures-'));
    try {
      const server = await buildServer({ webDir: '/nonexistent', dataDir, seed: true, authSecret: 's' });
      try {
        for (const stored of wanted) {
          const answer = await server.app.inject({ url: `/storage/${stored}` });
          // Comparing the path along with the status makes a failure name its picture.
          expect([stored, answer.statusCode]).toEqual([stored, 200]);
          const width = /-(\d+)\.png$/.exec(stored)?.[1];
          // The same cap as in sizeFor: a name may ask for more than 1200, but the picture stays
          // at 1200 wide.
          if (width) expect([stored, answer.rawPayload.readUInt32BE(16)]).toEqual([stored, Math.min(1200, Number(width))]);
        }
      } finally {
        await server.close();
      }
      const onDisk = (dir: string): string[] =>
        fs
          .readdirSync(dir, { withFileTypes: true })
          .flatMap((e) =>
            e.isDirectory() ? onDisk(path.join(dir, e.name)) : [path.relative(path.join(dataDir, 'storage'), path.join(dir, e.name))],
          );
      // An extra file fails this as surely as a missing one. Only the disk list is sorted here, so
      // referencedPictures must return its paths sorted and without duplicates.
      expect(onDisk(path.join(dataDir, 'storage')).sort()).toEqual(wanted);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
