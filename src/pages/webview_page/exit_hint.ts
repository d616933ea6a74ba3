import { Palette, type MessageBar, type ThemeName } from '../../ports';
import { exitHintBackground } from './system_bars';
import { EXIT_HINT_DURATION_MS, EXIT_HINT_TEXT } from './texts';

/** The bar that asks for a second back press, in the colours of the theme shown. */
export function exitHint(theme: ThemeName): MessageBar {
  return {
    text: EXIT_HINT_TEXT,
    textColor: Palette.white,
    backgroundColor: exitHintBackground(theme),
    align: 'right',
    durationMs: EXIT_HINT_DURATION_MS,
  };
}
