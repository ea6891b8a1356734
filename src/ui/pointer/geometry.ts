/**
 * Points and sizes of the picture surfaces (the viewer and the crop editor).
 * Positions are relative to the viewport's centre unless said otherwise. The
 * functions are worklets so the devices' gestures run them on the UI thread;
 * on the web they are plain functions.
 */

export interface Size {
  width: number;
  height: number;
}

export interface Vec {
  x: number;
  y: number;
}

/** Where a pinch began: the state then, the fingers' midpoint and their distance. */
export interface PinchStart<S> {
  state: S;
  focal: Vec;
  distance: number;
}

export function midpoint(a: Vec, b: Vec): Vec {
  'worklet';
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export function distance(a: Vec, b: Vec): number {
  'worklet';
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** A point in viewport coordinates (origin top left) relative to its centre. */
export function fromCentre(point: Vec, viewport: Size): Vec {
  'worklet';
  return { x: point.x - viewport.width / 2, y: point.y - viewport.height / 2 };
}

/** Zoom of a picture and the offset of its centre from the viewport's centre. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/** Wheel notches are ~100 px of deltaY; one notch zooms by about 20 %. */
const WHEEL_SENSITIVITY = 0.0018;

/** The scale after one wheel event: down (positive deltaY) zooms out, up zooms in. */
export function wheelScale(scale: number, deltaY: number): number {
  'worklet';
  return scale * Math.exp(-deltaY * WHEEL_SENSITIVITY);
}

/** The scale two fingers ask for: the start's, changed as their distance has. */
export function pinchScale(start: PinchStart<Zoom>, distance: number): number {
  'worklet';
  return start.distance > 0 ? (start.state.scale * distance) / start.distance : start.state.scale;
}

/** `state` at `scale`, with the picture point that was under `from` now under `to`; no limit applied. */
export function zoomAbout(state: Zoom, scale: number, from: Vec, to: Vec): Zoom {
  'worklet';
  const k = scale / state.scale;
  return { scale, x: to.x - k * (from.x - state.x), y: to.y - k * (from.y - state.y) };
}

/** `v` kept within ±`limit`. */
export function clampTo(v: number, limit: number): number {
  'worklet';
  return Math.min(limit, Math.max(-limit, v));
}
