// runScript of the theme query, from the call to its value, through the test bed's Chromium
// web view and the real ScriptBridge. The baseline is the engine's own round trip: the same
// expression evaluated by CDP with its value returned.
import { THEME_QUERY_SCRIPT } from '../src/page_scripts/theme_scripts';
import { met, ms, progress, ratioText, writeResult } from './report';
import { openMeasuredScreen } from './site_screen_run';
import { summarize } from './stats';

const CALLS_EACH = Number(process.env.BENCH_SCRIPT_CALLS ?? 300);
const WARM_UP = 30;
const GOAL_P95_MS = 10;

it('measures the runScript round trip', async () => {
  const screen = await openMeasuredScreen();
  const shell: number[] = [];
  const bare: number[] = [];
  try {
    const controller = screen.run.state.webViewController;
    if (controller === null) throw new Error('the screen has no web view');
    const expected = screen.run.state.currentTheme;
    const shellCall = async (): Promise<number> => {
      const start = performance.now();
      const value = await controller.runScript(THEME_QUERY_SCRIPT);
      const end = performance.now();
      if (value !== expected) throw new Error(`the query answered ${JSON.stringify(value)}`);
      return end - start;
    };
    const bareCall = async (): Promise<number> => {
      const start = performance.now();
      const { result } = await screen.session.send('Runtime.evaluate', {
        expression: THEME_QUERY_SCRIPT,
        returnByValue: true,
      });
      const end = performance.now();
      if (result.value !== expected) throw new Error(`CDP answered ${String(result.value)}`);
      return end - start;
    };
    for (let call = -WARM_UP; call < CALLS_EACH; call += 1) {
      const shellFirst = call % 2 === 0;
      const a = shellFirst ? await shellCall() : await bareCall();
      const b = shellFirst ? await bareCall() : await shellCall();
      if (call >= 0) {
        shell.push(shellFirst ? a : b);
        bare.push(shellFirst ? b : a);
      }
      if (call >= 0 && (call + 1) % 100 === 0)
        progress(`script round trip: ${call + 1}/${CALLS_EACH}`);
    }
  } finally {
    await screen.close();
  }

  const s = summarize(shell);
  const b = summarize(bare);
  writeResult('script_round_trip', {
    rows: [
      {
        measure: '3 runScript round trip, median',
        shell: ms(s.median),
        baseline: ms(b.median),
        figure: ratioText(s.median / b.median),
        goal: 'info',
        met: '—',
      },
      {
        measure: '3 runScript round trip, p95',
        shell: ms(s.p95),
        baseline: ms(b.p95),
        figure: `${ratioText(s.p95 / b.p95)} ${ms(s.p95)}`,
        goal: `≤ ${GOAL_P95_MS} ms`,
        met: met(s.p95 <= GOAL_P95_MS),
      },
    ],
    ratios: [{ name: 'runScript p95', value: s.p95 / b.p95 }],
    detail: { callsEach: CALLS_EACH, shell: s, bare: b },
  });
});
