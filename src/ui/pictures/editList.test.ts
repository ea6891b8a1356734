/*
 * Checks how edit details become a list of operations for the platform's picture editor, and that
 * the list reaches it. A table covers the pure list building, and the last test runs the whole
 * call against a fake port that records the edits and returns fixed bytes.
 */
import { FakePictures } from '@/platform/pictures/testing/fakePictures';

import { cropImageDataWithNativeLibrary, buildEditList, type EditDetails } from './editList';

const natural = { width: 1600, height: 900 };
/**
 * Covers the whole picture, so the list is expected to hold no crop for it.
 */
const whole = { originX: 0, originY: 0, width: 1600, height: 900 };
const square = { originX: 350, originY: 0, width: 900, height: 900 };
/**
 * Starts from an edit that changes nothing, so each case names just what it alters.
 */
const details = (patch: Partial<EditDetails>): EditDetails => ({
  natural,
  crop: whole,
  flipHorizontal: false,
  flipVertical: false,
  rotation: 0,
  ...patch,
});

describe('the edit list', () => {
  // Angles are expected as whole degrees in [0, 360): -90 becomes 270, 810 - 720 leaves 90, and 0
  // yields no entry.
  it.each<[string, Partial<EditDetails>, unknown[]]>([
    ['nothing done', {}, []],
    ['a crop', { crop: square }, [{ crop: square }]],
    ['a mirror left to right', { flipHorizontal: true }, [{ flip: 'horizontal' }]],
    ['a mirror top to bottom', { flipVertical: true }, [{ flip: 'vertical' }]],
    ['a quarter turn right', { rotation: 90 }, [{ rotate: 90 }]],
    ['a quarter turn left', { rotation: -90 }, [{ rotate: 270 }]],
    ['a full turn', { rotation: 360 }, []],
    ['two full turns and a quarter', { rotation: 810 }, [{ rotate: 90 }]],
    ['a fraction of a degree', { rotation: 89.6 }, [{ rotate: 90 }]],
    [
      'crop, mirror and turn, in that order',
      { crop: square, flipHorizontal: true, rotation: 180 },
      [{ crop: square }, { flip: 'horizontal' }, { rotate: 180 }],
    ],
  ])('%s', (_, patch, expected) => {
    expect(buildEditList(details(patch))).toEqual(expected);
  });

  it('hands the list and the picture to the platform editor and yields its bytes', async () => {
    const port = new FakePictures({ edited: new Uint8Array([1, 2, 3]) });
    const picture = { uri: 'file:///p.jpg', width: 1600, height: 900 };
    const bytes = await cropImageDataWithNativeLibrary({ state: { picture, details: details({ crop: square, rotation: 90 }) }, port });
    expect(bytes).toEqual(new Uint8Array([1, 2, 3]));
    // The outer array holds one list per call, so this also proves a single edit.
    expect(port.edits).toEqual([[{ crop: square }, { rotate: 90 }]]);
  });
});
