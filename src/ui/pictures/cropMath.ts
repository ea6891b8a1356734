import { clampTo, pinchScale, wheelScale, zoomAbout, type PinchStart as PinchFrom, type Size, type Vec } from '../pointer/geometry';
import { normaliseAngle } from './angles';

/**
 * The crop editor's geometry. The picture is shown turned and mirrored
 * (`Orientation`), fitted inside the viewport; a crop frame of a fixed aspect
 * stays in the viewport's centre, and zoom and pan move the picture under it
 * without ever uncovering the frame. Positions are relative to the viewport's
 * centre. The functions are worklets so the devices' gestures run them on the
 * UI thread; on the web they are plain functions.
 */

export type { Size, Vec };

export interface Rect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** Zoom of the picture and the offset of its centre from the viewport's centre. */
export interface CropView {
  scale: number;
  x: number;
  y: number;
}

/** The shown picture = the original mirrored left to right when `flip`, then turned `rotation` degrees clockwise. */
export interface Orientation {
  rotation: number;
  flip: boolean;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 8;
export const START_VIEW: CropView = { scale: 1, x: 0, y: 0 };
export const UPRIGHT: Orientation = { rotation: 0, flip: false };

export { normaliseAngle };

export function rotateRight(o: Orientation): Orientation {
  return { ...o, rotation: normaliseAngle(o.rotation + 90) };
}

export function rotateLeft(o: Orientation): Orientation {
  return { ...o, rotation: normaliseAngle(o.rotation - 90) };
}

/** Mirrors the picture as shown: a mirror after a turn is the opposite turn after a mirror. */
export function flipShown(o: Orientation): Orientation {
  return { rotation: normaliseAngle(-o.rotation), flip: !o.flip };
}

/** The picture's size as shown, after its turn. */
export function orientedSize(natural: Size, rotation: number): Size {
  'worklet';
  return normaliseAngle(rotation) % 180 === 0 ? natural : { width: natural.height, height: natural.width };
}

/** `size` scaled to fit inside `box`, whole and centred. */
export function fitInside(size: Size, box: Size): Size {
  'worklet';
  if (size.width <= 0 || size.height <= 0 || box.width <= 0 || box.height <= 0) return { width: 0, height: 0 };
  const k = Math.min(box.width / size.width, box.height / size.height);
  return { width: size.width * k, height: size.height * k };
}

/** The largest frame of the aspect (width / height) inside a box of `size`. */
export function largestFrame(size: Size, aspect: number): Size {
  'worklet';
  if (!(aspect > 0) || size.width <= 0 || size.height <= 0) return { width: 0, height: 0 };
  if (size.width / size.height > aspect) return { width: size.height * aspect, height: size.height };
  return { width: size.width, height: size.width / aspect };
}

/** The crop frame a fresh editor starts with, in the shown picture's pixels: the largest centred frame of the aspect. */
export function initialCrop(shown: Size, aspect: number): Rect {
  const frame = largestFrame(shown, aspect);
  return {
    originX: Math.round((shown.width - frame.width) / 2),
    originY: Math.round((shown.height - frame.height) / 2),
    width: Math.round(frame.width),
    height: Math.round(frame.height),
  };
}

export interface CropLayout {
  /** The shown picture at zoom 1, fitted inside the viewport. */
  picture: Size;
  /** The crop frame, centred in the viewport. */
  frame: Size;
}

export function cropLayout(natural: Size, orientation: Orientation, viewport: Size, aspect: number, margin: number): CropLayout {
  'worklet';
  const room = { width: Math.max(0, viewport.width - 2 * margin), height: Math.max(0, viewport.height - 2 * margin) };
  const picture = fitInside(orientedSize(natural, orientation.rotation), room);
  return { picture, frame: largestFrame(picture, aspect) };
}

export function clampScale(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Zoom and pan brought inside their limits: the picture always covers the frame. */
export function clampView(view: CropView, layout: CropLayout): CropView {
  'worklet';
  const scale = clampScale(view.scale);
  const limitX = Math.max(0, (layout.picture.width * scale - layout.frame.width) / 2);
  const limitY = Math.max(0, (layout.picture.height * scale - layout.frame.height) / 2);
  // `+ 0` turns -0 into 0.
  return { scale, x: clampTo(view.x, limitX) + 0, y: clampTo(view.y, limitY) + 0 };
}

/** Zoom to `scale` keeping the picture point under `focal` where it is. */
export function zoomAt(view: CropView, scale: number, focal: Vec, layout: CropLayout): CropView {
  'worklet';
  return clampView(zoomAbout(view, clampScale(scale), focal, focal), layout);
}

export function panBy(view: CropView, dx: number, dy: number, layout: CropLayout): CropView {
  'worklet';
  return clampView({ scale: view.scale, x: view.x + dx, y: view.y + dy }, layout);
}

export type PinchStart = PinchFrom<CropView>;

/** Two fingers: the scale follows their distance and the picture their midpoint. */
export function pinchTo(start: PinchStart, focal: Vec, distance: number, layout: CropLayout): CropView {
  'worklet';
  return clampView(zoomAbout(start.state, clampScale(pinchScale(start, distance)), start.focal, focal), layout);
}

/** One wheel event: down (positive deltaY) zooms out, up zooms in, at the pointer. */
export function wheelZoom(view: CropView, deltaY: number, focal: Vec, layout: CropLayout): CropView {
  'worklet';
  return zoomAt(view, wheelScale(view.scale, deltaY), focal, layout);
}

/** The frame's rectangle in the shown picture's pixels; the first frame while nothing is laid out yet. */
export function shownCrop(view: CropView, layout: CropLayout, shown: Size, aspect: number): Rect {
  if (layout.picture.width <= 0 || layout.frame.width <= 0) return initialCrop(shown, aspect);
  const k = shown.width / (layout.picture.width * view.scale);
  const width = Math.min(shown.width, Math.round(layout.frame.width * k));
  const height = Math.min(shown.height, Math.round(layout.frame.height * k));
  const left = shown.width / 2 + (-view.x - layout.frame.width / 2) * k;
  const top = shown.height / 2 + (-view.y - layout.frame.height / 2) * k;
  return {
    originX: Math.min(shown.width - width, Math.max(0, Math.round(left))),
    originY: Math.min(shown.height - height, Math.max(0, Math.round(top))),
    width,
    height,
  };
}

/** The rectangle after the whole picture of `size` is turned 90° clockwise, with the turned picture's size. */
function turnRight(rect: Rect, size: Size): { rect: Rect; size: Size } {
  return {
    rect: { originX: size.height - rect.originY - rect.height, originY: rect.originX, width: rect.height, height: rect.width },
    size: { width: size.height, height: size.width },
  };
}

/**
 * A rectangle of the shown picture mapped back onto the original picture, so
 * that cropping the original there, then mirroring and turning it, gives the
 * same pixels as cropping what the editor shows.
 */
export function originalCrop(shownRect: Rect, natural: Size, orientation: Orientation): Rect {
  let rect = shownRect;
  let size = orientedSize(natural, orientation.rotation);
  // Undoing a clockwise turn of r is turning on by 360 - r.
  for (let turns = ((360 - normaliseAngle(orientation.rotation)) / 90) % 4; turns > 0; turns--) {
    ({ rect, size } = turnRight(rect, size));
  }
  if (orientation.flip) rect = { ...rect, originX: size.width - rect.originX - rect.width };
  return rect;
}
