import { act, render } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Dimensions, Platform, type KeyboardEvent } from 'react-native';

import { keyboardInset, useKeyboardInset } from './keyboard_inset';

const WINDOW = 800;

function event(height: number, screenY: number): KeyboardEvent {
  return {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { height, screenY, screenX: 0, width: 400 },
  };
}

describe('the room the keyboard takes under content clear of the bottom inset', () => {
  it.each([
    // Android's height already leaves out the navigation bar that the bottom inset pads.
    ['android', 'open over a 48 high navigation bar', event(300, 452), 48, 300],
    ['android', 'closed', event(0, 800), 48, 0],
    // iOS's frame covers the home indicator strip, which the bottom inset already pads.
    ['ios', 'open over the home indicator', event(336, 464), 34, 302],
    ['ios', 'moved below the screen to close', event(336, 800), 34, 0],
  ])('on %s, %s', (os, _what, e, bottomInset, room) => {
    expect(keyboardInset(os, e, WINDOW, bottomInset)).toBe(room);
  });
});

describe("the keyboard's events as React Native sends them on each platform", () => {
  const { OS } = Platform;
  afterEach(() => {
    Platform.OS = OS;
  });

  let seen = -1;
  function Probe(): null {
    seen = useKeyboardInset();
    return null;
  }

  // No safe-area insets in the test renderer: all of the keyboard's overlap is the room needed.
  const bottom = Dimensions.get('window').height;
  it.each([
    [
      'android',
      ['keyboardDidShow', event(300, bottom - 300)],
      ['keyboardDidHide', event(0, bottom)],
    ],
    [
      'ios',
      ['keyboardWillChangeFrame', event(300, bottom - 300)],
      ['keyboardWillChangeFrame', event(300, bottom)],
    ],
  ] as const)('on %s: open, then closed', async (os, [openName, opened], [closeName, closed]) => {
    Platform.OS = os;
    await render(<Probe />);
    expect(seen).toBe(0);
    await act(() => DeviceEventEmitter.emit(openName, opened));
    expect(seen).toBe(300);
    await act(() => DeviceEventEmitter.emit(closeName, closed));
    expect(seen).toBe(0);
  });

  it('on android, follows a keyboard that changes height while it stays open', async () => {
    // Android sends did-show again for the new height (an emoji panel, a suggestion strip).
    Platform.OS = 'android';
    await render(<Probe />);
    await act(() => DeviceEventEmitter.emit('keyboardDidShow', event(300, bottom - 300)));
    await act(() => DeviceEventEmitter.emit('keyboardDidShow', event(380, bottom - 380)));
    expect(seen).toBe(380);
  });
});
