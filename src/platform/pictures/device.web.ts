/*
 * Picks a picture through a hidden file input and hands it on as a blob address. Compressing and
 * editing load that address into an image, draw it on a canvas and encode the canvas as JPEG. A
 * blob address keeps its data alive until it is revoked, so each one made here has to reach
 * `release` or be revoked on failure.
 */
import { JPEG_QUALITY, PICK_LIMITS, type EditAction, type PicturesPort, type PictureSource } from './types';

// Browsers without the file chooser's cancel event: a chooser that hands back
// focus without a file after this long was cancelled.
const CANCEL_AFTER_FOCUS_MS = 1500;

/**
 * Resolves with the chosen file, or undefined on a cancel. The change event, the cancel event and
 * the timer after focus returns may each end the wait; `finish` lets the first one win and takes
 * the input and the focus listener away.
 */
function chooseFile(source: PictureSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Focus can return before the change event has delivered the file, so the files are read after
    // the delay and not at once.
    const onFocus = () => setTimeout(() => finish(input.files?.[0]), CANCEL_AFTER_FOCUS_MS);
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read.'));
    image.src = uri;
  });
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  // A side is kept at one pixel or more, because a very narrow picture could otherwise round to 0
  // and a canvas without area cannot be encoded.
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas to draw the picture on.');
  return { canvas, ctx };
}

function jpegOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))), 'image/jpeg', JPEG_QUALITY);
  });
}

type Source = HTMLImageElement | HTMLCanvasElement;

/**
 * Draws the source with one action applied onto a fresh canvas and leaves the source untouched, so
 * `edit` can feed each result into the next step.
 */
function step(source: Source, action: EditAction): HTMLCanvasElement {
  const width = source.width;
  const height = source.height;
  if ('crop' in action) {
    const { originX, originY, width: w, height: h } = action.crop;
    const { canvas, ctx } = canvasOf(w, h);
    ctx.drawImage(source, originX, originY, w, h, 0, 0, w, h);
    return canvas;
  }
  if ('flip' in action) {
    const { canvas, ctx } = canvasOf(width, height);
    // Mirroring alone would put the picture at negative coordinates, so it is moved back by its
    // width: with a width of 100, x = 0 lands on 100 and x = 100 on 0.
    if (action.flip === 'horizontal') ctx.setTransform(-1, 0, 0, 1, width, 0);
    else ctx.setTransform(1, 0, 0, -1, 0, height);
    ctx.drawImage(source, 0, 0);
    return canvas;
  }
  // An odd number of quarter turns swaps the sides: 800 x 600 turned by 90 needs a 600 x 800
  // canvas. Turning by -90 gives a remainder of -1, hence the test against 0 and not 1.
  const quarter = Math.round(action.rotate / 90) % 2 !== 0;
  const { canvas, ctx } = quarter ? canvasOf(height, width) : canvasOf(width, height);
  // The origin moves to the canvas centre before the turn, and the picture is then drawn centred
  // on it, so it turns about its own middle.
  ctx.translate(canvas.width / 2, canvas.height / 2);
  ctx.rotate((action.rotate * Math.PI) / 180);
  ctx.drawImage(source, -width / 2, -height / 2);
  return canvas;
}

/** The page's pictures: a file chooser, and a canvas for compressing and editing (it writes no EXIF). */
export const devicePictures: PicturesPort = {
  // The browser asks for the camera itself when the chooser offers it.
  ensurePermission: async () => true,

  async pick(source) {
    // Nothing is awaited before this, as browsers open a file chooser only on a recent user
    // action.
    const file = await chooseFile(source);
    if (!file) return undefined;
    const uri = URL.createObjectURL(file);
    try {
      const image = await loadImage(uri);
      return { uri, width: image.naturalWidth, height: image.naturalHeight };
    } catch (error) {
      URL.revokeObjectURL(uri);
      throw error;
    }
  },

  async compress(picked) {
    const image = await loadImage(picked.uri);
    // Measured on the loaded image, not the sizes passed in: 1600 x 1700 gives k = 0.5, so 800 x
    // 850.
    const k = Math.min(1, PICK_LIMITS.maxWidth / image.naturalWidth, PICK_LIMITS.maxHeight / image.naturalHeight);
    const { canvas, ctx } = canvasOf(image.naturalWidth * k, image.naturalHeight * k);
    ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
    const blob = await jpegOf(canvas);
    // Released only after encoding succeeded, so a failure leaves the picked address usable. After
    // success the caller must go on with the returned picture.
    devicePictures.release(picked);
    return { uri: URL.createObjectURL(blob), width: canvas.width, height: canvas.height };
  },

  async edit(picture, actions) {
    let current: Source = await loadImage(picture.uri);
    for (const action of actions) current = step(current, action);
    // With no actions the source is still an image, and a turn by 0 copies it onto a canvas that
    // can be encoded.
    const canvas = current instanceof HTMLCanvasElement ? current : step(current, { rotate: 0 });
    const blob = await jpegOf(canvas);
    return new Uint8Array(await blob.arrayBuffer());
  },

  release(picture) {
    // Only blob addresses are held by the page; any other address is left alone.
    if (picture.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
  },
};
