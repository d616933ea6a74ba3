// The theme query: the detection rule alone, with no side effects; the answer is left in the
// wrapper's `zorvakPage`.
import type { ThemeName } from '../../ports/theme';
import { detectTheme } from './theme';

declare let zorvakPage: ThemeName | undefined;

zorvakPage = detectTheme(window);
