/*
 * Drives `sizeNewsroomPicture` with the real sharp library, while the bucket and the document
 * store are plain objects in memory. Each `run` starts from fresh stores and hands them back
 * together with the promise of the outcome. That promise has to be awaited before the stores are
 * inspected, since they fill up while it is pending. The cases cover its three outcomes: sized,
 * skipped and refused.
 */
import sharp from 'sharp';
import { NEWSROOM_TOO_LARGE_MESSAGE, NOT_A_PICTURE_MESSAGE, SIZES_FAILED_MESSAGE } from '../../common/pictures/sizes';
import { sizeNewsroomPicture, type PictureBucket } from './pictures';

const NAME = '1766202000123-0123456789abcdef0123456789abcdef.png';

/** The bucket in memory, with addresses of the production form. */
function memoryBucket(files: Record<string, Buffer>) {
  // Holds only what the code under test wrote, in order; `files` also contains the uploads a test
  // put there.
  const written: { path: string; contentType: string; metadata: Record<string, string> }[] = [];
  const bucket: PictureBucket = {
    read: async (path) => {
      const bytes = files[path];
      // Rejects for a missing path, which the sizing turns into a refusal.
      if (!bytes) throw new Error('No such object.');
      return bytes;
    },
    write: async (path, bytes, contentType, metadata) => {
      files[path] = bytes;
      written.push({ path, contentType, metadata });
    },
    downloadUrl: async (path) => `https://storage.test/o/${encodeURIComponent(path)}?alt=media&token=t`,
  };
  return { bucket, written, files };
}

function run(name: string, files: Record<string, Buffer>, size?: number) {
  const memory = memoryBucket(files);
  const docs: Record<string, Record<string, unknown>> = {};
  const setDoc = async (path: string, data: Record<string, unknown>) => {
    docs[path] = data;
  };
  // An explicit size wins over the real byte length, so a test can claim a huge upload without
  // allocating it.
  const object = { name, size: size ?? files[name]?.length ?? 0, metadata: { owner: 'editor-1' } };
  return { memory, docs, outcome: sizeNewsroomPicture(object, { bucket: memory.bucket, setDoc, sharp }) };
}

describe('the Storage trigger of newsroom uploads', () => {
  it('stores the three sizes next to a feature picture, with its owner and a token each, then the document', async () => {
    // JPEG bytes under a `.png` name: the sizes keep that extension in their paths but are stored
    // as `image/jpeg`.
    const original = await sharp({ create: { width: 1280, height: 720, channels: 3, background: '#36c' } })
      .jpeg()
      .toBuffer();
    const { memory, docs, outcome } = run(`newsroom/${NAME}`, { [`newsroom/${NAME}`]: original });
    expect(await outcome).toBe('sized');
    const stem = `newsroom/${NAME.slice(0, -4)}`;
    expect(memory.written.map((w) => [w.path, w.contentType, w.metadata.owner])).toEqual([
      [`${stem}-s600.png`, 'image/jpeg', 'editor-1'],
      [`${stem}-s200.png`, 'image/jpeg', 'editor-1'],
      [`${stem}-s100.png`, 'image/jpeg', 'editor-1'],
    ]);
    // A set drops duplicates, so three entries mean that no two sizes share a token.
    expect(new Set(memory.written.map((w) => w.metadata.firebaseStorageDownloadTokens)).size).toBe(3);
    for (const [key, width] of [
      ['s600', 600],
      ['s200', 200],
      ['s100', 100],
    ] as const) {
      // Decodes the stored bytes, so the width is that of the picture itself, not the one in its
      // name.
      expect((await sharp(memory.files[`${stem}-${key}.png`]).metadata()).width).toBe(width);
    }
    const url = (path: string) => `https://storage.test/o/${encodeURIComponent(path)}?alt=media&token=t`;
    expect(docs[`pictures/${NAME}`]).toEqual({
      original: `newsroom/${NAME}`,
      originalUrl: url(`newsroom/${NAME}`),
      s600: url(`${stem}-s600.png`),
      s200: url(`${stem}-s200.png`),
      s100: url(`${stem}-s100.png`),
    });
  });

  it("leaves alone what it wrote itself and what is not the newsroom's", async () => {
    // The first two names look like finished sizes inside the newsroom folders, the third lies
    // outside them. Sizing a finished size would write more objects, each setting off the trigger
    // again.
    for (const name of [
      `newsroom/${NAME.replace('.png', '-s600.png')}`,
      `newsroom-body/${NAME.replace('.png', '-w1200.png')}`,
      `Profile-Pic/${NAME}`,
    ]) {
      const { memory, docs, outcome } = run(name, { [name]: Buffer.from('x') });
      expect(await outcome).toBe('skipped');
      expect([memory.written, docs]).toEqual([[], {}]);
    }
  });

  // The oversized row has no file behind it: had the read come before the size check, the message
  // would be the one for failed sizes. The last row claims 100 bytes, passes the limit and fails
  // at the read.
  it.each([
    [
      'not a picture',
      { [`newsroom-body/${NAME}`]: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') },
      undefined,
      NOT_A_PICTURE_MESSAGE,
    ],
    ['over the limit (put there past the rules)', {}, 10 * 1024 * 1024 + 1, NEWSROOM_TOO_LARGE_MESSAGE],
    ['gone before it was read', {}, 100, SIZES_FAILED_MESSAGE],
  ])('writes the refusal for an upload %s, and no sizes', async (_label, files, size, message) => {
    const { memory, docs, outcome } = run(`newsroom-body/${NAME}`, files, size);
    expect(await outcome).toBe('refused');
    expect(memory.written).toEqual([]);
    expect(docs).toEqual({ [`pictures/${NAME}`]: { error: message } });
  });
});
