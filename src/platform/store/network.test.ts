import { NetworkState } from './network';

describe('NetworkState', () => {
  it('is online only while the device has a network and the store answers; a network that returns is tried again', () => {
    let signal: (online: boolean) => void = () => {};
    const state = new NetworkState({ onForeground: () => () => {}, onNetwork: (listener) => ((signal = listener), () => {}) });
    const back = jest.fn();
    state.onBack(back);
    expect(state.online.value).toBe(true);

    // A browser that reports a network leading nowhere: the reads say it.
    state.setReachable(false);
    expect(state.online.value).toBe(false);
    state.setReachable(true);

    signal(false);
    expect(state.online.value).toBe(false);
    state.setReachable(true); // an answer from before cannot bring the network back
    expect(state.online.value).toBe(false);
    state.setReachable(false);
    signal(false);
    expect(back).not.toHaveBeenCalled();
    signal(true);
    expect(state.online.value).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
