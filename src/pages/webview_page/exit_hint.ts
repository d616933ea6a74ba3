import type { MessageBar, ThemeName } from '../../ports';
import { EXIT_HINT_TEXT_COLOR, exitHintBackground } from './colors';
import { EXIT_HINT_TEXT } from './texts';
import { EXIT_HINT_DURATION_MS } from './timings';

/** The bar that asks for a second back press, in the colours of the theme shown. */
export function exitHint(theme: ThemeName): MessageBar {
  return {
    text: EXIT_HINT_TEXT,
    textColor: EXIT_HINT_TEXT_COLOR,
    backgroundColor: exitHintBackground(theme),
    align: 'right',
    durationMs: EXIT_HINT_DURATION_MS,
  };
}
