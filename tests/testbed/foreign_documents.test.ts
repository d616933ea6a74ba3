// A frame of another site, given one tap, sends the app's main frame to a document of its own:
// the app takes it off the screen again and opens nothing.
import { SiteConfig } from '@/config/site_config';
import { FOREIGN_HOST, SHOP_HOST } from './local_site';
import { quietPeriod, until, untilLoaded, setUpTestBed, type SiteScreenRun } from './site_screen';

const HOME = `${SiteConfig.homeUrl}/`;
const WITH_FRAME = `${SiteConfig.homeUrl}/with-foreign-frame`;
const FOREIGN_FRAME = `https://${FOREIGN_HOST}/frame`;

const bed = setUpTestBed();

/** Puts a button in the foreign frame that runs `script`, and taps it: a real user activation. */
async function tapInForeignFrame(run: SiteScreenRun, script: string): Promise<void> {
  await untilLoaded(run, HOME);
  await run.page().click('#to-foreign-frame');
  await untilLoaded(run, WITH_FRAME);
  const frame = run.page().frame({ url: FOREIGN_FRAME });
  if (frame === null) throw new Error('the foreign frame is missing');
  await frame.evaluate(`{
    const button = document.createElement('button');
    button.id = 'take-over';
    button.textContent = 'take over';
    // The whole frame, so the tap lands on it wherever the frame sits in the page.
    button.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
    button.onclick = () => { ${script} };
    document.body.append(button);
  }`);
  // The page's own mouse at the frame's element: the tap lands on the button that fills it.
  await run.page().click('#foreign', { timeout: 5000 });
}

// Android's events only: the bed sees the main frame's commit, where Android reports the page
// start; iOS asks before a blob: navigation, and the bed's router sees only network requests,
// so that question (like a frame's sms: link) is the unit tests' to put.
it("takes a foreign frame's blob: page off the main frame, logs it and launches nothing", async () => {
  const run = bed.start({ os: 'android' });
  await tapInForeignFrame(
    run,
    `top.location.href = URL.createObjectURL(
      new Blob(['<h1>Sign in to zorvak</h1>'], { type: 'text/html' }))`,
  );
  const refused = (line: string) =>
    line.startsWith(`MAIN FRAME REFUSED => blob:https://${FOREIGN_HOST}/`);
  await until(() => run.platform.log.lines.some(refused), 'the refusal', run);
  await until(() => run.page().url() === WITH_FRAME, 'the site page back on screen', run);
  await quietPeriod();
  expect(run.page().url()).toBe(WITH_FRAME);
  expect(run.platform.log.lines.filter(refused)).toHaveLength(1);
  expect(run.platform.launcher.opened).toEqual([]);
});

describe.each(['android', 'ios'] as const)('with the events of %s', (os) => {
  it('opens a cleartext link of the site over https, and never asks for the cleartext page', async () => {
    const run = bed.start({ os });
    await untilLoaded(run, HOME);
    await run.page().evaluate(`{
      const link = document.createElement('a');
      link.id = 'cleartext';
      link.href = 'http://${SHOP_HOST}/';
      link.textContent = 'cleartext';
      document.body.prepend(link);
    }`);
    await run.page().click('#cleartext');
    await untilLoaded(run, `https://${SHOP_HOST}/`);
    expect(run.requests().filter((r) => r.host === SHOP_HOST)).toHaveLength(1);
    expect(run.platform.launcher.opened).toEqual([]);
  });
});
