import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { NetworkConnectivity } from './network_connectivity';

jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn(),
  getNetworkStateAsync: jest.fn(),
}));

const addListener = jest.mocked(addNetworkStateListener);
const getState = jest.mocked(getNetworkStateAsync);

function subscribe(now: Promise<NetworkState>) {
  const remove = jest.fn();
  addListener.mockReturnValueOnce({ remove });
  getState.mockReturnValueOnce(now);
  const reports: boolean[] = [];
  const subscription = new NetworkConnectivity().connectionChanges((c) => reports.push(c));
  const listener = addListener.mock.lastCall?.[0];
  const change = (isConnected?: boolean): void => listener?.({ isConnected });
  return { reports, subscription, change, remove };
}

const settled = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('NetworkConnectivity', () => {
  it('reports the state of the moment, then each known change, and stops when cancelled', async () => {
    const { reports, subscription, change, remove } = subscribe(
      Promise.resolve({ isConnected: false }),
    );
    await settled();
    for (const isConnected of [undefined, true, false, true]) change(isConnected);
    expect(reports).toEqual([false, true, false, true]);

    subscription.cancel();
    change(false);
    expect(reports).toEqual([false, true, false, true]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a change came first', true, [true]],
    ['the answer failed', null, []],
  ])('leaves the state of the moment out when %s', async (_what, first, expected) => {
    const answer =
      first === null
        ? Promise.reject(new Error('no module'))
        : Promise.resolve({ isConnected: false });
    const { reports, change } = subscribe(answer);
    if (first !== null) change(first);
    await settled();
    expect(reports).toEqual(expected);
  });

  it('says nothing after cancel, even for an answer still on its way', async () => {
    const { reports, subscription } = subscribe(Promise.resolve({ isConnected: true }));
    subscription.cancel();
    await settled();
    expect(reports).toEqual([]);
  });
});
