/*
 * Runs the Firebase storage adapter against an in-memory SDK, handed over by a load function as
 * the real one would be. The fake's references are plain objects carrying bucket and path, so a
 * resulting address shows which bucket the adapter chose. Failures are picked by path prefix, and
 * accepted uploads land in a map that the tests read back.
 */
import type { FirebaseApp } from 'firebase/app';
import type { FirebaseStorage, StorageReference, UploadMetadata, UploadResult } from 'firebase/storage';
import { createFirebaseFileStorage, type StorageSdk } from './firebase';

type Bucket = { bucket: string | undefined };
type Ref = Bucket & { path: string };

/** The three SDK calls the adapter makes, over a fake bucket. */
function fakeSdk(): { [K in keyof StorageSdk]: jest.Mock<ReturnType<StorageSdk[K]>, Parameters<StorageSdk[K]>> } {
  const getStorage = jest.fn((_app: FirebaseApp, bucket?: string) => ({ bucket }) as Bucket as unknown as FirebaseStorage);
  const ref = jest.fn(
    (storage: FirebaseStorage, path: string) => ({ ...(storage as unknown as Bucket), path }) as unknown as StorageReference,
  );
  const getDownloadURL = jest.fn(async (r: StorageReference) => {
    const { bucket, path } = r as unknown as Ref;
    // The code is attached to a plain Error because the tests match on the code, which the adapter
    // has to pass through untouched.
    if (path.startsWith('missing/')) throw Object.assign(new Error('Object does not exist'), { code: 'storage/object-not-found' });
    return `https://files.example/${bucket ?? 'default'}/${path}`;
  });
  const uploadBytes = jest.fn(async (r: StorageReference, data: Uint8Array, metadata?: UploadMetadata) => {
    const { path } = r as unknown as Ref;
    if (path.startsWith('LiveText-Images/'))
      throw Object.assign(new Error('User does not have permission'), { code: 'storage/unauthorized' });
    // Reached only past the refusal above, so a refused upload leaves no entry. A second upload to
    // the same path replaces the first.
    uploaded.set(path, { data, contentType: metadata?.contentType, customMetadata: metadata?.customMetadata });
    return { ref: r, metadata: { fullPath: path, contentType: metadata?.contentType } } as unknown as UploadResult;
  });
  return { getStorage, ref, getDownloadURL, uploadBytes };
}

/**
 * Declared below the fake that uses it, which works because the map is read only when uploadBytes
 * runs, after the module has been evaluated.
 */
const uploaded = new Map<string, { data: Uint8Array; contentType: string | undefined; customMetadata?: Record<string, string> }>();
const fileOf = (bytes: number[]) => ({ path: 'memory:/file_01.tmp', bytes: async () => Uint8Array.from(bytes) });

const app = { name: '[DEFAULT]' } as FirebaseApp;

describe('Firebase file storage', () => {
  it('loads the SDK on the first download address only, and once', async () => {
    const sdk = fakeSdk();
    const load = jest.fn(async () => ({ app, sdk }));
    const storage = createFirebaseFileStorage('zelkor-files', load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled. The first stores the pending promise and the
    // second reuses it, hence one load for two addresses.
    const urls = await Promise.all([storage.downloadUrl('posts/a.jpg'), storage.downloadUrl('posts/b.jpg')]);
    expect(urls).toEqual(['https://files.example/gs://zelkor-files/posts/a.jpg', 'https://files.example/gs://zelkor-files/posts/b.jpg']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a bare bucket name', 'zelkor-files', 'gs://zelkor-files'],
    ['a gs:// address', 'gs://other', 'gs://other'],
    ['no bucket', undefined, undefined],
  ])('passes %s to the SDK as %s', async (_label, bucket, expected) => {
    const sdk = fakeSdk();
    await createFirebaseFileStorage(bucket, async () => ({ app, sdk })).downloadUrl('p.png');
    expect(sdk.getStorage).toHaveBeenCalledWith(app, expected);
  });

  it('rejects with the SDK error for a missing file', async () => {
    const sdk = fakeSdk();
    await expect(createFirebaseFileStorage(undefined, async () => ({ app, sdk })).downloadUrl('missing/x.png')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  it('a failed SDK download fails that call and is tried again by the next one', async () => {
    const sdk = fakeSdk();
    // Rejects once, then resolves. The adapter drops its stored promise when a load fails; if it
    // kept it, the second call would get the same rejection and the load count would stay at 1.
    const load = jest.fn().mockRejectedValueOnce(new Error('Loading chunk 9 failed')).mockResolvedValue({ app, sdk });
    const storage = createFirebaseFileStorage(undefined, load);
    await expect(storage.downloadUrl('a.png')).rejects.toThrow('Loading chunk 9 failed');
    await expect(storage.downloadUrl('a.png')).resolves.toBe('https://files.example/default/a.png');
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('uploads', () => {
    // The map is shared by the whole file, so the size check in the refusal test depends on this
    // clearing.
    beforeEach(() => uploaded.clear());

    it("sends the file's bytes to the path with the content type and the owner mark, into the configured bucket", async () => {
      const sdk = fakeSdk();
      const storage = createFirebaseFileStorage('zelkor-files', async () => ({ app, sdk }));
      // The content type goes through as given and is not derived from the path, which ends in
      // .png here.
      await expect(storage.upload('Profile-Pic/1766202000123.png', fileOf([0xff, 0xd8, 0xff]), 'image/jpg', 'u1')).resolves.toBe(true);
      expect(uploaded.get('Profile-Pic/1766202000123.png')).toEqual({
        data: Uint8Array.from([0xff, 0xd8, 0xff]),
        contentType: 'image/jpg',
        customMetadata: { owner: 'u1' },
      });
      expect(sdk.uploadBytes.mock.calls[0][0]).toEqual({ bucket: 'gs://zelkor-files', path: 'Profile-Pic/1766202000123.png' });
      // The fake builds this address from the reference alone without looking in the map, so it
      // shows that uploads and downloads use the same bucket, not that the file was stored.
      await expect(storage.downloadUrl('Profile-Pic/1766202000123.png')).resolves.toBe(
        'https://files.example/gs://zelkor-files/Profile-Pic/1766202000123.png',
      );
    });

    it('rejects with the SDK error when the rules refuse the upload', async () => {
      const sdk = fakeSdk();
      const storage = createFirebaseFileStorage(undefined, async () => ({ app, sdk }));
      await expect(storage.upload('LiveText-Images/1.png', fileOf([1]), 'image/jpg', 'u1')).rejects.toMatchObject({
        code: 'storage/unauthorized',
      });
      expect(uploaded.size).toBe(0);
    });
  });
});
