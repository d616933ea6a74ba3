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
