// The theme observer alone.
import type { BridgeWindow } from './bridge';
import { installThemeObserver } from './theme';

installThemeObserver(window as BridgeWindow);
