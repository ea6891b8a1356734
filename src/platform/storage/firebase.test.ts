import type { FirebaseApp } from 'firebase/app';
import type { FirebaseStorage, StorageReference } from 'firebase/storage';
import { createFirebaseFileStorage, type StorageSdk } from './firebase';

type Bucket = { bucket: string | undefined };
type Ref = Bucket & { path: string };

/** The three SDK calls the adapter makes, over a fake bucket. */
function fakeSdk(): { [K in keyof StorageSdk]: jest.Mock<ReturnType<StorageSdk[K]>, Parameters<StorageSdk[K]>> } {
  const getStorage = jest.fn((_app: FirebaseApp, bucket?: string) => ({ bucket }) as Bucket as unknown as FirebaseStorage);
  const ref = jest.fn((storage: FirebaseStorage, path: string) => ({ ...(storage as unknown as Bucket), path }) as unknown as StorageReference);
  const getDownloadURL = jest.fn(async (r: StorageReference) => {
    const { bucket, path } = r as unknown as Ref;
    if (path.startsWith('missing/')) throw Object.assign(new Error('Object does not exist'), { code: 'storage/object-not-found' });
    return `https://files.example/${bucket ?? 'default'}/${path}`;
  });
  return { getStorage, ref, getDownloadURL };
}

const app = { name: '[DEFAULT]' } as FirebaseApp;

describe('Firebase file storage', () => {
  it('loads the SDK on the first download address only, and once', async () => {
    const sdk = fakeSdk();
    const load = jest.fn(async () => sdk);
    const storage = createFirebaseFileStorage(app, 'zelkor-files', load);
    expect(load).not.toHaveBeenCalled();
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
    await createFirebaseFileStorage(app, bucket, async () => sdk).downloadUrl('p.png');
    expect(sdk.getStorage).toHaveBeenCalledWith(app, expected);
  });

  it('rejects with the SDK error for a missing file', async () => {
    const sdk = fakeSdk();
    await expect(createFirebaseFileStorage(app, undefined, async () => sdk).downloadUrl('missing/x.png')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  it('a failed SDK download fails that call and is tried again by the next one', async () => {
    const sdk = fakeSdk();
    const load = jest.fn().mockRejectedValueOnce(new Error('Loading chunk 9 failed')).mockResolvedValue(sdk);
    const storage = createFirebaseFileStorage(app, undefined, load);
    await expect(storage.downloadUrl('a.png')).rejects.toThrow('Loading chunk 9 failed');
    await expect(storage.downloadUrl('a.png')).resolves.toBe('https://files.example/default/a.png');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
