import type { GestureResponderEvent, PanResponderGestureState } from 'react-native';
import { PanResponder } from 'react-native';

import {
  START_VIEW,
  clampView,
  panBy,
  pinchTo,
  wheelZoom,
  type CropLayout,
  type CropView,
  type PinchStart,
  type Size,
  type Vec,
} from './cropMath';

interface Active {
  start: CropView;
  /** Drag already spent on a pinch, so the finger left does not make the picture jump. */
  base: Vec;
  pinch?: PinchStart;
}

const NO_LAYOUT: CropLayout = { picture: { width: 0, height: 0 }, frame: { width: 0, height: 0 } };

/**
 * The crop editor's gestures on the responder system (the web's mouse and
 * touches): pointer positions relative to the viewport's top left go in, views
 * come out through `show`. Kept apart from the view so the rules are tested
 * without rendering.
 */
export class CropGesture {
  private view: CropView = START_VIEW;
  private viewport: Size = { width: 0, height: 0 };
  private layout: CropLayout = NO_LAYOUT;
  private active: Active | undefined;

  constructor(private readonly show: (view: CropView) => void) {}

  get value(): { view: CropView; layout: CropLayout } {
    return { view: this.view, layout: this.layout };
  }

  /** New geometry; `reset` starts again from the whole frame (after a turn or a mirror). */
  setGeometry(viewport: Size, layout: CropLayout, reset: boolean): void {
    this.viewport = viewport;
    this.layout = layout;
    this.set(clampView(reset ? START_VIEW : this.view, layout));
  }

  grant(points: Vec[]): void {
    this.active = { start: this.view, base: { x: 0, y: 0 } };
    this.beginPinch(points, 0, 0);
  }

  move(points: Vec[], dx: number, dy: number): void {
    const active = this.active;
    if (!active) return;
    if (points.length >= 2) {
      if (!active.pinch) this.beginPinch(points, dx, dy);
      const [a, b] = points.map((p) => this.fromCentre(p));
      const focal = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      this.set(pinchTo(active.pinch!, focal, Math.hypot(a.x - b.x, a.y - b.y), this.layout));
      return;
    }
    if (active.pinch) {
      // Back to one finger: carry on dragging from here.
      active.pinch = undefined;
      active.start = this.view;
      active.base = { x: dx, y: dy };
    }
    this.set(panBy(active.start, dx - active.base.x, dy - active.base.y, this.layout));
  }

  end(): void {
    this.active = undefined;
  }

  /** One wheel event at a point relative to the viewport's top left. */
  wheel(deltaY: number, point: Vec): void {
    this.set(wheelZoom(this.view, deltaY, this.fromCentre(point), this.layout));
  }

  readonly panHandlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => this.grant(touchPoints(e)),
    onPanResponderMove: (e, g: PanResponderGestureState) => this.move(touchPoints(e), g.dx, g.dy),
    onPanResponderRelease: () => this.end(),
    onPanResponderTerminate: () => this.end(),
  }).panHandlers;

  private fromCentre(point: Vec): Vec {
    return { x: point.x - this.viewport.width / 2, y: point.y - this.viewport.height / 2 };
  }

  private beginPinch(points: Vec[], dx: number, dy: number): void {
    const active = this.active;
    if (!active || points.length < 2) return;
    const [a, b] = points.map((p) => this.fromCentre(p));
    active.pinch = { view: this.view, focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, distance: Math.hypot(a.x - b.x, a.y - b.y) };
    active.base = { x: dx, y: dy };
  }

  private set(view: CropView): void {
    this.view = view;
    this.show(view);
  }
}

/** Touch positions relative to the viewport (it takes every touch, so it is their target). */
function touchPoints(e: GestureResponderEvent): Vec[] {
  const touches = e.nativeEvent.touches?.length ? e.nativeEvent.touches : [e.nativeEvent];
  return touches.map((t) => ({ x: t.locationX, y: t.locationY }));
}
