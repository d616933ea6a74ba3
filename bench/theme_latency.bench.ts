// Theme latency: from the page changing data-theme to the screen handing the new bar style to
// the system-bar component (its redraw), through the test bed's Chromium web view, the real
// ScriptBridge and the screen's state; the observer's 150 ms debounce taken off. The baseline is
// the engine's floor on the same path: a bare observer in the same page, with the same debounce,
// calling a plain binding.
import { THEME_REPORT_DEBOUNCE_MS } from '../src/page_scripts/theme_scripts';
import type { ThemeName } from '../src/ports';
import { met, ms, progress, ratioText, writeResult } from './report';
import { openMeasuredScreen } from './site_screen_run';
import { summarize } from './stats';

const TRIALS_EACH = Number(process.env.BENCH_THEME_TRIALS ?? 60);
const WARM_UP = 4;
const GOAL_P95_MS = 15;
const BARE_BINDING = '__benchBareReport';

// An attribute the app's observer does not watch, so the two never fire on the same change.
const BARE_OBSERVER = `(function () {
  var root = document.documentElement;
  var timeoutId = null;
  new MutationObserver(function () {
    if (timeoutId !== null) clearTimeout(timeoutId);
    timeoutId = setTimeout(function () {
      timeoutId = null;
      window[${JSON.stringify(BARE_BINDING)}](root.getAttribute('data-bench-theme'));
    }, ${THEME_REPORT_DEBOUNCE_MS});
  }).observe(root, { attributes: true, attributeFilter: ['data-bench-theme'] });
})()`;

function setAttribute(name: string, value: string): string {
  return `document.documentElement.setAttribute(${JSON.stringify(name)}, ${JSON.stringify(value)})`;
}

it('measures the theme latency', async () => {
  const screen = await openMeasuredScreen();
  const shell: number[] = [];
  const bare: number[] = [];
  try {
    let bareWaiting: ((at: number) => void) | null = null;
    await screen.page.exposeBinding(BARE_BINDING, () => {
      const at = performance.now();
      const resolve = bareWaiting;
      bareWaiting = null;
      resolve?.(at);
    });
    await screen.page.evaluate(BARE_OBSERVER);
    const nextBare = (): Promise<number> =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the bare observer did not report')), 5000);
        bareWaiting = (at) => {
          clearTimeout(timer);
          resolve(at);
        };
      });

    let theme: ThemeName = screen.run.state.currentTheme;
    const shellTrial = async (): Promise<number> => {
      // Each change flips the theme, so the observer has a new theme to report every time.
      theme = theme === 'dark' ? 'light' : 'dark';
      const update = screen.nextBarsUpdate();
      const start = performance.now();
      await screen.page.evaluate(setAttribute('data-theme', theme));
      const call = await update;
      if (call.theme !== theme) throw new Error(`the bars got ${call.theme}, not ${theme}`);
      return call.at - start - THEME_REPORT_DEBOUNCE_MS;
    };
    const bareTrial = async (trial: number): Promise<number> => {
      const report = nextBare();
      const start = performance.now();
      await screen.page.evaluate(setAttribute('data-bench-theme', String(trial)));
      return (await report) - start - THEME_REPORT_DEBOUNCE_MS;
    };

    for (let trial = -WARM_UP; trial < TRIALS_EACH; trial += 1) {
      const shellFirst = trial % 2 === 0;
      const a = shellFirst ? await shellTrial() : await bareTrial(trial);
      const b = shellFirst ? await bareTrial(trial) : await shellTrial();
      if (trial >= 0) {
        shell.push(shellFirst ? a : b);
        bare.push(shellFirst ? b : a);
      }
      if (trial >= 0 && (trial + 1) % 20 === 0)
        progress(`theme latency: ${trial + 1}/${TRIALS_EACH}`);
    }
  } finally {
    await screen.close();
  }

  const s = summarize(shell);
  const b = summarize(bare);
  writeResult('theme_latency', {
    rows: [
      {
        measure: '2 theme latency − 150 ms, median',
        shell: ms(s.median),
        baseline: ms(b.median),
        figure: `${ratioText(s.median / b.median)} ${ms(s.median - b.median)} over floor`,
        goal: 'info',
        met: '—',
      },
      {
        measure: '2 theme latency − 150 ms, p95',
        shell: ms(s.p95),
        baseline: ms(b.p95),
        figure: ms(s.p95),
        goal: `≤ ${GOAL_P95_MS} ms`,
        met: met(s.p95 <= GOAL_P95_MS),
      },
    ],
    ratios: [{ name: 'theme p95', value: s.p95 / b.p95 }],
    detail: { trialsEach: TRIALS_EACH, shell: s, bare: b, samples: { shell, bare } },
  });
});
