/**
 * Zoom and pan of a picture in a viewport. Positions are relative to the
 * viewport's centre; the picture is drawn at `t + s · p` for a point p of the
 * unzoomed picture (also relative to the centre). No rotation exists here.
 *
 * The functions are worklets so that the devices' gestures run them on the UI
 * thread; on the web they are plain functions.
 */

import { clampTo, pinchScale, wheelScale, zoomAbout, type PinchStart as PinchFrom, type Size, type Vec } from '../pointer/geometry';

export type { Size, Vec };
export { fromCentre } from '../pointer/geometry';

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
/** Scale a double tap zooms to from the unzoomed picture. */
export const DOUBLE_TAP_SCALE = 2.5;
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 30;

export const IDENTITY: ZoomState = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The unzoomed picture's box: its natural size fitted inside the viewport. */
export function fitContain(natural: Size | undefined, viewport: Size): Size {
  'worklet';
  if (!natural || natural.width <= 0 || natural.height <= 0) return viewport;
  const k = Math.min(viewport.width / natural.width, viewport.height / natural.height);
  return { width: natural.width * k, height: natural.height * k };
}

/** How far the picture may move each way at a scale: its edges never come inside the viewport's. */
export function panLimit(scale: number, picture: Size, viewport: Size): Vec {
  'worklet';
  return {
    x: Math.max(0, (picture.width * scale - viewport.width) / 2),
    y: Math.max(0, (picture.height * scale - viewport.height) / 2),
  };
}

/** The scale and the pan both brought inside their limits. */
export function clampState(state: ZoomState, picture: Size, viewport: Size): ZoomState {
  'worklet';
  const scale = clampScale(state.scale);
  const limit = panLimit(scale, picture, viewport);
  // `+ 0` turns -0 into 0.
  return { scale, x: clampTo(state.x, limit.x) + 0, y: clampTo(state.y, limit.y) + 0 };
}

/** Zoom to `scale` keeping the picture point under `focal` where it is. */
export function zoomAt(state: ZoomState, scale: number, focal: Vec, picture: Size, viewport: Size): ZoomState {
  'worklet';
  return clampState(zoomAbout(state, clampScale(scale), focal, focal), picture, viewport);
}

export type PinchStart = PinchFrom<ZoomState>;

/**
 * A two-finger move: the scale follows the change of distance between the
 * fingers and the picture follows their midpoint.
 */
export function pinch(start: PinchStart, focal: Vec, distance: number, picture: Size, viewport: Size): ZoomState {
  'worklet';
  return clampState(zoomAbout(start.state, clampScale(pinchScale(start, distance)), start.focal, focal), picture, viewport);
}

/** A one-finger (or mouse) drag from `start` by (dx, dy). */
export function pan(start: ZoomState, dx: number, dy: number, picture: Size, viewport: Size): ZoomState {
  'worklet';
  return clampState({ scale: start.scale, x: start.x + dx, y: start.y + dy }, picture, viewport);
}

/** One wheel event: down (positive deltaY) zooms out, up zooms in, at the pointer. */
export function wheel(state: ZoomState, deltaY: number, focal: Vec, picture: Size, viewport: Size): ZoomState {
  'worklet';
  return zoomAt(state, wheelScale(state.scale, deltaY), focal, picture, viewport);
}

/** Double tap: back to the whole picture when zoomed, otherwise zoom in at the tap. */
export function toggleZoom(state: ZoomState, focal: Vec, picture: Size, viewport: Size): ZoomState {
  'worklet';
  if (state.scale > MIN_SCALE + 0.01) return IDENTITY;
  return zoomAt(state, DOUBLE_TAP_SCALE, focal, picture, viewport);
}

export interface Tap {
  time: number;
  x: number;
  y: number;
}

export function isDoubleTap(previous: Tap | undefined, tap: Tap): boolean {
  if (!previous) return false;
  return tap.time - previous.time <= DOUBLE_TAP_MS && Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_SLOP;
}
