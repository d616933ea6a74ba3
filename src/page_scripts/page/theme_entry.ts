// The observer and the query in one text: installs the observer and leaves the theme of this
// moment in the wrapper's `zorvakPage`.
import type { PageAnswer } from './answer';
import { detectTheme, installThemeObserver } from './theme';

declare const zorvakPage: PageAnswer;

installThemeObserver(window);
zorvakPage.answer = detectTheme(window);
