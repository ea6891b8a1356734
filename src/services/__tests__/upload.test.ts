/*
 * Runs the real FileService and CloudStorageService over in-memory platform ports to check how
 * picture bytes become a stored object and a download address. Each saving test first calls
 * fakes(), which installs a bucket and a temporary directory and returns the arrays they record
 * into, then saves a picture and checks the result or those arrays. The clock, random source and
 * user id are passed into CloudStorageService, so object names can be predicted exactly. The
 * object name tests call objectName directly and need no fakes.
 */
import { locator } from '@/core/locator';
import { setTempFiles, type TempFiles } from '@/platform/files';
import { setFileStorage, type FileStoragePort } from '@/platform/storage';

import { UPLOAD_NAME } from '@common/rules/storage';
import { CloudStorageService, objectName } from '../CloudStorageService';
import { FileService } from '../FileService';

interface Upload {
  path: string;
  bytes: Uint8Array;
  contentType: string;
  owner: string;
}

/** A bucket in memory, and a temporary directory that records what was written where. */
function fakes(outcome: 'success' | 'no-success' | 'refused' = 'success') {
  const uploads: Upload[] = [];
  const asked: string[] = [];
  const written: string[] = [];
  const storage: FileStoragePort = {
    async downloadUrl(path) {
      asked.push(path);
      // An address exists only for a path already uploaded, so asking too early or under another
      // path fails the test.
      if (!uploads.some((u) => u.path === path)) throw new Error(`No stored file "${path}"`);
      return `https://files.example/${path}`;
    },
    async upload(path, file, contentType, owner) {
      // The two failures differ: a refusal rejects, while an upload without success resolves
      // false. Neither records an upload.
      if (outcome === 'refused') throw new Error('Upload refused: Only administrators upload into LiveText-Images.');
      if (outcome === 'no-success') return false;
      uploads.push({ path, bytes: await file.bytes(), contentType, owner });
      return true;
    },
  };
  const temp: TempFiles = {
    async write(name, bytes) {
      written.push(name);
      // Copied at write time, so a later change to the caller's array cannot alter what the upload
      // reads.
      const copy = bytes.slice();
      return { path: `/tmp/${name}`, bytes: async () => copy };
    },
  };
  setFileStorage(storage);
  setTempFiles(temp);
  return { uploads, asked, written };
}

afterEach(() => {
  setFileStorage(undefined);
  setTempFiles(undefined);
});

/**
 * Byte i is i * 17, or 0x11 * i: 1 gives 11, 10 gives aa and 15 gives 255, ff, the largest a byte
 * holds. In hex the sixteen bytes read as HEX.
 */
const RANDOM = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
const HEX = '00112233445566778899aabbccddeeff';

describe('object names', () => {
  it.each([
    [1766202000123, '.png', `1766202000123-${HEX}.png`],
    // Whole milliseconds: a clock with a fraction is cut, never rounded up.
    [1766202000123.999, '.png', `1766202000123-${HEX}.png`],
    [1766202000123, 'x.png', `1766202000123-${HEX}x.png`],
  ])('at %p with the title %p: %p', (now, title, name) => {
    expect(objectName(now, RANDOM, title)).toBe(name);
  });
});

describe('saving a picture', () => {
  // Defaults replace only undefined, so passing uid: null really does mean signed out.
  const service = ({
    now = () => 1766202000123,
    random = (b: Uint8Array) => (b.set(RANDOM), b),
    uid = 'demo-reader' as string | null,
  } = {}) => {
    // Registered before the FileService is used, which is given no storage service of its own.
    locator.override(CloudStorageService, new CloudStorageService(now, random, () => uid));
    return new FileService();
  };

  it("writes the temporary file, uploads it as image/jpg under the folder with the uploader's mark and gives its download address", async () => {
    const { uploads, written } = fakes();
    const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);
    const url = await service().saveImage(bytes, '', 'Profile-Pic');
    expect(written).toEqual(['file_01.tmp']);
    expect(uploads).toEqual([{ path: `Profile-Pic/1766202000123-${HEX}.png`, bytes, contentType: 'image/jpg', owner: 'demo-reader' }]);
    expect(url).toBe(`https://files.example/Profile-Pic/1766202000123-${HEX}.png`);
  });

  it('names each object afresh by the real clock and random bytes, in the form the storage rules take', async () => {
    const { uploads } = fakes();
    const real = new CloudStorageService(Date.now, undefined, () => 'demo-admin');
    locator.override(CloudStorageService, real);
    await new FileService().saveImage(Uint8Array.from([1]), '', 'LiveText-Images');
    await new FileService().saveImage(Uint8Array.from([1]), '', 'LiveText-Images');
    // Drops the folder and its slash, since the pattern is matched against the object name alone.
    const names = uploads.map((u) => u.path.slice('LiveText-Images/'.length));
    names.forEach((name) => expect(name).toMatch(UPLOAD_NAME));
    // Both saves can fall in the same millisecond, so the random bytes must keep the names apart.
    expect(names[0]).not.toBe(names[1]);
  });

  it('refuses to upload signed out, before anything is sent', async () => {
    const { uploads } = fakes();
    await expect(service({ uid: null }).saveImage(Uint8Array.from([1]), '', 'Profile-Pic')).rejects.toThrow('Sign in');
    expect(uploads).toEqual([]);
  });

  it('gives nothing when the upload completes without success, without asking for an address', async () => {
    const { asked } = fakes('no-success');
    await expect(service().saveImage(Uint8Array.from([1]), '', 'Profile-Pic')).resolves.toBeUndefined();
    expect(asked).toEqual([]);
  });

  it('rejects with the error of a refused upload', async () => {
    fakes('refused');
    await expect(service().saveImage(Uint8Array.from([1]), '', 'LiveText-Images')).rejects.toThrow('Only administrators');
  });
});
