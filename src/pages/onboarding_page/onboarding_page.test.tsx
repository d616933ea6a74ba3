import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import * as ReactNative from 'react-native';
import { Dimensions, StyleSheet, processColor, type ColorSchemeName } from 'react-native';

import { FONT_FAMILY_BOLD } from '@/fonts';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { PlatformProvider } from '@/platform_context';
import { FIRST_VISIT_KEY } from '@/config/preference_keys';
import { Palette } from '@/config/palette';
import { OnboardingPage, PAGER_TEST_ID, slideAnnouncement } from './onboarding_page';
import { DOTS_TEST_ID, dotTestId } from './page_dots';
import { FINISH_LABEL, NEXT_LABEL, SLIDES } from './slides';
import { DOT_ANIMATION_MS, PAGE_TURN_MS } from './timings';

// Font files outside the packages Jest transforms load as binary; no test needs their contents.
jest.mock('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf', () => 1);
jest.mock('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf', () => 2);

const WIDTH = Dimensions.get('window').width;

interface Shown {
  platform: FakePlatform;
  finished: jest.Mock;
}

async function show(platform = createFakePlatform()): Promise<Shown> {
  const finished = jest.fn();
  await render(
    <PlatformProvider value={platform}>
      <OnboardingPage onFinished={finished} />
    </PlatformProvider>,
  );
  return { platform, finished };
}

async function swipeTo(offsetX: number): Promise<void> {
  await fireEvent.scroll(screen.getByTestId(PAGER_TEST_ID), {
    nativeEvent: { contentOffset: { x: offsetX, y: 0 } },
  });
}

async function pressButton(): Promise<void> {
  await fireEvent.press(screen.getByRole('button'));
}

const FRAME_MS = 16;

/**
 * Lets time pass a frame at a time, as the event loop would, so that effects of a redraw in the
 * middle (the dots starting to change) run there and not only at the end. By default long enough
 * for a turn and the dots' change that starts half-way through it.
 */
async function settle(ms = PAGE_TURN_MS + DOT_ANIMATION_MS): Promise<void> {
  for (let passed = 0; passed < ms; passed += FRAME_MS) {
    await act(() => {
      jest.advanceTimersByTime(Math.min(FRAME_MS, ms - passed));
    });
  }
}

function dotStyle(index: number): ReactNative.ViewStyle {
  return (
    StyleSheet.flatten(
      screen.getByTestId(dotTestId(index)).props
        .style as ReactNative.StyleProp<ReactNative.ViewStyle>,
    ) ?? {}
  );
}

function wideDots(): number[] {
  return SLIDES.map((_, i) => i).filter((i) => dotStyle(i).width === 24);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OnboardingPage', () => {
  it('releases the splash when it is created', async () => {
    const { platform } = await show();
    expect(platform.splash.releases).toBe(1);
  });

  it('shows every slide and starts on the first', async () => {
    await show();
    for (const slide of SLIDES) {
      const hidden = { includeHiddenElements: true };
      expect(screen.getByText(slide.title, hidden)).toBeOnTheScreen();
      expect(screen.getByText(slide.description, hidden)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: NEXT_LABEL })).toBeOnTheScreen();
    expect(wideDots()).toEqual([0]);
  });

  describe('swiping', () => {
    it.each([
      { offset: 0.45 * WIDTH, page: 0, label: NEXT_LABEL },
      { offset: 0.55 * WIDTH, page: 1, label: NEXT_LABEL },
      { offset: 2.45 * WIDTH, page: 2, label: NEXT_LABEL },
      { offset: 2.55 * WIDTH, page: 3, label: FINISH_LABEL },
      { offset: 3 * WIDTH + 80, page: 3, label: FINISH_LABEL },
    ])('to $offset shows slide $page with "$label"', async ({ offset, page, label }) => {
      await show();
      await swipeTo(offset);
      await settle();
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
      expect(wideDots()).toEqual([page]);
    });

    it('back from the last slide turns the label back', async () => {
      await show();
      await swipeTo(3 * WIDTH);
      await swipeTo(1.4 * WIDTH);
      expect(screen.getByRole('button', { name: NEXT_LABEL })).toBeOnTheScreen();
    });

    it('never finishes the introduction by itself', async () => {
      const { platform, finished } = await show();
      await swipeTo(3 * WIDTH);
      await settle();
      expect(platform.preferences.writes).toEqual([]);
      expect(finished).not.toHaveBeenCalled();
    });
  });

  describe('the button', () => {
    it('on slide 2 turns to slide 3, and the label changes only half-way through', async () => {
      await show();
      await swipeTo(2 * WIDTH);
      await pressButton();
      await settle(PAGE_TURN_MS * 0.4);
      expect(screen.getByRole('button', { name: NEXT_LABEL })).toBeOnTheScreen();
      await settle(PAGE_TURN_MS * 0.2);
      expect(screen.getByRole('button', { name: FINISH_LABEL })).toBeOnTheScreen();
      await settle();
      expect(wideDots()).toEqual([3]);
    });

    it('turns one slide per press', async () => {
      await show();
      await pressButton();
      await settle();
      await pressButton();
      await settle();
      expect(wideDots()).toEqual([2]);
    });

    it('on the last slide writes the flag and then leaves', async () => {
      const { platform, finished } = await show();
      await swipeTo(3 * WIDTH);
      await pressButton();
      expect(platform.preferences.writes).toEqual([[FIRST_VISIT_KEY, false]]);
      expect(finished).toHaveBeenCalledTimes(1);
    });

    it('leaves through the callback of the latest render', async () => {
      const platform = createFakePlatform();
      const [first, latest] = [jest.fn(), jest.fn()];
      const page = (onFinished: () => void): React.JSX.Element => (
        <PlatformProvider value={platform}>
          <OnboardingPage onFinished={onFinished} />
        </PlatformProvider>
      );
      const { rerender } = await render(page(first));
      await rerender(page(latest));
      await swipeTo(3 * WIDTH);
      await pressButton();
      expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
      expect(platform.splash.releases).toBe(1);
    });

    it('stays on the last slide when the store fails, and the next press retries', async () => {
      const { platform, finished } = await show();
      platform.preferences.failWrites = new Error('store closed');
      await swipeTo(3 * WIDTH);
      await pressButton();
      expect(finished).not.toHaveBeenCalled();
      expect(platform.preferences.writes).toEqual([]);
      expect(platform.log.lines).toHaveLength(1);
      expect(screen.getByRole('button', { name: FINISH_LABEL })).toBeOnTheScreen();

      platform.preferences.failWrites = null;
      await pressButton();
      expect(platform.preferences.writes).toEqual([[FIRST_VISIT_KEY, false]]);
      expect(finished).toHaveBeenCalledTimes(1);
    });
  });

  describe('for a screen reader', () => {
    const readable = (text: string): boolean => screen.queryByText(text) !== null;

    it('shows the slide in view alone, its title a header, and where it is of four', async () => {
      await show();
      expect(SLIDES.map((slide) => readable(slide.title))).toEqual([true, false, false, false]);
      expect(SLIDES.map((slide) => readable(slide.description))).toEqual([
        true,
        false,
        false,
        false,
      ]);
      expect(screen.getByRole('heading', { name: SLIDES[0]!.title })).toBeOnTheScreen();
      expect(screen.getByTestId(DOTS_TEST_ID)).toHaveAccessibleName('۱ از ۴');
      expect(screen.getByRole('button', { name: NEXT_LABEL })).toHaveStyle({ minHeight: 48 });
    });

    it('says each slide that comes into view, by the button or by a swipe, once', async () => {
      const said = jest.spyOn(ReactNative.AccessibilityInfo, 'announceForAccessibility');
      said.mockClear();
      await show();
      expect(said).not.toHaveBeenCalled();
      await pressButton();
      await settle();
      expect(said.mock.calls).toEqual([['۲ از ۴: ' + SLIDES[1]!.title]]);
      expect(SLIDES.map((slide) => readable(slide.title))).toEqual([false, true, false, false]);
      await swipeTo(3 * WIDTH);
      await settle();
      expect(said.mock.calls.at(-1)).toEqual([slideAnnouncement(3)]);
      expect(said).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId(DOTS_TEST_ID)).toHaveAccessibleName('۴ از ۴');
      expect(screen.getByRole('button', { name: FINISH_LABEL })).toBeOnTheScreen();
    });

    it('reads no icon glyph', async () => {
      await show();
      const glyphs = /[\uE000-\uF8FF]/;
      expect(screen.getAllByText(glyphs, { includeHiddenElements: true })).toHaveLength(4);
      expect(screen.queryAllByText(glyphs)).toEqual([]);
    });
  });

  describe.each<{ scheme: ColorSchemeName; colors: Record<string, string> }>([
    {
      scheme: 'light',
      colors: {
        background: Palette.white,
        accent: Palette.blue,
        title: Palette.nearBlack,
        description: Palette.dimBlack,
        inactiveDot: Palette.faintBlack,
      },
    },
    {
      scheme: 'dark',
      colors: {
        background: Palette.darkSurface,
        accent: Palette.blueAccent,
        title: Palette.white,
        description: Palette.dimWhite,
        inactiveDot: Palette.faintWhite,
      },
    },
  ])('in the $scheme theme', ({ scheme, colors }) => {
    it('draws with its colours', async () => {
      jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
      await show();
      const slide = SLIDES[0]!;
      expect(screen.getByText(slide.title)).toHaveStyle({
        color: colors.title,
        fontFamily: FONT_FAMILY_BOLD,
      });
      expect(screen.getByText(slide.description)).toHaveStyle({ color: colors.description });
      expect(screen.getByText(NEXT_LABEL)).toHaveStyle({ color: Palette.white });
      expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: colors.accent });
      // Animated hands colours on as rgba(); compare what the view system makes of both.
      expect(processColor(dotStyle(0).backgroundColor)).toBe(processColor(colors.accent));
      expect(processColor(dotStyle(1).backgroundColor)).toBe(processColor(colors.inactiveDot));
    });
  });
});
