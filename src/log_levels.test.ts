// A line is a warning where something went otherwise than it should (a failure caught, a
// refusal), and news where the app only says what it did.
import { NativeModules, Platform } from 'react-native';
import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

import { flush, makeState, withWebView } from '@/pages/webview_page/state.harness';
import { ScriptBridge } from '@/platform/bridge/script_bridge';
import { startCookiePersistence } from '@/platform/cookie_persistence';
import { RecordingLog, type LoggedLine } from '@/platform/fakes';
import { fileProps } from '@/platform/web_view/file_props';
import { type WebViewEvents } from '@/ports';
import { LogPrefix, type LogPrefixText } from '@/config/log_prefixes';
import { REFUSAL_LOG_INTERVAL_MS, RefusalLog } from './refusal_log';

type Provoke = () => Promise<RecordingLog>;

const theQueryFailing: Provoke = async () => {
  const { state, controller, platform } = await withWebView();
  controller.scriptAnswers = [new Error('page changed')];
  await state.syncThemeFromWebsite();
  return platform.log;
};

const aPurchaseThatIsNoObject: Provoke = async () => {
  const { controller, platform } = await withWebView();
  await controller.call('PurchaseChannel', '[57]');
  await flush();
  return platform.log;
};

const theInitialLinkFailing: Provoke = async () => {
  const { state, platform } = makeState((p) => {
    p.links.initialFailure = new Error('boom');
  });
  state.start();
  await flush();
  return platform.log;
};

const aNavigationInsideTheSite: Provoke = async () => {
  const { state, platform } = await withWebView();
  state.events.onNavigationRequest({
    request: { url: 'https://zorvak.ir/menu', isMainFrame: true },
  });
  return platform.log;
};

const aForeignDocumentInTheMainFrame: Provoke = async () => {
  const { state, platform } = await withWebView();
  state.events.onNavigationRequest({
    request: { url: 'file:///sdcard/x.html', isMainFrame: true },
  });
  return platform.log;
};

const aSenderOfAnotherSite: Provoke = () => {
  const log = new RecordingLog();
  const bridge = new ScriptBridge({ inject: () => undefined, isTrustedSender: () => false, log });
  bridge.receive('{"zorvakBridge":1,"type":"call","name":"X","args":[]}', 'https://ads.example/');
  bridge.dispose();
  return Promise.resolve(log);
};

const aWebViewHandlerThatThrows: Provoke = () => {
  const log = new RecordingLog();
  const events = {
    onFileDownload: () => {
      throw new Error('boom');
    },
  } as unknown as WebViewEvents;
  const download = { nativeEvent: { downloadUrl: 'https://zorvak.ir/a.pdf' } };
  fileProps('ios', () => events, log).onFileDownload?.(download as FileDownloadEvent);
  return Promise.resolve(log);
};

const refusalsOverAnInterval: Provoke = () => {
  const log = new RecordingLog();
  const refusals = new RefusalLog(log, LogPrefix.shareSheetRefused);
  refusals.refused('a sheet is open');
  refusals.refused('a sheet is open');
  refusals.flush();
  return Promise.resolve(log);
};

const anAppWithoutTheCookieModule: Provoke = () => {
  const os = Platform.OS;
  Platform.OS = 'android';
  delete (NativeModules as Record<string, unknown>).RNCookieManagerAndroid;
  const log = new RecordingLog();
  try {
    startCookiePersistence(log)();
  } finally {
    Platform.OS = os;
  }
  return Promise.resolve(log);
};

describe('the level of a debug line', () => {
  it.each<[string, Provoke, LogPrefixText, LoggedLine[]]>([
    [
      'the theme query failing',
      theQueryFailing,
      LogPrefix.themeSync,
      [{ level: 'warn', line: 'THEME SYNC ERROR => Error: page changed' }],
    ],
    [
      'a purchase message that is no JSON object',
      aPurchaseThatIsNoObject,
      LogPrefix.purchaseParse,
      [
        {
          level: 'warn',
          line: 'PURCHASE JSON PARSE ERROR => TypeError: purchase message is not a JSON object: [57]',
        },
      ],
    ],
    [
      'the initial deep link failing',
      theInitialLinkFailing,
      LogPrefix.initialLink,
      [{ level: 'warn', line: 'INITIAL LINK ERROR => Error: boom' }],
    ],
    [
      'a foreign document refused in the main frame',
      aForeignDocumentInTheMainFrame,
      LogPrefix.mainFrameRefused,
      [{ level: 'warn', line: 'MAIN FRAME REFUSED => file:///sdcard/x.html' }],
    ],
    [
      'a sender of another site',
      aSenderOfAnotherSite,
      LogPrefix.bridgeSenderRefused,
      [{ level: 'warn', line: 'BRIDGE SENDER REFUSED => https://ads.example/' }],
    ],
    [
      "a failed handler of the web view's events",
      aWebViewHandlerThatThrows,
      LogPrefix.fileDownloadFailed,
      [{ level: 'warn', line: 'FILE DOWNLOAD => Error: boom' }],
    ],
    [
      'a refusal and the count of those after it',
      refusalsOverAnInterval,
      LogPrefix.shareSheetRefused,
      [
        { level: 'warn', line: 'SHARE SHEET REFUSED => a sheet is open' },
        {
          level: 'warn',
          line: `SHARE SHEET REFUSED => 1 more within ${REFUSAL_LOG_INTERVAL_MS} ms`,
        },
      ],
    ],
    [
      'the rule that took a navigation, in a development build',
      aNavigationInsideTheSite,
      LogPrefix.navigationRule,
      [
        {
          level: 'log',
          line: 'NAVIGATION RULE => https pages of the site and its subdomains stay in the app: https://zorvak.ir/menu',
        },
      ],
    ],
    [
      "Expo Go's missing cookie module, which is no failure",
      anAppWithoutTheCookieModule,
      LogPrefix.cookieFlushSkipped,
      [{ level: 'log', line: 'COOKIE FLUSH SKIPPED => no RNCookieManagerAndroid in this app' }],
    ],
  ])('for %s', async (_what, provoke, prefix, expected) => {
    const log = await provoke();
    expect(log.entries.filter((entry) => entry.line.startsWith(prefix))).toEqual(expected);
  });
});
