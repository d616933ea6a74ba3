import * as Font from './font_loader';
import { APP_FONTS, loadMissingFonts } from './fonts';

jest.mock('./font_loader', () => ({
  isLoaded: jest.fn(),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

const isLoaded = Font.isLoaded as jest.Mock<boolean, [string]>;
const loadAsync = Font.loadAsync as jest.Mock<Promise<void>, [Record<string, unknown>]>;

describe('loading the faces the app binary lacks', () => {
  beforeEach(() => {
    loadAsync.mockClear();
  });

  it.each([
    ['an Android build, every face built in', ['IRANYekanX', 'IRANYekanX-Bold', 'material'], []],
    [
      'iOS, Expo Go or the browser, none built in',
      [],
      ['IRANYekanX', 'IRANYekanX-Bold', 'material'],
    ],
    ['a build with the icons alone', ['material'], ['IRANYekanX', 'IRANYekanX-Bold']],
  ])('on %s loads only the missing ones', async (_where, builtIn: string[], loaded: string[]) => {
    isLoaded.mockImplementation((family) => builtIn.includes(family));
    await loadMissingFonts();
    if (loaded.length === 0) {
      expect(loadAsync).not.toHaveBeenCalled();
    } else {
      const asked = loadAsync.mock.calls[0]![0];
      expect(Object.keys(asked).sort()).toEqual(loaded);
      for (const family of loaded) expect(asked[family]).toBe(APP_FONTS[family]);
    }
  });
});
