/*
 * Renders HTML bodies through the component and checks what a reader sees and which callback a tap
 * reaches. Image sizes come from a stub, so measuring a picture needs no network. Each test awaits
 * its render and its events before it queries the screen. The shared sample body serves the tap
 * test; the others pass a short body of their own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { HtmlView } from './HtmlView';

describe('HtmlView', () => {
  beforeEach(() => {
    // Calls back at once with 4 by 3, because HtmlImage uses the callback form and ignores the
    // returned promise. Pictures with both a width and a height attribute skip this call.
    jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, ok?: (w: number, h: number) => void) => {
      ok?.(4, 3);
      return Promise.resolve({ width: 4, height: 3 });
    }) as never);
  });
  afterEach(() => jest.restoreAllMocks());

  const html =
    '<h2>Title</h2><p>Read <a href="https://zelkor.app/x">this <b>link</b></a> and <em>more</em>.</p>' +
    '<ul><li>first</li><li>second</li></ul><ol start="4"><li>fourth</li></ol>' +
    '<p><img src="https://pics.example/a.png" alt="A picture" width="400" height="200"></p>' +
    '<a href="https://zelkor.app/pic"><img src="https://pics.example/b.png" alt="Linked picture"></a>' +
    '<p>a<script>document.title="x"</script><a href="javascript:alert(1)">unsafe</a></p>';

  it('shows a picture that cannot be loaded as a small box with its alt text, or a plain notice without one', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await render(
      <HtmlView html={'<img src="https://pics.example/gone.png" alt="The covered pitch"><img src="https://pics.example/gone2.png">'} />,
    );
    // Collected before the first error: a failed Image is replaced by the box, so a later query
    // would find fewer.
    const images = screen.UNSAFE_getAllByType(Image);
    for (const image of images) await fireEvent(image, 'error', { nativeEvent: { error: '404' } });
    const boxes = screen.getAllByTestId('html-image-missing');
    expect(boxes).toHaveLength(2);
    expect(screen.getByText('The covered pitch')).toBeTruthy();
    expect(screen.getByText('Picture not available')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('renders text, lists and pictures, and reports link and picture taps', async () => {
    const onLinkPress = jest.fn();
    const onImagePress = jest.fn();
    await render(<HtmlView html={html} onLinkPress={onLinkPress} onImagePress={onImagePress} />);
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('4.')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();

    await fireEvent.press(screen.getByText('link'));
    expect(onLinkPress).toHaveBeenLastCalledWith('https://zelkor.app/x');
    await fireEvent.press(screen.getByLabelText('A picture'));
    expect(onImagePress).toHaveBeenLastCalledWith('https://pics.example/a.png');
    // A picture inside a link follows the link.
    await fireEvent.press(screen.getByLabelText('Linked picture'));
    expect(onLinkPress).toHaveBeenLastCalledWith('https://zelkor.app/pic');

    // The sanitiser dropped this link's address, so the text has no press handler and the count
    // stays at the two earlier link taps.
    await fireEvent.press(screen.getByText('unsafe'));
    expect(onLinkPress).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/document\.title/)).toBeNull();
  });

  it('renders a body of plain text', async () => {
    await render(<HtmlView html={'just text &amp; more'} />);
    expect(screen.getByText('just text & more')).toBeTruthy();
  });

  it('renders nothing for an empty body', async () => {
    await render(<HtmlView html="" />);
    // The pattern matches any text of at least one character, so even a lone list marker would
    // fail here.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
