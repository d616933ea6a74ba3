import { render, screen } from '@testing-library/react-native';
import React from 'react';
import * as ReactNative from 'react-native';

import { ConnectionErrorView, ERROR_ANNOUNCEMENT } from './connection_error_view';
import { LoadingView } from './loading_view';
import { ErrorViewText, LoadingText } from './texts';

const GLYPHS = /[\uE000-\uF8FF]/;

function spyOn<K extends 'announceForAccessibility' | 'sendAccessibilityEvent'>(
  name: K,
): jest.SpyInstance {
  // jest-expo's AccessibilityInfo is a mock already: start each test from no calls.
  const spy = jest.spyOn(ReactNative.AccessibilityInfo, name);
  spy.mockClear();
  return spy;
}

afterEach(() => jest.restoreAllMocks());

describe('the connection-error view for a screen reader', () => {
  it('is said once when it comes, title and what to do', async () => {
    const said = spyOn('announceForAccessibility');
    const view = await render(<ConnectionErrorView theme="light" onRetry={() => undefined} />);
    await view.rerender(<ConnectionErrorView theme="dark" onRetry={() => undefined} />);
    expect(said.mock.calls).toEqual([[`${ErrorViewText.title}. ${ErrorViewText.message}`]]);
    expect(ERROR_ANNOUNCEMENT).not.toMatch(GLYPHS);
  });

  it('has a header, and a retry button named by its label alone, large enough for a finger', async () => {
    const retry = jest.fn();
    await render(<ConnectionErrorView theme="light" onRetry={retry} />);
    expect(screen.getByRole('heading', { name: ErrorViewText.title })).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: ErrorViewText.retry });
    expect(button).toHaveAccessibleName(ErrorViewText.retry);
    expect(button).toHaveStyle({ minHeight: 48 });
    expect(screen.queryAllByText(GLYPHS)).toEqual([]);
    expect(screen.getAllByText(GLYPHS, { includeHiddenElements: true })).toHaveLength(2);
  });
});

describe('the connection-error view as it comes', () => {
  it("moves a phone's screen reader to its title, which it replaces the spinner by", async () => {
    const focused = spyOn('sendAccessibilityEvent');
    await render(<ConnectionErrorView theme="dark" onRetry={() => undefined} />);
    expect(focused).toHaveBeenCalledTimes(1);
    const [target, event] = (focused.mock.calls as unknown[][])[0] ?? [];
    expect(event).toBe('focus');
    // The ref of the title's text: its props name it.
    const { role, children } = (target as { props: { role?: string; children?: unknown } }).props;
    expect({ role, children }).toEqual({ role: 'heading', children: ErrorViewText.title });
  });

  it('lays its column out above a message bar, and scrolls to the retry button when one comes', async () => {
    const scrolled = jest.spyOn(ReactNative.ScrollView.prototype, 'scrollToEnd');
    const view = await render(<ConnectionErrorView theme="light" onRetry={() => undefined} />);
    const column = () =>
      ReactNative.StyleSheet.flatten(
        screen.getByTestId('error-scroller').props.contentContainerStyle as ReactNative.ViewStyle,
      );
    expect(column()).toMatchObject({ paddingBottom: 24 });
    expect(scrolled).not.toHaveBeenCalled();

    await view.rerender(
      <ConnectionErrorView theme="light" onRetry={() => undefined} bottomInset={234} />,
    );
    expect(column()).toMatchObject({ paddingBottom: 24 + 234 });
    expect(scrolled).toHaveBeenCalledTimes(1);
  });
});

describe('the loading view for a screen reader', () => {
  it('names its spinner and takes the focus when it comes', async () => {
    const focused = spyOn('sendAccessibilityEvent');
    await render(<LoadingView theme="light" />);
    const spinner = screen.getByTestId('loading-spinner');
    expect(spinner).toHaveAccessibleName(LoadingText.spinner);
    expect(focused).toHaveBeenCalledTimes(1);
    expect((focused.mock.calls as unknown[][])[0]?.[1]).toBe('focus');
  });
});
