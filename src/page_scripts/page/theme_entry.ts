// The observer and the query in one text: installs the observer and leaves the theme of this
// moment in the wrapper's `zorvakPage`.
import type { ThemeName } from '../../ports/theme';
import type { BridgeWindow } from './bridge';
import { detectTheme, installThemeObserver } from './theme';

declare let zorvakPage: ThemeName | undefined;

installThemeObserver(window as BridgeWindow);
zorvakPage = detectTheme(window);
