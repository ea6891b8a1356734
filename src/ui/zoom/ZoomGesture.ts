import type { GestureResponderEvent, PanResponderGestureState } from 'react-native';
import { PanResponder } from 'react-native';

import type { PinchStart, Size, Tap, Vec, ZoomState } from './zoomMath';
import {
  IDENTITY,
  clampState,
  distance,
  fitContain,
  fromCentre,
  isDoubleTap,
  midpoint,
  pan,
  pinch,
  toggleZoom,
  wheel,
} from './zoomMath';

const TAP_SLOP = 10;
const TAP_MS = 250;

interface Active {
  start: ZoomState;
  /** Drag offset already spent on a pinch, so the finger left does not make the picture jump. */
  base: Vec;
  pinch?: PinchStart;
  downAt: number;
  fingers: number;
}

/**
 * The gestures of the picture viewer, apart from any view: pointer positions
 * (relative to the viewport's top left) go in, zoom states come out through
 * `show`. Kept out of the component so the rules are tested without rendering.
 */
export class ZoomGesture {
  private state: ZoomState = IDENTITY;
  private viewport: Size = { width: 0, height: 0 };
  private picture: Size = { width: 0, height: 0 };
  private active: Active | undefined;
  private lastTap: Tap | undefined;

  constructor(
    private readonly show: (state: ZoomState, animated: boolean) => void,
    private readonly now: () => number = Date.now,
  ) {}

  get value(): ZoomState {
    return this.state;
  }

  /** The viewport's size and the picture's natural size, when known. */
  setGeometry(viewport: Size, natural: Size | undefined): void {
    this.viewport = viewport;
    this.picture = fitContain(natural, viewport);
    // A rotation or resize may leave the pan outside its new bounds.
    if (viewport.width > 0) this.set(clampState(this.state, this.picture, viewport));
  }

  grant(points: Vec[]): void {
    this.active = { start: this.state, base: { x: 0, y: 0 }, downAt: this.now(), fingers: 1 };
    this.beginPinch(points, 0, 0);
  }

  move(points: Vec[], dx: number, dy: number): void {
    const active = this.active;
    if (!active) return;
    if (points.length >= 2) {
      if (!active.pinch) this.beginPinch(points, dx, dy);
      const [a, b] = points.map((p) => fromCentre(p, this.viewport));
      this.set(pinch(active.pinch!, midpoint(a, b), distance(a, b), this.picture, this.viewport));
      return;
    }
    if (active.pinch) {
      // Back to one finger: carry on dragging from here.
      active.pinch = undefined;
      active.start = this.state;
      active.base = { x: dx, y: dy };
    }
    this.set(pan(active.start, dx - active.base.x, dy - active.base.y, this.picture, this.viewport));
  }

  release(points: Vec[], dx: number, dy: number): void {
    const active = this.active;
    this.active = undefined;
    if (!active) return;
    const time = this.now();
    const isTap =
      active.fingers === 1 && Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP && time - active.downAt < TAP_MS;
    if (!isTap || points.length === 0) {
      this.lastTap = undefined;
      return;
    }
    const point = fromCentre(points[0], this.viewport);
    const tap = { time, ...point };
    if (isDoubleTap(this.lastTap, tap)) {
      this.lastTap = undefined;
      this.set(toggleZoom(this.state, point, this.picture, this.viewport), true);
    } else {
      this.lastTap = tap;
    }
  }

  terminate(): void {
    this.active = undefined;
  }

  /** One wheel event at a point relative to the viewport's top left. */
  wheel(deltaY: number, point: Vec): void {
    this.set(wheel(this.state, deltaY, fromCentre(point, this.viewport), this.picture, this.viewport));
  }

  /** Responder handlers for the viewport view (touches and, on the web, the mouse). */
  readonly panHandlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => this.grant(touchPoints(e)),
    onPanResponderMove: (e, g: PanResponderGestureState) => this.move(touchPoints(e), g.dx, g.dy),
    onPanResponderRelease: (e, g) => this.release(releasePoints(e), g.dx, g.dy),
    onPanResponderTerminate: () => this.terminate(),
  }).panHandlers;

  private beginPinch(points: Vec[], dx: number, dy: number): void {
    const active = this.active;
    if (!active || points.length < 2) return;
    const [a, b] = points.map((p) => fromCentre(p, this.viewport));
    active.fingers = 2;
    active.pinch = { state: this.state, focal: midpoint(a, b), distance: distance(a, b) };
    active.base = { x: dx, y: dy };
  }

  private set(state: ZoomState, animated = false): void {
    this.state = state;
    this.show(state, animated);
  }
}

/** Touch positions relative to the viewport (it takes every touch, so it is their target). */
function touchPoints(e: GestureResponderEvent): Vec[] {
  const touches = e.nativeEvent.touches?.length ? e.nativeEvent.touches : [e.nativeEvent];
  return touches.map((t) => ({ x: t.locationX, y: t.locationY }));
}

/** At release the lifted finger is only in the changed touches. */
function releasePoints(e: GestureResponderEvent): Vec[] {
  const changed = e.nativeEvent.changedTouches?.length ? e.nativeEvent.changedTouches : [e.nativeEvent];
  return changed.map((t) => ({ x: t.locationX, y: t.locationY }));
}
