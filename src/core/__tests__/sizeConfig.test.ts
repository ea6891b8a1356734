/*
 * Checks the sizes derived from the measured window. A block is a hundredth of a side, so 360 by
 * 640 gives 3.6 and 6.4, and a landscape window has its sides swapped first.
 */
import { SizeConfig } from '../sizeConfig';

describe('SizeConfig', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The sizes live on the class itself, so without a reset one test's measurement would carry
    // over into the next.
    SizeConfig.reset();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('is all zero before the first measurement', () => {
    expect([SizeConfig.blockWidth, SizeConfig.blockHeight, SizeConfig.textMultiplier]).toEqual([0, 0, 0]);
  });

  it.each([
    ['portrait', { maxWidth: 360, maxHeight: 640 }, 'portrait' as const],
    ['landscape, taken as portrait', { maxWidth: 640, maxHeight: 360 }, 'landscape' as const],
  ])('%s', (_name, constraints, orientation) => {
    SizeConfig.init(constraints, orientation);
    expect(SizeConfig.width).toBe(360);
    expect(SizeConfig.height).toBe(640);
    // Compared to 12 decimals, since the division may leave a rounding error.
    expect(SizeConfig.blockWidth).toBeCloseTo(3.6, 12);
    expect(SizeConfig.blockHeight).toBeCloseTo(6.4, 12);
    expect(SizeConfig.textMultiplier).toBe(1.2);
    expect(10 * SizeConfig.textMultiplier).toBe(12);
    expect(log).toHaveBeenCalledWith('Text multiplier: 1.2');
  });

  it('prints the line again on every measurement', () => {
    SizeConfig.init({ maxWidth: 360, maxHeight: 640 }, 'portrait');
    SizeConfig.init({ maxWidth: 412, maxHeight: 915 }, 'portrait');
    // Other log lines are filtered out, so only the multiplier's are counted.
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('Text multiplier: '))).toHaveLength(2);
    expect(SizeConfig.width).toBe(412);
  });
});
