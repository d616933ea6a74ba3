// The theme observer alone.
import { installThemeObserver } from './theme';

installThemeObserver(window);
