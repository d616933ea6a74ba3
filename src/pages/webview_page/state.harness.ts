import { createFakePlatform, FakeWebViewController, type FakePlatform } from '@/platform/fakes';
import { _WebViewPageState } from './state';

export interface Harness {
  readonly state: _WebViewPageState;
  readonly platform: FakePlatform;
  /** How many redraws the state asked for. */
  readonly redraws: () => number;
}

// A screen keeps timers of its own (the refusal logs' counts); one a test left running would keep
// the test's worker alive after the file is done.
const made: _WebViewPageState[] = [];
afterEach(() => {
  for (const state of made.splice(0)) if (state.mounted) state.stop();
});

export function makeState(configure?: (platform: FakePlatform) => void): Harness {
  const platform = createFakePlatform();
  configure?.(platform);
  let redraws = 0;
  const state = new _WebViewPageState(platform, () => {
    redraws += 1;
  });
  made.push(state);
  return { state, platform, redraws: () => redraws };
}

/** A started screen whose settings are in and whose web view reported itself. */
export async function withWebView(
  configure?: (platform: FakePlatform) => void,
): Promise<Harness & { controller: FakeWebViewController }> {
  const harness = makeState(configure);
  harness.state.start();
  await flush();
  const controller = new FakeWebViewController();
  harness.state.onCreated(controller);
  return { ...harness, controller };
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
