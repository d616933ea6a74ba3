import { type JsonValue, type ThemeName } from '@/ports';
import { Palette } from '@/config/palette';
import { withWebView } from '../state.harness';
import { themeChannel } from './theme_channel';

describe('ThemeChannel', () => {
  it.each<[string, JsonValue[], ThemeName]>([
    ['dark', ['dark'], 'dark'],
    ['dark with blanks around it', [' dark \n'], 'dark'],
    ['dark in capitals', ['DARK'], 'light'],
    ['no argument', [], 'light'],
    ['a number', [42], 'light'],
    ['null', [null], 'light'],
    ['an object', [{ theme: 'dark' }], 'light'],
    ['two arguments, the first counts', ['dark', 'light'], 'dark'],
    ['dark in quotes, which only the query strips', ['"dark"'], 'light'],
  ])('a report of %s leaves the theme %p', async (_what, args, theme) => {
    const { state, controller, platform } = await withWebView();
    await controller.call(themeChannel.name, ...args);
    expect(state.currentTheme).toBe(theme);
    expect(platform.log.lines).toEqual([]);
  });

  it('applies a report through the bars, the indicator and the screen', async () => {
    const { controller, platform, redraws } = await withWebView();
    const before = redraws();
    await controller.call(themeChannel.name, 'dark');
    await controller.call(themeChannel.name, 'dark');
    expect(platform.systemUi.styles.map((s) => s.statusBarColor)).toEqual([Palette.darkSurface]);
    expect(platform.webView.refreshControllers[0]?.color).toBe(Palette.white);
    expect(redraws()).toBe(before + 1);
  });
});
