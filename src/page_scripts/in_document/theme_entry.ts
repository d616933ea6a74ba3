// The observer and the query in one text: installs the observer and leaves the theme of this
// moment in the wrapper's `zorvakPage`.
import type { PageAnswer } from './answer';
import { installThemeObserver } from './theme_detection';

declare const zorvakPage: PageAnswer;

zorvakPage.answer = installThemeObserver(window)();
