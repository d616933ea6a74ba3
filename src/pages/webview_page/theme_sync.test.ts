import { type IconBrightness, type JsonValue, type ThemeName } from '@/ports';
import { Palette, type PaletteColor } from '@/config/palette';
import { THEME_QUERY_SCRIPT } from '@/page_scripts/theme_scripts';
import { screenBackground } from './colors';
import { appliedBarStyle, declaredBarStyle, themeFromQuery } from './theme_and_bars';
import { flush, makeState, withWebView } from './state.harness';

/** Whether a #RRGGBBAA colour reads as light, by its relative luminance. */
function isLightColour(colour: PaletteColor): boolean {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16) / 255);
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b! > 0.5;
}

const iconsFor = (colourBeneath: PaletteColor): IconBrightness =>
  isLightColour(colourBeneath) ? 'dark' : 'light';

describe('system bar styles', () => {
  it.each(['light', 'dark'] as const)(
    'in the %s theme, continue the screen into both bars with icons that stand out',
    (theme) => {
      const applied = appliedBarStyle(theme);
      const declared = declaredBarStyle(theme);
      const background = screenBackground(theme);
      expect(isLightColour(background)).toBe(theme === 'light');
      for (const style of [applied, declared]) {
        expect(style.navigationBarColor).toBe(background);
        expect(style.navigationBarDividerColor).toBe(background);
        expect(style.navigationBarIconBrightness).toBe(iconsFor(background));
        expect(style.statusBarIconBrightness).toBe(iconsFor(background));
        // The bar's own brightness, for platforms that draw its content opposite to it.
        expect(style.statusBarBrightness).toBe(theme);
      }
      expect(applied.statusBarColor).toBe(background);
      // Declared around the page, the status bar lets the screen's own background show.
      expect(declared.statusBarColor).toBe(Palette.transparent);
    },
  );

  it('treat anything but "dark" as light', () => {
    expect(appliedBarStyle('Dark' as ThemeName)).toEqual(appliedBarStyle('light'));
  });
});

describe('updateSystemBars', () => {
  it('restyles the bars, recolours the indicator and redraws once per change, ignoring a repeat', async () => {
    const { state, platform, redraws } = await withWebView();
    const refresh = platform.webView.refreshControllers[0]!;
    const before = redraws();
    state.updateSystemBars('dark');
    state.updateSystemBars('dark');
    expect(state.currentTheme).toBe('dark');
    expect(platform.systemUi.styles).toEqual([appliedBarStyle('dark')]);
    expect(refresh.colors).toEqual([Palette.nearBlack, Palette.white]);
    expect(redraws()).toBe(before + 1);
    state.updateSystemBars('light');
    expect(refresh.color).toBe(Palette.nearBlack);
  });

  it('changes nothing for a phone in light mode at start, and turns dark for a dark phone', () => {
    const light = makeState();
    light.state.start();
    expect(light.platform.systemUi.styles).toEqual([]);
    const dark = makeState((p) => {
      p.systemUi.brightness = 'dark';
    });
    dark.state.start();
    expect(dark.state.currentTheme).toBe('dark');
    expect(dark.platform.systemUi.styles).toEqual([appliedBarStyle('dark')]);
  });
});

describe('theme query', () => {
  it.each<[JsonValue | undefined, string]>([
    ['dark', 'dark'],
    ['"dark"', 'dark'],
    ['  dark \n', 'dark'],
    ['light', 'light'],
    ['DARK', 'light'],
    [1, 'light'],
    [null, 'light'],
    [undefined, 'light'],
    [{ theme: 'dark' }, 'light'],
  ])('an answer %p is applied as %p', (value, theme) => {
    expect(themeFromQuery(value)).toBe(theme);
  });

  it('does nothing before a web view exists', async () => {
    const { state } = makeState();
    await expect(state.syncThemeFromWebsite()).resolves.toBeUndefined();
  });
});

describe('a page flooding the theme channel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('restyles and redraws at most once a frame, ending on the last report', async () => {
    const { state, controller, platform, redraws } = await withWebView();
    const before = redraws();
    for (let i = 0; i < 2000; i += 1)
      await controller.call('ThemeChannel', i % 2 ? 'light' : 'dark');
    // The first report applied at once; the other 1,999 wait for the frame to end.
    expect(platform.systemUi.styles).toHaveLength(1);
    expect(state.currentTheme).toBe('dark');
    await jest.advanceTimersByTimeAsync(16);
    expect(state.currentTheme).toBe('light');
    expect(platform.systemUi.styles).toHaveLength(2);
    expect(redraws() - before).toBe(2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(platform.systemUi.styles).toHaveLength(2);
  });

  it('leaves nothing pending once the screen stops', async () => {
    const { state, controller, platform } = await withWebView();
    await controller.call('ThemeChannel', 'dark');
    await controller.call('ThemeChannel', 'light');
    state.stop();
    await jest.advanceTimersByTimeAsync(100);
    expect(state.currentTheme).toBe('dark');
    expect(platform.systemUi.styles).toHaveLength(1);
  });
});

describe('the phone switching light and dark', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks the page again 300 ms later, and applies only what the page says', async () => {
    const { state, platform, controller } = await withWebView();
    controller.scriptAnswers = ['light'];
    platform.systemUi.changeBrightness('dark');
    await jest.advanceTimersByTimeAsync(299);
    expect(controller.scripts).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(controller.scripts).toEqual([THEME_QUERY_SCRIPT]);
    expect(state.currentTheme).toBe('light');
  });

  it('stops listening once the screen is gone', async () => {
    const { state, platform, controller } = await withWebView();
    platform.systemUi.changeBrightness('dark');
    state.stop();
    await jest.advanceTimersByTimeAsync(1000);
    await flush();
    expect(controller.scripts).toEqual([]);
  });
});
