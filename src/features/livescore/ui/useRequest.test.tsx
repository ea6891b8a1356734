/*
 * Drives the request hook through a small component that prints its state as text, so loading,
 * failure and answer are read from the screen. The list of asked keys counts real runs, and its
 * length numbers the answers: `done answer 2` can come only from the second run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useRequest } from './useRequest';

function Probe({ id, run }: { id: string; run: () => Promise<string | undefined> }) {
  const request = useRequest(id, run);
  return (
    <Pressable onPress={request.retry} role="button" aria-label="Retry">
      <Text>{request.status === 'done' ? `done ${request.data ?? 'no value'}` : request.status}</Text>
    </Pressable>
  );
}

/**
 * An empty async act lets settled promises and the state updates they cause finish before the next
 * check.
 */
const flush = () => act(async () => {});

describe('a block’s request', () => {
  it('is reused by redraws, and made again for a new key or a retry', async () => {
    const asked: string[] = [];
    // Each call gives a new closure, so the redraw with key `a` passes a different `run` and still
    // must not ask again.
    const run = (id: string) => () => {
      asked.push(id);
      return Promise.resolve(`answer ${asked.length}`);
    };
    const view = await render(<Probe id="a" run={run('a')} />);
    await flush();
    expect(await screen.findByText('done answer 1')).toBeTruthy();
    await view.rerender(<Probe id="a" run={run('a')} />);
    await flush();
    expect(asked).toEqual(['a']);

    await view.rerender(<Probe id="b" run={run('b')} />);
    await flush();
    expect(await screen.findByText('done answer 2')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(await screen.findByText('done answer 3')).toBeTruthy();

    expect(asked).toEqual(['a', 'b', 'b']);
  });

  it('tells a failure from an answer without a value', async () => {
    await render(<Probe id="x" run={() => Promise.reject(new Error('offline'))} />);
    await flush();
    expect(await screen.findByText('error')).toBeTruthy();
    await screen.unmount();
    // The new `key` and the unmount before it give the second case a hook with no state from the
    // failed one.
    await render(<Probe key="again" id="y" run={() => Promise.resolve(undefined)} />);
    await flush();
    expect(await screen.findByText('done no value')).toBeTruthy();
  });
});
