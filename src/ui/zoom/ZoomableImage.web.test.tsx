/*
 * Mounts the web viewer in a document, sends wheel events to its surface and reads the zoom back
 * from the inline transform of the layer inside.
 */
import { act } from 'react';

import { ZoomableImage } from './ZoomableImage';
import { mountInDocument } from '@/ui/testing/domRoot';

describe('ZoomableImage on the web', () => {
  it('zooms with the wheel and keeps the page from scrolling', async () => {
    const { container, root } = mountInDocument();
    await act(async () => root.render(<ZoomableImage url="https://example.test/p.jpg" />));
    const surface = container.querySelector('[data-testid="zoom-surface"]') as HTMLElement;
    const layer = surface.firstElementChild as HTMLElement;

    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const up = new WheelEvent('wheel', { deltaY: -300, bubbles: true, cancelable: true });
    await act(async () => surface.dispatchEvent(up));
    expect(up.defaultPrevented).toBe(true);
    // If no scale is found this becomes NaN, which fails the comparison below.
    const scale = Number(/scale\(([\d.]+)\)/.exec(layer.style.transform)?.[1]);
    expect(scale).toBeGreaterThan(1.5);

    // A large downward delta runs into the minimum scale, so the result is exactly 1.
    await act(async () => surface.dispatchEvent(new WheelEvent('wheel', { deltaY: 5000, bubbles: true, cancelable: true })));
    expect(layer.style.transform).toMatch(/scale\(1\)/);

    await act(async () => root.unmount());
    container.remove();
  });
});
