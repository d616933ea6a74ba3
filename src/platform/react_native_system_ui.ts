import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import {
  Appearance,
  BackHandler,
  Platform,
  StatusBar,
  type NativeEventSubscription,
} from 'react-native';

import {
  type DebugLog,
  type MessageBar,
  type OverlayStyle,
  type SystemEventsObserver,
  type SystemUiPort,
  type ThemeName,
} from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { failureText } from '@/log_text';
import { appMessageBars, type MessageBarQueue } from './message_bar_queue';
import { navigationBarStyleOf, statusBarStyleOf } from './bar_content_styles';
import { useKeyboardInset } from './keyboard_inset';
import { messageBarInsetHook } from './message_bar';
import { systemBarsStyle } from './system_bars_style';

/**
 * The phone's system UI through React Native and Expo.
 *
 * Android draws edge to edge: both bars are see-through and show whatever lies under them, so a
 * bar's colour is the colour painted beneath it (the root view here, `BarsStyle` on the
 * site screen) and only the icons are set on the bars themselves. The navigation bar's divider
 * has no setting under edge to edge and is left as the system draws it.
 */
export class ReactNativeSystemUi implements SystemUiPort {
  private readonly subscriptions = new Map<SystemEventsObserver, NativeEventSubscription>();
  /** The style a screen declares goes through `setOverlayStyle` too: one path sets the bars. */
  readonly BarsStyle = systemBarsStyle((style) => this.setOverlayStyle(style));
  readonly useKeyboardInset = useKeyboardInset;
  readonly useMessageBarInset: () => number;

  constructor(
    private readonly messageBars: MessageBarQueue = appMessageBars,
    private readonly log?: DebugLog,
  ) {
    this.useMessageBarInset = messageBarInsetHook(messageBars);
  }

  setOverlayStyle(style: OverlayStyle): void {
    if (Platform.OS === 'web') return;
    StatusBar.setBarStyle(statusBarStyleOf(style));
    if (Platform.OS !== 'android') return;
    NavigationBar.setStyle(navigationBarStyleOf(style));
    SystemUI.setBackgroundColorAsync(style.navigationBarColor).catch((failure: unknown) => {
      this.log?.warn(LogPrefix.systemUi + failureText(failure));
    });
  }

  platformBrightness(): ThemeName {
    return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
  }

  subscribeSystemEvents(observer: SystemEventsObserver): void {
    if (this.subscriptions.has(observer)) return;
    this.subscriptions.set(
      observer,
      Appearance.addChangeListener(() => observer.onBrightnessChanged()),
    );
  }

  unsubscribeSystemEvents(observer: SystemEventsObserver): void {
    this.subscriptions.get(observer)?.remove();
    this.subscriptions.delete(observer);
  }

  showMessageBar(bar: MessageBar): void {
    this.messageBars.push(bar);
  }

  /** Ends the app's task as leaving it from its root would. iOS apps never quit themselves. */
  exitApp(): void {
    if (Platform.OS === 'android') BackHandler.exitApp();
  }
}
