// The pager's mechanics: a horizontal scroll view moved by an animated value.
import { Animated, Easing, type EasingFunction } from 'react-native';

import type { Pager } from './state';
import { PAGE_TURN_MS } from './timings';

const PAGE_TURN_EASING: EasingFunction = Easing.inOut((t) => Easing.ease(t));

/** The part of a scroll view the pager moves. */
export interface Scrollable {
  scrollTo(options: { x: number; animated: boolean }): void;
}

/**
 * Turns run on the JS side and move the scroll view step by step without its own animation, so
 * the same code turns the page on Android, iOS and the web, and every step is reported at once
 * rather than whenever the platform gets round to a scroll event.
 */
export class PageController implements Pager {
  private scrollable: Scrollable | null = null;
  private readonly position = new Animated.Value(0);
  private animation: Animated.CompositeAnimation | null = null;
  /** Where the scroll view is, as last reported or moved. */
  private offset = 0;

  constructor(private readonly onOffset: (offsetX: number) => void) {}

  /** The scroll view's ref. */
  readonly attach = (scrollable: Scrollable | null): void => {
    this.scrollable = scrollable;
  };

  /** Every scroll position the scroll view reports, whoever moved it. */
  readonly scrolled = (offsetX: number): void => {
    this.offset = offsetX;
    this.onOffset(offsetX);
  };

  animateTo(offsetX: number, onEnd: () => void): void {
    this.animation?.stop();
    this.position.setValue(this.offset);
    const listener = this.position.addListener(({ value }) => {
      this.offset = value;
      this.scrollable?.scrollTo({ x: value, animated: false });
      this.onOffset(value);
    });
    const animation = Animated.timing(this.position, {
      toValue: offsetX,
      duration: PAGE_TURN_MS,
      easing: PAGE_TURN_EASING,
      useNativeDriver: false,
    });
    this.animation = animation;
    animation.start(() => {
      this.position.removeListener(listener);
      if (this.animation === animation) this.animation = null;
      onEnd();
    });
  }

  jumpTo(offsetX: number): void {
    this.offset = offsetX;
    this.scrollable?.scrollTo({ x: offsetX, animated: false });
  }

  stop(): void {
    this.animation?.stop();
  }
}
