/*
 * Renders small shared interface pieces and checks their visible text, sizes and presses, and
 * calls the load-problem text function directly. Two pieces of state outlive a single render: the
 * measured screen size and the installed app navigator. The groups that set them also put them
 * back afterwards, so the outcome does not depend on which test ran before.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { installNavigator, type AppNavigator } from '@/navigation/navigation';
import { SizeConfig } from '@/core/sizeConfig';

import { AppBar } from './AppBar';
import { DifferTime } from './DifferTime';
import { ErrorPage } from './ErrorPage';
import { loadProblemText } from './LoadProblem';
import { StoreError } from '@common/store/types';
import { LinearProgress } from './LinearProgress';

/**
 * Flattening merges nested style arrays into one object, so the width is found wherever in the
 * style it was set.
 */
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

describe('ErrorPage', () => {
  it('says what went wrong, with "Retry" where the screen can read again', async () => {
    const onRetry = jest.fn();
    await render(<ErrorPage onRetry={onRetry} />);
    expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, true, undefined, 'You are offline'],
    [false, false, new StoreError('unavailable', 'x'), 'You are offline'],
    // A network that leads nowhere: the back end is down.
    [true, false, undefined, "Can't reach zelkor"],
    [true, true, new StoreError('unavailable', 'x'), "Can't reach zelkor"],
    [true, true, { code: 'deadline-exceeded' }, "Can't reach zelkor"],
    [true, true, new StoreError('permission-denied', 'x'), 'Something went wrong. Please try again later.'],
    [true, true, new Error('bad answer'), 'Something went wrong. Please try again later.'],
  ])('device online %p, store reachable %p, error %p: %p', (device, reachable, error, text) => {
    // The rows fix an order of precedence: an offline device wins even over an "unavailable"
    // error, then an unreachable store or an error code of "unavailable" or "deadline-exceeded",
    // then the general text. The plain object with a code shows that the error need not be a
    // StoreError.
    expect(loadProblemText(device, reachable, error)).toBe(text);
  });
});

describe('LinearProgress', () => {
  afterEach(() => {
    // The measured size is module state; left at 360 it would hide the window fallback that the
    // next test is about.
    SizeConfig.reset();
    jest.restoreAllMocks();
  });

  it('spans the measured width, 4 high', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    SizeConfig.init({ maxWidth: 360, maxHeight: 640 }, 'portrait');
    await render(<LinearProgress />);
    const style = StyleSheet.flatten(screen.getByTestId('my-linear-progress').props.style);
    expect([style.width, style.height]).toEqual([360, 4]);
  });

  it('falls back to the window width before the first measurement', async () => {
    await render(<LinearProgress />);
    // The window's width belongs to the test environment, so only a positive number is required.
    expect(widthOf('my-linear-progress')).toBeGreaterThan(0);
  });
});

describe('AppBar', () => {
  // True stands for a page that was closed; one test answers false once to play a back press with
  // nothing to close.
  const pop = jest.fn(() => true);
  beforeEach(() => {
    pop.mockClear();
    installNavigator({ pop } as unknown as AppNavigator);
  });
  afterEach(() => installNavigator(undefined));

  it('pops the app navigator from the back arrow by default', async () => {
    await render(<AppBar title="Comments" back />);
    expect(screen.getByText('Comments')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('takes one back action per screen and per double click, unless there was nothing to close', async () => {
    const onBack = jest.fn();
    // The zoom page's bar above the post's: once the first is gone, a double click's second click lands on the other.
    await render(
      <>
        <AppBar onBack={onBack} />
        <AppBar back />
      </>,
    );
    // Render order decides the pair: the bar with its own onBack comes first, the one that pops
    // the navigator second.
    const [top, below] = screen.getAllByLabelText('Back');
    // The browser's click event counts successive clicks in detail, so 2 marks the second half of
    // a double click.
    const click = (count: number) => ({ nativeEvent: { detail: count } });
    await fireEvent.press(top, click(1));
    await fireEvent.press(top, click(1));
    expect(onBack).toHaveBeenCalledTimes(1);
    await fireEvent.press(below, click(2));
    expect(pop).not.toHaveBeenCalled();

    // Clicks one by one each go back, however soon after the last; a back with nothing to close allows another.
    pop.mockReturnValueOnce(false);
    // The first click pops and gets false, so the bar stays ready; the second pops and gets true,
    // which uses it up; the third is ignored. That makes two pops from three clicks.
    await fireEvent.press(below, click(1));
    await fireEvent.press(below, click(1));
    await fireEvent.press(below, click(1));
    expect(pop).toHaveBeenCalledTimes(2);
  });

  it('uses its own back action and shows actions', async () => {
    const onBack = jest.fn();
    await render(<AppBar title="Live Text" onBack={onBack} actions={<Text>profile</Text>} />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByText('profile')).toBeTruthy();
  });

  it('has no back arrow unless asked', async () => {
    await render(<AppBar title="HOME" />);
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});

describe('DifferTime', () => {
  afterEach(() => jest.useRealTimers());

  it('renders its label, and nothing for an absent time', async () => {
    // Months count from 0, so this is 5 March 2021 at 18:00, over four days after the time
    // rendered below; at that age the label is a date, day first.
    jest.useFakeTimers().setSystemTime(new Date(2021, 2, 5, 18, 0));
    await render(<DifferTime dateTime="2021-03-01 10:00:00" />);
    expect(screen.getByText('01/03/2021')).toBeTruthy();
    await render(<DifferTime dateTime={null} />);
    expect(screen.queryByText(/\d/)).toBeNull();
  });
});
