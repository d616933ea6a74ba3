import { Palette } from '@/config/palette';
import { EXIT_HINT_TEXT } from './texts';
import { makeState, withWebView } from './state.harness';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-19T10:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('back key', () => {
  it('walks back through the history without a hint or a stored time', async () => {
    const { state, platform, controller } = await withWebView();
    controller.history = 2;
    await state.onBackIntercepted();
    await state.onBackIntercepted();
    expect(controller.backs).toBe(2);
    expect(platform.systemUi.bars).toEqual([]);
    expect(state.lastBackPressTime).toBeNull();
    await state.onBackIntercepted();
    expect(platform.systemUi.bars).toHaveLength(1);
    expect(platform.systemUi.exits).toBe(0);
  });

  it.each([
    [1999, true],
    [2000, true],
    [2001, false],
  ])('a second press %p ms after the hint leaves the app: %p', async (gap, leaves) => {
    const { state, platform } = await withWebView();
    await state.onBackIntercepted();
    const firstPress = state.lastBackPressTime;
    jest.advanceTimersByTime(gap);
    await state.onBackIntercepted();
    expect(platform.systemUi.exits).toBe(leaves ? 1 : 0);
    expect(platform.systemUi.bars).toHaveLength(leaves ? 1 : 2);
    // Leaving does not move the window; a late press restarts it.
    expect(state.lastBackPressTime).toBe(leaves ? firstPress : firstPress! + gap);
  });

  it('shows the hint in the colours of the theme at that moment, queued behind the last', async () => {
    const { state, platform } = await withWebView();
    await state.onBackIntercepted();
    state.updateSystemBars('dark');
    jest.advanceTimersByTime(2500);
    await state.onBackIntercepted();
    expect(platform.systemUi.bars).toEqual([
      expect.objectContaining({ backgroundColor: Palette.hintLight }),
      {
        text: EXIT_HINT_TEXT,
        textColor: Palette.white,
        backgroundColor: Palette.hintDark,
        align: 'right',
        durationMs: 2000,
      },
    ]);
  });

  it('goes straight to the hint before any web view exists', async () => {
    const { state, platform } = makeState();
    state.start();
    await state.onBackIntercepted();
    expect(platform.systemUi.bars).toHaveLength(1);
    await state.onBackIntercepted();
    expect(platform.systemUi.exits).toBe(1);
  });

  it('counts from the last hint after walking back, so a long-ago hint shows again', async () => {
    const { state, platform, controller } = await withWebView();
    await state.onBackIntercepted();
    jest.advanceTimersByTime(60_000);
    controller.history = 1;
    await state.onBackIntercepted();
    await state.onBackIntercepted();
    expect(platform.systemUi.exits).toBe(0);
    expect(platform.systemUi.bars).toHaveLength(2);
  });

  it('shows no hint once the screen is gone, but still stores the press', async () => {
    const { state, platform } = await withWebView();
    state.stop();
    await state.onBackIntercepted();
    expect(platform.systemUi.bars).toEqual([]);
    expect(state.lastBackPressTime).not.toBeNull();
  });
});
