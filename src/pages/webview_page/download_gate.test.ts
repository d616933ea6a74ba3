// The downloads the web view hands over on iOS: one sheet at a time with a gap after it, as share
// sheets are, and only the main frame's where the platform says whose response it is.
import { LogPrefix } from '@/config/log_prefixes';
import { createFakePlatform } from '@/platform/fakes';
import { REFUSAL_LOG_INTERVAL_MS } from '@/refusal_log';
import { Downloads } from './downloads';
import { fakeScreenContext } from '@/platform/fakes/screen_context';
import { DOWNLOAD_SHEET_GAP_MS } from './timings';

// A refusal log keeps a timer for its count; one left running would keep the worker alive.
const made: Downloads[] = [];
afterEach(() => {
  for (const gate of made.splice(0)) gate.stop();
});

function screenDownloads() {
  const platform = createFakePlatform();
  let now = 0;
  const context = fakeScreenContext(platform);
  let close: () => void = () => undefined;
  /** Holds the next sheet open until `close`. */
  const holdSheet = (): void => {
    platform.downloads.gate = new Promise((resolve) => (close = resolve));
  };
  const gate = new Downloads(context, undefined, () => now);
  made.push(gate);
  return {
    downloads: gate,
    platform,
    holdSheet,
    closeSheet: async () => {
      close();
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    },
    wait: (ms: number) => (now += ms),
  };
}

const files = Array.from({ length: 5 }, (_, i) => `https://zorvak.ir/f/${i}.pdf`);

describe('back-to-back downloads', () => {
  it('fetches none within the gap after the last sheet closed', async () => {
    const { downloads, platform, holdSheet, closeSheet, wait } = screenDownloads();
    holdSheet();
    downloads.offer(files[0]!, true);
    await closeSheet();
    for (const file of files.slice(1)) downloads.offer(file, true);
    wait(DOWNLOAD_SHEET_GAP_MS - 1);
    downloads.offer(files[1]!, true);
    expect(platform.downloads.fetched).toEqual([files[0]]);
    wait(1);
    downloads.offer(files[1]!, true);
    expect(platform.downloads.fetched).toEqual([files[0], files[1]]);
    downloads.stop();
    expect(platform.log.lines).toEqual([
      `${LogPrefix.downloadRefused}too soon after the last: ${files[1]}`,
      `${LogPrefix.downloadRefused}4 more within ${REFUSAL_LOG_INTERVAL_MS} ms`,
    ]);
  });

  it('takes the next at once after a fetch that failed, which showed no sheet', async () => {
    const { downloads, platform, closeSheet } = screenDownloads();
    platform.downloads.failure = new Error('UnableToDownload: 404');
    downloads.offer(files[0]!, true);
    await closeSheet();
    platform.downloads.failure = null;
    downloads.offer(files[1]!, true);
    expect(platform.downloads.fetched).toEqual([files[0], files[1]]);
  });
});

describe('whose download it is', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ["the main frame's, where the platform says so", true, true],
    ['not said (the unpatched library)', undefined, true],
    ["a frame's inside the page", false, false],
  ])('fetches a file of the site that is %s: %p', (_, isMainFrame, fetched) => {
    const { downloads, platform } = screenDownloads();
    downloads.offer(files[0]!, isMainFrame);
    expect(platform.downloads.fetched).toEqual(fetched ? [files[0]] : []);
  });

  it("logs a flood of a frame's downloads as one line and a count", () => {
    const { downloads, platform } = screenDownloads();
    for (const file of files) downloads.offer(file, false);
    downloads.stop();
    expect(platform.log.lines).toEqual([
      `${LogPrefix.downloadRefused}a frame's download: ${files[0]}`,
      `${LogPrefix.downloadRefused}4 more within ${REFUSAL_LOG_INTERVAL_MS} ms`,
    ]);
  });
});
