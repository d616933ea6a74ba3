import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { type MessageBar } from '@/ports';
import { FONT_FAMILY } from '@/fonts';
import { Palette } from '@/config/palette';
import { MessageBarHost, messageBarInsetHook } from './message_bar';
import { MessageBarQueue } from './message_bar_queue';

const HINT: MessageBar = {
  text: 'برای خروج دوباره دکمه بازگشت را بزنید',
  textColor: Palette.white,
  backgroundColor: Palette.hintDark,
  align: 'right',
  durationMs: 2000,
};

describe('MessageBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing while no bar is queued', async () => {
    await render(<MessageBarHost queue={new MessageBarQueue()} />);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('draws the bar in its colours, alignment and the app font, for its duration', async () => {
    const queue = new MessageBarQueue();
    await render(<MessageBarHost queue={queue} />);
    await act(() => queue.push(HINT));

    const text = StyleSheet.flatten<TextStyle>(
      screen.getByText(HINT.text).props.style as TextStyle,
    );
    expect(text).toMatchObject({
      color: Palette.white,
      textAlign: 'right',
      fontFamily: FONT_FAMILY,
    });
    const bar = StyleSheet.flatten<ViewStyle>(
      screen.getByTestId('message-bar').props.style as ViewStyle,
    );
    expect(bar).toMatchObject({ backgroundColor: Palette.hintDark, bottom: 0 });

    await act(() => jest.advanceTimersByTime(HINT.durationMs));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('hands the height it draws the bar at to the screen, and 0 once it is gone', async () => {
    const queue = new MessageBarQueue();
    const useInset = messageBarInsetHook(queue);
    const insets: number[] = [];
    function Screen(): null {
      insets.push(useInset());
      return null;
    }
    await render(
      <>
        <Screen />
        <MessageBarHost queue={queue} />
      </>,
    );
    await act(() => queue.push(HINT));
    const layout = { nativeEvent: { layout: { x: 0, y: 610, width: 390, height: 234 } } };
    await act(() => fireEvent(screen.getByTestId('message-bar'), 'layout', layout));
    expect(insets.at(-1)).toBe(234);

    await act(() => jest.advanceTimersByTime(HINT.durationMs));
    expect(insets.at(-1)).toBe(0);
    // The next bar is measured anew, not taken for the last one's height.
    await act(() => queue.push(HINT));
    expect(insets.at(-1)).toBe(0);
  });
});
