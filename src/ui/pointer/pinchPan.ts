import type { GestureResponderEvent, GestureResponderHandlers, PanResponderGestureState } from 'react-native';
import { PanResponder } from 'react-native';

import { distance, fromCentre, midpoint, type PinchStart, type Size, type Vec } from './geometry';

/** What a drag and a pinch do to a surface's state `S`. */
export interface PinchPanMoves<S> {
  /** The state a drag or a pinch starts from. */
  current(): S;
  /** The viewport, whose centre the moves are relative to. */
  viewport(): Size;
  /** One finger (or the mouse) has moved (dx, dy) since `start`. */
  pan(start: S, dx: number, dy: number): void;
  /** Two fingers, now around `focal` and `distance` apart. */
  pinch(start: PinchStart<S>, focal: Vec, distance: number): void;
}

interface Active<S> {
  start: S;
  /** Drag already spent on a pinch, so the finger left does not make the picture jump. */
  base: Vec;
  pinch?: PinchStart<S>;
  /** A second finger came down during the gesture. */
  pinched: boolean;
}

/**
 * One-finger drags and two-finger pinches: pointer positions relative to the
 * viewport's top left go in, moves relative to its centre come out. A pinch
 * that loses a finger carries on as a drag from where it stopped.
 */
export class PinchPanTracker<S> {
  private active: Active<S> | undefined;

  constructor(private readonly moves: PinchPanMoves<S>) {}

  grant(points: Vec[]): void {
    this.active = { start: this.moves.current(), base: { x: 0, y: 0 }, pinched: false };
    this.beginPinch(points, 0, 0);
  }

  move(points: Vec[], dx: number, dy: number): void {
    const active = this.active;
    if (!active) return;
    if (points.length >= 2) {
      if (!active.pinch) this.beginPinch(points, dx, dy);
      const [a, b] = this.centred(points);
      this.moves.pinch(active.pinch!, midpoint(a, b), distance(a, b));
      return;
    }
    if (active.pinch) {
      // Back to one finger: carry on dragging from here.
      active.pinch = undefined;
      active.start = this.moves.current();
      active.base = { x: dx, y: dy };
    }
    this.moves.pan(active.start, dx - active.base.x, dy - active.base.y);
  }

  /** The gesture is over: whether it had two fingers at some time, or undefined when none was going on. */
  end(): { pinched: boolean } | undefined {
    const active = this.active;
    this.active = undefined;
    return active && { pinched: active.pinched };
  }

  private centred(points: Vec[]): Vec[] {
    const viewport = this.moves.viewport();
    return points.map((p) => fromCentre(p, viewport));
  }

  private beginPinch(points: Vec[], dx: number, dy: number): void {
    const active = this.active;
    if (!active || points.length < 2) return;
    const [a, b] = this.centred(points);
    active.pinched = true;
    active.pinch = { state: this.moves.current(), focal: midpoint(a, b), distance: distance(a, b) };
    active.base = { x: dx, y: dy };
  }
}

/** The steps of a surface's gesture, in pointer positions relative to the viewport's top left. */
export interface ResponderSteps {
  grant(points: Vec[]): void;
  move(points: Vec[], dx: number, dy: number): void;
  /** `points` are the lifted fingers. */
  release(points: Vec[], dx: number, dy: number): void;
  terminate(): void;
}

/** Responder handlers for a surface that takes every touch (and, on the web, the mouse) and never lets go. */
export function responderHandlers(steps: ResponderSteps): GestureResponderHandlers {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => steps.grant(touchPoints(e)),
    onPanResponderMove: (e, g: PanResponderGestureState) => steps.move(touchPoints(e), g.dx, g.dy),
    onPanResponderRelease: (e, g) => steps.release(releasePoints(e), g.dx, g.dy),
    onPanResponderTerminate: () => steps.terminate(),
  }).panHandlers;
}

/** Touch positions relative to the surface (it takes every touch, so it is their target). */
function touchPoints(e: GestureResponderEvent): Vec[] {
  const touches = e.nativeEvent.touches?.length ? e.nativeEvent.touches : [e.nativeEvent];
  return touches.map((t) => ({ x: t.locationX, y: t.locationY }));
}

/** At release the lifted finger is only in the changed touches. */
function releasePoints(e: GestureResponderEvent): Vec[] {
  const changed = e.nativeEvent.changedTouches?.length ? e.nativeEvent.changedTouches : [e.nativeEvent];
  return changed.map((t) => ({ x: t.locationX, y: t.locationY }));
}
