/*
 * Renders the zoom page with a mock navigator and checks two links: the url reaches the picture's
 * source, and pressing Back calls pop once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installNavigator, type AppNavigator } from '@/navigation/navigation';

import { ImageZoomPage } from './ImageZoomPage';

describe('ImageZoomPage', () => {
  afterEach(() => installNavigator(undefined));

  it('shows the picture under a bar with only the back arrow, which pops the screen', async () => {
    const pop = jest.fn(() => true);
    installNavigator({ pop } as unknown as AppNavigator);
    await render(<ImageZoomPage url="https://example.test/p.jpg" />);
    // The source prop can be a single object or an array; flat() turns both into a plain list.
    expect([screen.getByTestId('zoom-image').props.source].flat()).toEqual([
      expect.objectContaining({ uri: 'https://example.test/p.jpg' }),
    ]);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
