import { fromCentre } from '../pointer/geometry';
import { PinchPanTracker, responderHandlers } from '../pointer/pinchPan';
import { START_VIEW, clampView, panBy, pinchTo, wheelZoom, type CropLayout, type CropView, type Size, type Vec } from './cropMath';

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
  private readonly tracker = new PinchPanTracker<CropView>({
    current: () => this.view,
    viewport: () => this.viewport,
    pan: (start, dx, dy) => this.set(panBy(start, dx, dy, this.layout)),
    pinch: (start, focal, distance) => this.set(pinchTo(start, focal, distance, this.layout)),
  });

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
    this.tracker.grant(points);
  }

  move(points: Vec[], dx: number, dy: number): void {
    this.tracker.move(points, dx, dy);
  }

  end(): void {
    this.tracker.end();
  }

  /** One wheel event at a point relative to the viewport's top left. */
  wheel(deltaY: number, point: Vec): void {
    this.set(wheelZoom(this.view, deltaY, fromCentre(point, this.viewport), this.layout));
  }

  readonly panHandlers = responderHandlers({
    grant: (points) => this.grant(points),
    move: (points, dx, dy) => this.move(points, dx, dy),
    release: () => this.end(),
    terminate: () => this.end(),
  });

  private set(view: CropView): void {
    this.view = view;
    this.show(view);
  }
}
