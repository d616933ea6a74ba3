// The first-run introduction: four slides, page dots and one button.
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  Pressable,
  ScrollView,
  Platform as OsPlatform,
  StyleSheet,
  Text,
  View,
  useColorScheme,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  BUTTON_LABEL_LINE_HEIGHT,
  BUTTON_LABEL_SIZE,
  MIN_TOUCH_TARGET,
  announce,
  positionText,
} from '@/accessibility';
import { fontFor } from '@/fonts';
import { AppIcon } from '@/icons';
import { usePlatform } from '@/platform_context';
import type { Platform } from '@/ports/platform';
import { onboardingColors, type OnboardingColors } from './colors';
import { PageController } from './page_controller';
import { PageDots } from './page_dots';
import { FINISH_LABEL, LAST_PAGE, NEXT_LABEL, SLIDES, type Slide } from './slides';
import { _OnboardingPageState } from './state';

export const PAGER_TEST_ID = 'onboarding-pager';

const ICON_SIZE = 120;

// Web only: the screen is the page's main landmark, and the slide in view is a stop on the way
// through with a keyboard, so the pager (a scrolled region) can be reached and scrolled. The stop
// is a group named by the slide's title, as a reader meets it.
const WEB_MAIN = OsPlatform.OS === 'web' ? ({ role: 'main' } as const) : {};
const webSlideStop = (current: boolean, title: string) =>
  OsPlatform.OS === 'web' && current
    ? ({ focusable: true, role: 'group', 'aria-label': title } as const)
    : {};

/** What a screen reader says when another slide comes into view. */
export function slideAnnouncement(page: number): string {
  return `${positionText(page, SLIDES.length)}: ${SLIDES[page]?.title ?? ''}`;
}

export interface OnboardingPageProps {
  /** Called once the introduction is done: the app replaces this screen by the site. */
  readonly onFinished: () => void;
  /** The slide shown first. The app always starts at 0; previews of later slides do not. */
  readonly initialPage?: number;
}

interface Screen {
  readonly state: _OnboardingPageState;
  readonly pager: PageController;
}

function createScreen(
  platform: Platform,
  redraw: () => void,
  onFinished: () => void,
  pageWidth: number,
  initialPage: number,
): Screen {
  // The pager reports to the state that it is handed to, so it is made first.
  let state: _OnboardingPageState | null = null;
  const pager = new PageController((offsetX) => state?.onPagerScrolled(offsetX));
  state = new _OnboardingPageState(platform, pager, redraw, onFinished, { pageWidth, initialPage });
  return { state, pager };
}

/**
 * One slide. Exported under the name the app's design gives it, though only the page here draws
 * it.
 *
 * @public
 */
export function _buildSlide(slide: Slide, colors: OnboardingColors): React.JSX.Element {
  return (
    <>
      <AppIcon name={slide.icon} size={ICON_SIZE} color={colors.accent} />
      <Text
        role="heading"
        aria-level={1}
        style={[styles.title, fontFor('bold'), { color: colors.title }]}
      >
        {slide.title}
      </Text>
      <Text style={[styles.description, fontFor('regular'), { color: colors.description }]}>
        {slide.description}
      </Text>
    </>
  );
}

/**
 * One slide's own scroller, for text enlarged past the pager's height. Its indicator shows, so a
 * line cut at the bottom edge reads as more to scroll: Android keeps it drawn
 * (`persistentScrollbar`), iOS shows it while scrolling and flashes it once the slide overflows.
 */
function SlideScroller({
  ringColor,
  children,
  ...stop
}: {
  readonly testID: string;
  readonly ringColor: string;
  readonly children: React.ReactNode;
  readonly focusable?: boolean;
  readonly role?: 'group';
  readonly 'aria-label'?: string;
}): React.JSX.Element {
  const scroller = useRef<ScrollViewInstance>(null);
  // The slide's own height and its content's, whichever is reported last.
  const sizes = useRef({ shown: 0, content: 0 });
  const flashWhenOverflowing = (change: Partial<typeof sizes.current>): void => {
    const { shown, content } = Object.assign(sizes.current, change);
    if (shown > 0 && content > shown) scroller.current?.flashScrollIndicators();
  };
  return (
    <ScrollView
      ref={scroller}
      contentContainerStyle={styles.slide}
      persistentScrollbar
      onLayout={(event) => flashWhenOverflowing({ shown: event.nativeEvent.layout.height })}
      onContentSizeChange={(_width, content) => flashWhenOverflowing({ content })}
      // The browser draws the keyboard's ring in this colour, clear on both themes' backgrounds.
      style={{ outlineColor: ringColor }}
      {...stop}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Says the slide that came into view, not the one the screen opened at. On the phones in words;
 * in a browser the page dots' live region says the new position.
 */
function useSlideAnnouncement(page: number): void {
  const shown = useRef(page);
  useEffect(() => {
    if (shown.current === page) return;
    shown.current = page;
    announce(slideAnnouncement(page));
  }, [page]);
}

export function OnboardingPage({
  onFinished,
  initialPage = 0,
}: OnboardingPageProps): React.JSX.Element {
  const platform = usePlatform();
  const windowWidth = useWindowDimensions().width;
  const colors = onboardingColors(useColorScheme());
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const [{ state, pager }] = useState(() =>
    createScreen(platform, redraw, onFinished, windowWidth, initialPage),
  );
  useLayoutEffect(() => {
    state.setOnFinished(onFinished);
  }, [state, onFinished]);
  useLayoutEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void =>
    pager.scrolled(event.nativeEvent.contentOffset.x);
  const onLayout = (event: LayoutChangeEvent): void =>
    state.onPagerLayout(event.nativeEvent.layout.width);

  const attachScrollView = useCallback(
    (view: ScrollViewInstance | null) => pager.attach(view),
    [pager],
  );
  useSlideAnnouncement(state.currentPage);

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} {...WEB_MAIN}>
      <ScrollView
        testID={PAGER_TEST_ID}
        ref={attachScrollView}
        style={styles.pager}
        horizontal
        pagingEnabled={!state.isTurning}
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={state.onPagerDragged}
        onLayout={onLayout}
        onContentSizeChange={state.onPagerContentSized}
      >
        {SLIDES.map((slide, index) => {
          const current = index === state.currentPage;
          return (
            // Only the slide in view is read: the others are beside it, off the screen.
            <View
              key={slide.icon}
              aria-hidden={!current}
              style={[styles.page, { width: state.pageWidth }]}
            >
              {/* Enlarged text may be taller than the pager: the slide scrolls then. */}
              <SlideScroller
                testID={`onboarding-slide-${index}`}
                ringColor={colors.focusRing}
                {...webSlideStop(current, slide.title)}
              >
                {_buildSlide(slide, colors)}
              </SlideScroller>
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.bottomBar}>
        <PageDots currentPage={state.currentPage} colors={colors} />
        <Pressable
          role="button"
          aria-label={state.currentPage === LAST_PAGE ? FINISH_LABEL : NEXT_LABEL}
          onPress={state.pressNext}
          style={[
            styles.button,
            { backgroundColor: colors.accent, outlineColor: colors.focusRing },
          ]}
        >
          <Text style={[styles.buttonLabel, fontFor('bold'), { color: colors.buttonText }]}>
            {state.currentPage === LAST_PAGE ? FINISH_LABEL : NEXT_LABEL}
          </Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // Rows start at the left even on a phone set to a right-to-left language. A browser lays the
  // page out left to right by itself and takes no `direction` style from react-native-web.
  screen: { flex: 1, ...OsPlatform.select({ native: { direction: 'ltr' as const }, default: {} }) },
  pager: { flex: 1 },
  page: { height: '100%' },
  slide: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 32,
    paddingVertical: 16,
  },
  title: { marginTop: 40, fontSize: 24, textAlign: 'center' },
  description: { marginTop: 16, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  // Enlarged, the button's label may not fit beside the dots: the button goes under them.
  bottomBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 16,
    padding: 24,
  },
  button: {
    flexShrink: 1,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 20,
  },
  buttonLabel: {
    fontSize: BUTTON_LABEL_SIZE,
    lineHeight: BUTTON_LABEL_LINE_HEIGHT,
    textAlign: 'center',
  },
});
