// What a page or another app hands over goes into a debug line cut to one limit, wherever it
// is logged: long enough to know it again, too short to fill the log with one call.
import { flush, withWebView } from '@/pages/webview_page/state.harness';
import { ScriptBridge } from '@/platform/bridge/script_bridge';
import { RecordingLog } from '@/platform/fakes';
import { LOGGED_VALUE_LIMIT } from './log_text';

const LONG = 'a'.repeat(LOGGED_VALUE_LIMIT * 3);
const cut = (value: string): string => value.slice(0, LOGGED_VALUE_LIMIT);

type Provoke = () => Promise<readonly string[]>;

const onScreen =
  (act: (screen: Awaited<ReturnType<typeof withWebView>>) => unknown): Provoke =>
  async () => {
    const screen = await withWebView();
    await act(screen);
    await flush();
    return screen.platform.log.lines.filter((line) => !line.startsWith('NAVIGATION RULE => '));
  };

const refusedSender = `https://ads.example/${LONG}`;
const blob = `blob:https://zorvak.ir/${LONG}`;
const foreignDocument = `file:///sdcard/${LONG}`;
const foreignLink = `https://other.example/${LONG}`;
const notAUrl = `no url ${LONG}`;
const notAnObject = `[${'1,'.repeat(LOGGED_VALUE_LIMIT)}1]`;
const badInvoice = `../${LONG}`;
const shareArgs = [1, { url: `intent://${LONG}` }];
const pushArgs = [`request ${LONG}`];

describe('a value from outside in a debug line', () => {
  it.each<[string, Provoke, string]>([
    [
      "a download's URL",
      onScreen(({ state }) => state.events.onFileDownload?.(blob)),
      `DOWNLOAD REFUSED => a blob: download stays in the page: ${cut(blob)}`,
    ],
    [
      'a URL the navigation rules cannot read',
      onScreen(({ state }) =>
        state.events.onNavigationRequest({ request: { url: notAUrl, isMainFrame: true } }),
      ),
      `NAVIGATION PARSE ERROR => ${cut(notAUrl)}`,
    ],
    [
      'a document refused in the main frame',
      onScreen(({ state }) =>
        state.events.onNavigationRequest({ request: { url: foreignDocument, isMainFrame: true } }),
      ),
      `MAIN FRAME REFUSED => ${cut(foreignDocument)}`,
    ],
    [
      'a deep link of another site',
      onScreen(({ platform }) => platform.links.emit(foreignLink)),
      `DEEP LINK DROPPED => not the site: ${JSON.stringify(cut(foreignLink))}`,
    ],
    [
      'a purchase message that is no object',
      onScreen(({ controller }) => controller.call('PurchaseChannel', notAnObject)),
      `PURCHASE JSON PARSE ERROR => TypeError: purchase message is not a JSON object: ${cut(notAnObject)}`,
    ],
    [
      'an invoice that makes no payment URL',
      onScreen(({ controller }) =>
        controller.call('PurchaseChannel', JSON.stringify({ invoice_id: badInvoice })),
      ),
      `PURCHASE URL REFUSED => ${cut(badInvoice)}`,
    ],
    [
      'a share call refused',
      onScreen(({ controller }) => controller.call('ShareChannel', ...shareArgs)),
      `SHARE MESSAGE REFUSED => ${cut(JSON.stringify(shareArgs))}`,
    ],
    [
      'a push call refused',
      onScreen(({ controller }) => controller.call('PushChannel', ...pushArgs)),
      `PUSH MESSAGE REFUSED => ${cut(JSON.stringify(pushArgs))}`,
    ],
    [
      "a notification's page of another site",
      onScreen(({ platform }) => platform.push.tap({ id: 'n1@1', url: foreignLink })),
      `NOTIFICATION TAP DROPPED => not the site: ${JSON.stringify(cut(foreignLink))}`,
    ],
    [
      'a sender the bridge refuses',
      () => {
        const log = new RecordingLog();
        const bridge = new ScriptBridge({
          inject: () => undefined,
          isTrustedSender: () => false,
          log,
        });
        bridge.receive('{"zorvakBridge":1,"type":"call","name":"X","args":[]}', refusedSender);
        bridge.dispose();
        return Promise.resolve(log.lines);
      },
      `BRIDGE SENDER REFUSED => ${cut(refusedSender)}`,
    ],
  ])('is cut to the one limit: %s', async (_what, provoke, line) => {
    expect(await provoke()).toEqual([line]);
  });
});
