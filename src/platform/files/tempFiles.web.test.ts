/*
 * Checks that the in-memory file keeps its own copy of the bytes and that a second write under the
 * same name yields the new content.
 */
import { createDeviceTempFiles } from './tempFiles';

describe('the temporary file of a browser', () => {
  it("keeps the bytes as written, replacing the earlier file, untouched by later changes to the caller's buffer", async () => {
    const files = createDeviceTempFiles();
    const first = Uint8Array.from([1, 2, 3]);
    const file = await files.write('file_01.tmp', first);
    // Without a copy in write, the read below would give 9, 2, 3.
    first[0] = 9;
    expect(file.path).toBe('memory:/file_01.tmp');
    expect(Array.from(await file.bytes())).toEqual([1, 2, 3]);
    const again = await files.write('file_01.tmp', Uint8Array.from([4]));
    expect(Array.from(await again.bytes())).toEqual([4]);
  });
});
