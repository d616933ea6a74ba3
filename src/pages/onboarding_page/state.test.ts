import { FIRST_VISIT_KEY } from '@/config/preference_keys';
import { FakePreferences, createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { LogPrefix } from '@/config/log_prefixes';
import { _OnboardingPageState, pageForOffset, type Pager } from './state';

const WIDTH = 400;

class FakePager implements Pager {
  readonly turns: { offsetX: number; end: () => void }[] = [];
  readonly jumps: number[] = [];
  stops = 0;
  animateTo(offsetX: number, onEnd: () => void): void {
    this.turns.push({ offsetX, end: onEnd });
  }
  jumpTo(offsetX: number): void {
    this.jumps.push(offsetX);
  }
  stop(): void {
    this.stops += 1;
    this.turns.at(-1)?.end();
  }
}

/** Holds every write until `release`, so that a test can act while the store is busy. */
class HeldPreferences extends FakePreferences {
  release = (): void => {};
  private readonly held = new Promise<void>((resolve) => (this.release = resolve));
  override async setBool(key: string, value: boolean): Promise<void> {
    await this.held;
    return super.setBool(key, value);
  }
}

interface Fixture<P extends FakePreferences> {
  platform: FakePlatform & { preferences: P };
  pager: FakePager;
  state: _OnboardingPageState;
  redraws: () => number;
  finished: jest.Mock;
}

function setUp<P extends FakePreferences = FakePreferences>(
  initialPage = 0,
  preferences?: P,
): Fixture<P> {
  const platform = {
    ...createFakePlatform(),
    ...(preferences && { preferences }),
  } as Fixture<P>['platform'];
  const pager = new FakePager();
  let redraws = 0;
  const finished = jest.fn();
  const state = new _OnboardingPageState(platform, pager, () => (redraws += 1), finished, {
    pageWidth: WIDTH,
    initialPage,
  });
  state.start();
  return { platform, pager, state, redraws: () => redraws, finished };
}

function flushPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

describe('pageForOffset', () => {
  it.each([
    { offset: 0, page: 0 },
    { offset: 0.49 * WIDTH, page: 0 },
    { offset: 0.5 * WIDTH, page: 1 },
    { offset: 1.49 * WIDTH, page: 1 },
    { offset: 2.6 * WIDTH, page: 3 },
    { offset: -40, page: 0 },
    { offset: 3 * WIDTH + 60, page: 3 },
    { offset: 9 * WIDTH, page: 3 },
  ])('puts offset $offset on page $page', ({ offset, page }) => {
    expect(pageForOffset(offset, WIDTH)).toBe(page);
  });
});

describe('_OnboardingPageState', () => {
  describe('start', () => {
    it('releases the splash once, even when the same state is mounted again', () => {
      const { platform, state } = setUp();
      state.stop();
      state.start();
      expect(platform.splash.releases).toBe(1);
      expect(state.mounted).toBe(true);
    });
  });

  describe('swiping', () => {
    it('changes the page once the scroll passes half-way, and redraws', () => {
      const { state, redraws } = setUp();
      state.onPagerScrolled(0.4 * WIDTH);
      expect([state.currentPage, redraws()]).toEqual([0, 0]);
      state.onPagerScrolled(0.6 * WIDTH);
      expect([state.currentPage, redraws()]).toEqual([1, 1]);
      state.onPagerScrolled(0.7 * WIDTH);
      expect(redraws()).toBe(1);
    });

    it('ignores offsets while it knows no page width', () => {
      const { state } = setUp();
      state.pageWidth = 0;
      state.onPagerScrolled(3 * WIDTH);
      expect(state.currentPage).toBe(0);
    });

    it('no longer redraws once the screen is gone', () => {
      const { state, redraws } = setUp();
      state.stop();
      state.onPagerScrolled(WIDTH);
      expect(redraws()).toBe(0);
    });
  });

  describe('layout', () => {
    it('takes a new width and keeps the current slide in view', () => {
      const { state, pager, redraws } = setUp(2);
      state.onPagerLayout(300);
      state.onPagerContentSized();
      expect([state.pageWidth, redraws(), pager.jumps]).toEqual([300, 1, [600]]);
    });

    it.each([
      { what: 'no width', width: 0 },
      { what: 'the width it has', width: WIDTH },
    ])('ignores $what', ({ width }) => {
      const { state, redraws } = setUp();
      state.onPagerLayout(width);
      expect([state.pageWidth, redraws()]).toEqual([WIDTH, 0]);
    });
  });

  describe('_onNext before the last slide', () => {
    it.each([0, 1, 2])(
      'on slide %p turns to the next one and lets the scroll move the page',
      async (page) => {
        const { state, pager } = setUp(page);
        await state._onNext();
        expect(pager.turns.map((t) => t.offsetX)).toEqual([(page + 1) * WIDTH]);
        expect(state.currentPage).toBe(page);
        expect(state.isTurning).toBe(true);
      },
    );

    it('turns paging back on when the turn ends, but not when a replaced turn ends', async () => {
      const { state, pager } = setUp();
      await state._onNext();
      await state._onNext();
      pager.turns[0]?.end();
      expect(state.isTurning).toBe(true);
      pager.turns[1]?.end();
      expect(state.isTurning).toBe(false);
    });

    it('gives way to a finger that drags during a turn', async () => {
      const { state, pager } = setUp();
      await state._onNext();
      state.onPagerDragged();
      expect([pager.stops, state.isTurning]).toEqual([1, false]);
    });
  });

  describe('_onNext on the last slide', () => {
    it('writes the flag, then leaves', async () => {
      const { state, platform, finished } = setUp(3);
      await state._onNext();
      expect(platform.preferences.writes).toEqual([[FIRST_VISIT_KEY, false]]);
      expect(finished).toHaveBeenCalledTimes(1);
    });

    it('writes the flag but does not leave a screen that is already gone', async () => {
      const { state, platform, finished } = setUp(3, new HeldPreferences());
      const run = state._onNext();
      state.stop();
      platform.preferences.release();
      await run;
      expect(platform.preferences.writes).toHaveLength(1);
      expect(finished).not.toHaveBeenCalled();
    });

    it('leaves only once when pressed again during the write', async () => {
      const { state, platform, finished } = setUp(3, new HeldPreferences());
      const runs = [state._onNext(), state._onNext()];
      platform.preferences.release();
      await Promise.all(runs);
      expect(platform.preferences.writes).toHaveLength(1);
      expect(finished).toHaveBeenCalledTimes(1);
    });

    it('stays after a failed write, and the next press tries again', async () => {
      const { state, platform, finished } = setUp(3);
      platform.preferences.failWrites = new Error('disk full');
      await expect(state._onNext()).rejects.toThrow('disk full');
      expect([platform.preferences.writes, finished.mock.calls]).toEqual([[], []]);

      platform.preferences.failWrites = null;
      await state._onNext();
      expect(platform.preferences.writes).toEqual([[FIRST_VISIT_KEY, false]]);
      expect(finished).toHaveBeenCalledTimes(1);
    });

    it('sends a failed write from the button to the debug log only', async () => {
      const { state, platform } = setUp(3);
      platform.preferences.failWrites = new Error('disk full');
      state.pressNext();
      await flushPromises();
      expect(platform.log.lines).toEqual([`${LogPrefix.firstVisitFlag}Error: disk full`]);
    });
  });
});
