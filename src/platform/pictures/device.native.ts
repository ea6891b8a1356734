/*
 * Picks a picture with the system's picker or camera, then shrinks or edits it through the image
 * manipulator. Both paths queue their changes on a context, render it once and save a JPEG at the
 * shared quality. Compression hands back a new file, while editing asks for base64 and decodes it
 * here into bytes.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { JPEG_QUALITY, PICK_LIMITS, type PicturesPort } from './types';

/**
 * Asks only when the check says no, since a request may put a dialog before the person. An error
 * from either call counts as a refusal, which keeps the port's promise that asking never fails.
 */
async function granted(check: () => Promise<{ granted: boolean }>, request: () => Promise<{ granted: boolean }>) {
  try {
    if ((await check()).granted) return true;
    return (await request()).granted;
  } catch {
    return false;
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Drops padding and line breaks, then gathers six bits per character and writes a byte whenever
 * eight are there. "/9g=" becomes "/9g", values 63, 61 and 32: after two characters 12 bits give
 * 0xff, after the third 10 bits give 0xd8, and the 2 left over are dropped.
 */
function bytesOfBase64(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let n = 0;
  for (const ch of clean) {
    // `value` is never trimmed, so its high bits fall off the 32-bit integer on long input. At
    // most 13 bits are still needed at any time, and the mask below removes older ones.
    value = (value << 6) | BASE64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}

/** Devices: the system picker and camera, and the platform's image editor (its JPEG output carries no EXIF). */
export const devicePictures: PicturesPort = {
  ensurePermission: (source) =>
    source === 'camera'
      ? granted(ImagePicker.getCameraPermissionsAsync, ImagePicker.requestCameraPermissionsAsync)
      : granted(
          () => ImagePicker.getMediaLibraryPermissionsAsync(false),
          () => ImagePicker.requestMediaLibraryPermissionsAsync(false),
        ),

  async pick(source) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: JPEG_QUALITY, exif: false };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back })
        : await ImagePicker.launchImageLibraryAsync({ ...options, selectionLimit: 1 });
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : undefined;
  },

  async compress(picked) {
    const context = ImageManipulator.manipulate(picked.uri);
    // The picker has no size limit of its own here.
    const k = Math.min(1, PICK_LIMITS.maxWidth / picked.width, PICK_LIMITS.maxHeight / picked.height);
    // One factor for both sides keeps the proportions: 4000 x 3000 gives k = 850 / 3000, so 1133 x
    // 850. A picture within the limits is not enlarged, but is still saved again as JPEG.
    if (k < 1) context.resize({ width: Math.round(picked.width * k), height: Math.round(picked.height * k) });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },

  async edit(picture, actions) {
    const context = ImageManipulator.manipulate(picture.uri);
    for (const action of actions) {
      if ('crop' in action) context.crop(action.crop);
      else if ('flip' in action) context.flip(action.flip);
      else context.rotate(action.rotate);
    }
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY, base64: true });
    if (!saved.base64) throw new Error('The image editor gave no picture.');
    return bytesOfBase64(saved.base64);
  },

  // Files in the app's cache directory are the system's to clear.
  release: () => undefined,
};
