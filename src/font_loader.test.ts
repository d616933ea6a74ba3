import { Asset } from 'expo-asset';

import { isLoaded, loadAsync } from './font_loader';

// expo-asset's Asset as far as the loader uses it: downloadAsync resolves with the asset itself,
// which then says whether the file is on the device and where (Asset.ts).
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
const fromModule = jest.mocked(Asset.fromModule);

function assetOf(file: number, downloaded: boolean): Asset {
  const asset = {
    downloaded,
    localUri: downloaded ? `file:///cache/font-${file}.ttf` : null,
    downloadAsync: () => Promise.resolve(asset),
  };
  return asset as unknown as Asset;
}

// expo-font's native loader, as FontLoaderModule.kt/.swift answer.
const registered: [string, string][] = [];
beforeEach(() => {
  registered.length = 0;
  globalThis.expo.modules.ExpoFontLoader = {
    getLoadedFonts: (): string[] => ['material'],
    loadAsync: (family: string, localUri: string): Promise<void> => {
      registered.push([family, localUri]);
      return Promise.resolve();
    },
  };
});

describe('the native font loader', () => {
  it('knows a family by the native list, which holds the faces the build embeds', () => {
    expect([isLoaded('material'), isLoaded('IRANYekanX')]).toEqual([true, false]);
  });

  it('registers each family from its file once the file is on the device', async () => {
    fromModule.mockImplementation((file) => assetOf(file as number, true));
    await loadAsync({ IRANYekanX: 11, 'IRANYekanX-Bold': 12 });
    expect(registered.sort()).toEqual([
      ['IRANYekanX', 'file:///cache/font-11.ttf'],
      ['IRANYekanX-Bold', 'file:///cache/font-12.ttf'],
    ]);
  });

  it('fails, naming the family, where a file did not reach the device', async () => {
    fromModule.mockImplementation((file) => assetOf(file as number, file !== 12));
    await expect(loadAsync({ IRANYekanX: 11, 'IRANYekanX-Bold': 12 })).rejects.toThrow(
      'The font file of "IRANYekanX-Bold" did not download',
    );
    expect(registered.map(([family]) => family)).not.toContain('IRANYekanX-Bold');
  });
});
