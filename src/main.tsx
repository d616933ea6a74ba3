// The program entry and the app root.
import { registerRootComponent } from 'expo';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, I18nManager, StyleSheet, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadMissingFonts } from './fonts';
import type { OnboardingPageProps } from '@/pages/onboarding_page';
import { WebViewPage } from '@/pages/webview_page/WebViewPage';
import { startCookiePersistence } from '@/platform/cookie_persistence';
import { createRealPlatform } from '@/platform/create_platform';
import { MessageBarHost } from '@/platform/message_bar';
import { createWebViewPort } from '@/platform/web_view/create_web_view_port';
import { PlatformProvider } from './platform_context';
import { type Platform } from '@/ports';
import { FIRST_VISIT_KEY } from '@/config/preference_keys';
import { Palette } from '@/config/palette';

/** How long the frame takes to change between its light and dark theme. */
const THEME_ANIMATION_MS = 200;

const FrameTheme = {
  light: { dark: false, background: Palette.white },
  dark: { dark: true, background: Palette.darkSurface },
} as const;

/**
 * The introduction is drawn on the first visit only; on every later start its module is never
 * run, so it costs the start nothing.
 */
function loadOnboardingPage(): React.ComponentType<OnboardingPageProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('@/pages/onboarding_page') as typeof import('@/pages/onboarding_page'))
    .OnboardingPage;
}

/**
 * The app frame: both themes, picked by the phone's setting, and the first screen. Exported under
 * the name the app's design gives the frame, though only `main` here mounts it.
 *
 * @public
 */
export function MyApp(props: { showOnboarding: boolean }): React.JSX.Element {
  const [showOnboarding, setShowOnboarding] = useState(props.showOnboarding);
  const [OnboardingPage] = useState(() => (props.showOnboarding ? loadOnboardingPage() : null));
  const dark = useColorScheme() === 'dark';
  const [progress] = useState(() => new Animated.Value(dark ? 1 : 0));
  // The first frame takes the theme as it is; only later changes animate.
  const shownDark = useRef(dark);
  useEffect(() => {
    if (dark === shownDark.current) return;
    shownDark.current = dark;
    Animated.timing(progress, {
      toValue: dark ? 1 : 0,
      duration: THEME_ANIMATION_MS,
      easing: (t) => Easing.linear(t),
      useNativeDriver: false,
    }).start();
  }, [dark, progress]);
  const background = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [FrameTheme.light.background, FrameTheme.dark.background],
  });
  return (
    <SafeAreaProvider>
      <Animated.View testID="app-frame" style={[styles.fill, { backgroundColor: background }]}>
        {showOnboarding && OnboardingPage ? (
          // The introduction replaces itself for good: there is no history to go back to.
          <OnboardingPage onFinished={() => setShowOnboarding(false)} />
        ) : (
          <WebViewPage />
        )}
        <MessageBarHost />
      </Animated.View>
    </SafeAreaProvider>
  );
}

interface Started {
  readonly platform: Platform;
  readonly showOnboarding: boolean;
}

/** Holds what start-up found, for the root to draw once it is there. */
class StartStore {
  private value: Started | null = null;
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly get = (): Started | null => this.value;
  set(value: Started): void {
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

/** Draws nothing until start-up has read the flag: the splash is still up until then. */
function AppRoot({ store }: { store: StartStore }): React.JSX.Element | null {
  const ready = useSyncExternalStore(store.subscribe, store.get);
  if (ready === null) return null;
  return (
    <PlatformProvider value={ready.platform}>
      <MyApp showOnboarding={ready.showOnboarding} />
    </PlatformProvider>
  );
}

/**
 * Start-up. The platform steps do not depend on one another, so they run together and the first
 * screen waits for the slowest alone; the splash is held first, before anything can draw. Nothing
 * here catches a failure: one failed step leaves the splash up.
 */
export async function main(
  platform: Platform = createRealPlatform(createWebViewPort),
): Promise<void> {
  // The toolkit's connection: the root must be registered before the native side asks for it.
  const store = new StartStore();
  registerRootComponent(function App() {
    return <AppRoot store={store} />;
  });
  // Persian texts, left-to-right layout: the phone's right-to-left setting never flips it.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  const held = platform.splash.hold();
  const [, , , firstVisit] = await Promise.all([
    held,
    platform.webView.setContentsDebugging(false),
    loadMissingFonts(),
    platform.preferences.getBool(FIRST_VISIT_KEY),
  ]);
  startCookiePersistence(platform.log);
  store.set({ platform, showOnboarding: firstVisit ?? true });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
