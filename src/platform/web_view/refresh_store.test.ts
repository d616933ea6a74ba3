import { Palette, type PaletteColor } from '@/config/palette';
import { RefreshStore, isLightColor } from './refresh_store';

describe('the refresh store', () => {
  it.each<[PaletteColor, boolean]>([
    [Palette.white, true],
    [Palette.dimWhite, true],
    [Palette.nearBlack, false],
    [Palette.darkSurface, false],
  ])('reads %s as light: %p', (color, light) => {
    expect(isLightColor(color)).toBe(light);
  });

  it('tells the web view of a new colour and its look, and of the end of a refresh', async () => {
    const onRefresh = jest.fn();
    const store = new RefreshStore({ enabled: true, color: Palette.nearBlack, onRefresh });
    const seen: unknown[] = [];
    store.surface.subscribe(() => seen.push(store.surface.current()));
    store.surface.pull();
    await store.setRefreshColor(Palette.white);
    await store.setRefreshColor(Palette.white);
    await store.stopRefreshing();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([
      { enabled: true, color: Palette.nearBlack, refreshing: true, light: false },
      { enabled: true, color: Palette.white, refreshing: true, light: true },
      { enabled: true, color: Palette.white, refreshing: false, light: true },
    ]);
  });

  it('takes no pull while disabled', () => {
    const onRefresh = jest.fn();
    const store = new RefreshStore({ enabled: false, color: Palette.nearBlack, onRefresh });
    store.surface.pull();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(store.surface.current().refreshing).toBe(false);
  });
});
