// The theme query: the detection rule alone, with no side effects; the answer is left in the
// wrapper's `zorvakPage`.
import type { PageAnswer } from './answer';
import { detectTheme } from './theme_detection';

declare const zorvakPage: PageAnswer;

zorvakPage.answer = detectTheme(window);
