// The theme rule and observer against a fake window on fake timers.
import { BRIDGE_GLOBAL, THEME_REPORT_DEBOUNCE_MS } from './names';
import { installBridge } from './in_document/bridge';
import { detectTheme, installThemeObserver } from './in_document/theme_detection';
import { decodeMessage } from './protocol';
import { FakePageWindow } from '@/platform/fakes/fake_page_window';

const SITE = 'zorvak.ir';

interface ThemeState {
  readonly attribute?: string;
  readonly stored?: string;
  readonly storage?: 'refused';
  readonly prefersDark: boolean;
}

function pageWith(state: ThemeState): FakePageWindow {
  const win = new FakePageWindow({
    hostname: SITE,
    prefersDark: state.prefersDark,
    storage: state.storage,
  });
  if (state.attribute !== undefined) win.root.setAttribute('data-theme', state.attribute);
  if (state.stored !== undefined) win.storedItems.set('site-theme', state.stored);
  return win;
}

describe('detectTheme', () => {
  it.each<[ThemeState, 'dark' | 'light']>([
    [{ attribute: 'dark', stored: 'light', prefersDark: false }, 'dark'],
    [{ attribute: 'light', prefersDark: true }, 'light'],
    [{ attribute: 'Dark', stored: 'dark', prefersDark: false }, 'dark'],
    [{ stored: 'light', prefersDark: true }, 'light'],
    [{ stored: '', prefersDark: true }, 'dark'],
    [{ stored: 'system', prefersDark: false }, 'light'],
    [{ stored: 'sepia', prefersDark: true }, 'dark'],
    [{ storage: 'refused', prefersDark: true }, 'dark'],
    [{ prefersDark: false }, 'light'],
  ])('%j gives %s', (state, theme) => {
    expect(detectTheme(pageWith(state).asPageWindow())).toBe(theme);
  });
});

describe('installThemeObserver', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function observed(state: ThemeState): { win: FakePageWindow; reports: () => unknown[] } {
    const win = pageWith(state);
    installBridge(win.asPageWindow(), { site: SITE, key: '', onSite: true });
    expect(win.asPageWindow()[BRIDGE_GLOBAL]).toBeDefined();
    installThemeObserver(win.asPageWindow());
    const reports = (): unknown[] =>
      win.posted.map((text) => {
        const message = decodeMessage(text);
        return message?.type === 'call' ? message.args[0] : message;
      });
    return { win, reports };
  }

  it('reports the theme once, 150 ms after installation', () => {
    const { reports } = observed({ attribute: 'dark', prefersDark: false });
    jest.advanceTimersByTime(THEME_REPORT_DEBOUNCE_MS - 1);
    expect(reports()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(reports()).toEqual(['dark']);
  });

  it('gives one detection for a burst, and reports only a change', () => {
    const { win, reports } = observed({ attribute: 'light', prefersDark: false });
    jest.advanceTimersByTime(THEME_REPORT_DEBOUNCE_MS);
    for (const value of ['dark', 'light', 'dark']) {
      win.root.setAttribute('data-theme', value);
      jest.advanceTimersByTime(30);
    }
    jest.advanceTimersByTime(THEME_REPORT_DEBOUNCE_MS);
    win.root.setAttribute('class', 'x');
    jest.advanceTimersByTime(THEME_REPORT_DEBOUNCE_MS);
    expect(reports()).toEqual(['light', 'dark']);
  });

  it.each<[string, (win: FakePageWindow) => void]>([
    [
      'a storage event',
      (win) => (win.storedItems.set('site-theme', 'dark'), win.dispatch('storage')),
    ],
    ['a colour-scheme change', (win) => win.scheme.change(true)],
  ])('looks again on %s', (_what, change) => {
    const { win, reports } = observed({ prefersDark: false });
    jest.advanceTimersByTime(THEME_REPORT_DEBOUNCE_MS);
    change(win);
    jest.advanceTimersByTime(THEME_REPORT_DEBOUNCE_MS);
    expect(reports()).toEqual(['light', 'dark']);
  });

  it('ignores attributes other than data-theme and class', () => {
    const { win } = observed({ prefersDark: false });
    jest.advanceTimersByTime(THEME_REPORT_DEBOUNCE_MS);
    win.root.setAttribute('lang', 'fa');
    expect(jest.getTimerCount()).toBe(0);
  });
});
