/*
 * Checks how `MeasuringLayer` fills the shared `SizeConfig`, first from the window size and then
 * from layout events, and when it lets its child be drawn. The window size is mocked, and layout
 * events are fired by hand because the test renderer performs no native layout.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { SizeConfig } from '@/core/sizeConfig';

import { MeasuringLayer } from '../MeasuringLayer';

describe('MeasuringLayer', () => {
  let window: jest.SpyInstance;
  beforeEach(() => {
    // `SizeConfig` outlives a single test, so sizes measured in one would otherwise leak into the
    // next.
    SizeConfig.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    window = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
  });
  afterEach(() => jest.restoreAllMocks());

  const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  const child = () => <Text>gate</Text>;

  it('draws its child in the first frame, measured from the window', async () => {
    const view = await render(<MeasuringLayer>{child()}</MeasuringLayer>);
    expect(view.getByText('gate')).toBeTruthy();
    expect([SizeConfig.width, SizeConfig.height, SizeConfig.textMultiplier]).toEqual([360, 640, 1.2]);
  });

  // In the second row a 640 by 360 layout is stored as width 360 and height 640: the shorter side
  // becomes the width.
  it.each([
    ['a smaller box than the window', 360, 600, [360, 600]],
    ['a rotation, taken as portrait', 640, 360, [360, 640]],
  ])('measures again for %s', async (_name, width, height, expected) => {
    const view = await render(<MeasuringLayer>{child()}</MeasuringLayer>);
    await fireEvent(view.getByTestId('measuring-layer'), 'layout', layout(width, height));
    expect([SizeConfig.width, SizeConfig.height]).toEqual(expected);
  });

  it('waits for the layout pass when the window has no size yet', async () => {
    // Replaces the 360 by 640 window from `beforeEach`, so the child stays undrawn until the 400
    // by 800 layout arrives.
    window.mockReturnValue({ width: 0, height: 0, scale: 1, fontScale: 1 });
    const view = await render(<MeasuringLayer>{child()}</MeasuringLayer>);
    expect(view.queryByText('gate')).toBeNull();
    await fireEvent(view.getByTestId('measuring-layer'), 'layout', layout(400, 800));
    expect(view.getByText('gate')).toBeTruthy();
    expect(SizeConfig.width).toBe(400);
  });
});
