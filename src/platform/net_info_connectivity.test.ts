import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { NetInfoConnectivity } from './net_info_connectivity';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));

const addEventListener = jest.mocked(NetInfo.addEventListener);

describe('NetInfoConnectivity', () => {
  it('passes on known reports, drops unknown ones, and stops when cancelled', () => {
    const unsubscribe = jest.fn();
    addEventListener.mockReturnValueOnce(unsubscribe);
    const reports: boolean[] = [];
    const subscription = new NetInfoConnectivity().connectionChanges((c) => reports.push(c));

    const listener = addEventListener.mock.calls[0]?.[0];
    for (const isConnected of [null, false, true, null, true]) {
      listener?.({ isConnected } as NetInfoState);
    }
    expect(reports).toEqual([false, true, true]);

    subscription.cancel();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
