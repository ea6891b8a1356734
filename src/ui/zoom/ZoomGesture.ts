import { PinchPanTracker, responderHandlers } from '../pointer/pinchPan';
import type { Size, Tap, Vec, ZoomState } from './zoomMath';
import { IDENTITY, clampState, fitContain, fromCentre, isDoubleTap, pan, pinch, toggleZoom, wheel } from './zoomMath';

const TAP_SLOP = 10;
const TAP_MS = 250;

/**
 * The gestures of the picture viewer, apart from any view: pointer positions
 * (relative to the viewport's top left) go in, zoom states come out through
 * `show`. Kept out of the component so the rules are tested without rendering.
 */
export class ZoomGesture {
  private state: ZoomState = IDENTITY;
  private viewport: Size = { width: 0, height: 0 };
  private picture: Size = { width: 0, height: 0 };
  private downAt = 0;
  private lastTap: Tap | undefined;
  private readonly tracker = new PinchPanTracker<ZoomState>({
    current: () => this.state,
    viewport: () => this.viewport,
    pan: (start, dx, dy) => this.set(pan(start, dx, dy, this.picture, this.viewport)),
    pinch: (start, focal, distance) => this.set(pinch(start, focal, distance, this.picture, this.viewport)),
  });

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
    this.downAt = this.now();
    this.tracker.grant(points);
  }

  move(points: Vec[], dx: number, dy: number): void {
    this.tracker.move(points, dx, dy);
  }

  release(points: Vec[], dx: number, dy: number): void {
    const ended = this.tracker.end();
    if (!ended) return;
    const time = this.now();
    const isTap = !ended.pinched && Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP && time - this.downAt < TAP_MS;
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
    this.tracker.end();
  }

  /** One wheel event at a point relative to the viewport's top left. */
  wheel(deltaY: number, point: Vec): void {
    this.set(wheel(this.state, deltaY, fromCentre(point, this.viewport), this.picture, this.viewport));
  }

  /** Responder handlers for the viewport view (touches and, on the web, the mouse). */
  readonly panHandlers = responderHandlers(this);

  private set(state: ZoomState, animated = false): void {
    this.state = state;
    this.show(state, animated);
  }
}
