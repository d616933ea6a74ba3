// How much of the screen's content the on-screen keyboard would cover, for the site screen to
// make room for it. Android draws edge to edge, and the window no longer shrinks for the keyboard
// by itself.
import { useEffect, useState } from 'react';
import {
  Keyboard,
  Platform,
  useWindowDimensions,
  type KeyboardEvent,
  type KeyboardEventName,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The keyboard's events as React Native sends them. Android (ReactRootView.checkForKeyboardEvents,
 * API 30 and later) sends only "did" events, when the keyboard's visibility changes and, while it
 * shows, when its height does, with the height of the keyboard above the system bars (the IME
 * inset less the bars' inset). iOS
 * (RCTKeyboardObserver) sends "will change frame" before every move, with the frame it ends in:
 * on hiding, that frame lies below the screen and still has the keyboard's height.
 */
const EVENTS: Readonly<Record<'android' | 'ios', readonly KeyboardEventName[]>> = {
  android: ['keyboardDidShow', 'keyboardDidHide'],
  ios: ['keyboardWillChangeFrame'],
};

/**
 * What must be added under the content, which already stands clear of the bottom safe-area inset.
 * On Android that inset is the bars' own, which the event's height has already left out.
 */
export function keyboardInset(
  os: string,
  event: KeyboardEvent,
  windowHeight: number,
  bottomInset: number,
): number {
  const { height, screenY } = event.endCoordinates;
  if (os === 'android') return Math.max(0, height);
  return Math.max(0, windowHeight - screenY - bottomInset);
}

/** The room the keyboard takes under the content now; 0 while it is closed. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  const { height: windowHeight } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    const names = EVENTS[Platform.OS === 'android' ? 'android' : 'ios'];
    const subscriptions = names.map((name) =>
      Keyboard.addListener(name, (event: KeyboardEvent) => {
        setInset(keyboardInset(Platform.OS, event, windowHeight, bottom));
      }),
    );
    return () => subscriptions.forEach((s) => s.remove());
  }, [windowHeight, bottom]);
  return inset;
}
