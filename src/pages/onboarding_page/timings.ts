// The introduction's animations.

/** One page turn by the button. */
export const PAGE_TURN_MS = 300;
/** A dot growing into the current one, or shrinking back. */
export const DOT_ANIMATION_MS = 300;
