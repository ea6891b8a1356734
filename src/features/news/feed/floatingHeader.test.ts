/*
 * Checks when the floating header shows, by its current state and two scroll offsets.
 */
import { nextFloating } from './floatingHeader';

describe('floating feed header', () => {
  it.each([
    ['stays away while the real header is on screen', false, 60, 40, false],
    ['is never shown at the top, even scrolling up', true, 50, 10, false],
    ['floats in on scrolling up past the header', false, 400, 380, true],
    ['leaves on scrolling down', true, 380, 420, false],
    ['ignores a jitter of a pixel or two', true, 400, 402, true],
    ['keeps hidden on a jitter', false, 400, 398, false],
  ])('%s', (_name, shown, previousY, y, expected) => {
    // With a header of 56, moving from 400 to 380 shows it; 400 to 402 is under the threshold of 4
    // and changes nothing.
    expect(nextFloating(shown, previousY, y, 56)).toBe(expected);
  });
});
