import { locator } from '@/core/locator';
import { setTempFiles, type TempFiles } from '@/platform/files';
import { setFileStorage, type FileStoragePort } from '@/platform/storage';

import { CloudStorageService, objectName } from '../CloudStorageService';
import { FileService } from '../FileService';

interface Upload {
  path: string;
  bytes: Uint8Array;
  contentType: string;
}

/** A bucket in memory, and a temporary directory that records what was written where. */
function fakes(outcome: 'success' | 'no-success' | 'refused' = 'success') {
  const uploads: Upload[] = [];
  const asked: string[] = [];
  const written: string[] = [];
  const storage: FileStoragePort = {
    async downloadUrl(path) {
      asked.push(path);
      // Only a path recorded by an earlier `upload` has an address, so asking too early or under a
      // different name rejects.
      if (!uploads.some((u) => u.path === path)) throw new Error(`No stored file "${path}"`);
      return `https://files.example/${path}`;
    },
    async upload(path, file, contentType) {
      // The two failures differ: this one rejects, while "no-success" resolves to false. Neither
      // records an upload.
      if (outcome === 'refused') throw new Error('Upload refused: Only administrators upload into LiveText-Images.');
      if (outcome === 'no-success') return false;
      uploads.push({ path, bytes: await file.bytes(), contentType });
      return true;
    },
  };
  const temp: TempFiles = {
    async write(name, bytes) {
      written.push(name);
      // The file keeps its own bytes, so changing the caller's array after the write cannot alter
      // what is uploaded.
      const copy = bytes.slice();
      return { path: `/tmp/${name}`, bytes: async () => copy };
    },
  };
  setFileStorage(storage);
  setTempFiles(temp);
  return { uploads, asked, written };
}

// The ports are set globally, so they are cleared to keep one test's fakes out of the next.
afterEach(() => {
  setFileStorage(undefined);
  setTempFiles(undefined);
});

describe('object names', () => {
  it.each([
    [1766202000123, '.png', '1766202000123.png'],
    // Whole milliseconds: a clock with a fraction is cut, never rounded up.
    [1766202000123.999, '.png', '1766202000123.png'],
    [1766202000123, 'x.png', '1766202000123x.png'],
  ])('at %p with the title %p: %p', (now, title, name) => {
    expect(objectName(now, title)).toBe(name);
  });
});

describe('saving a picture', () => {
  // The default clock is fixed, which makes the object name predictable; a test may pass another.
  const service = (now = () => 1766202000123) => {
    locator.override(CloudStorageService, new CloudStorageService(now));
    return new FileService();
  };

  it('writes the temporary file, uploads it as image/jpg under the folder and gives its download address', async () => {
    const { uploads, written } = fakes();
    const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);
    const url = await service().saveImage(bytes, '', 'Profile-Pic');
    expect(written).toEqual(['file_01.tmp']);
    expect(uploads).toEqual([{ path: 'Profile-Pic/1766202000123.png', bytes, contentType: 'image/jpg' }]);
    expect(url).toBe('https://files.example/Profile-Pic/1766202000123.png');
  });

  it('names the object by the real clock as thirteen digits and ".png"', async () => {
    const { uploads } = fakes();
    await service(Date.now).saveImage(Uint8Array.from([1]), '', 'LiveText-Images');
    // Millisecond clocks have thirteen digits from 2001 until 2286, so the pattern holds without
    // fixing the time.
    expect(uploads[0].path).toMatch(/^LiveText-Images\/\d{13}\.png$/);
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
