// The app's own "ShareChannel" on a test page's bridge: its decoder, its one-sheet gate and its
// answer, which goes back into the page through runScript exactly as the site screen sends it.
// Only the phone's share sheet is a stand-in, answering as a user would.
import { registered, type ChannelScreen } from '@/pages/webview_page/channels/page_channel';
import { ShareSheetGate, shareChannel } from '@/pages/webview_page/channels/share_channel';
import { SHARE_CHANNEL } from '@/page_scripts/names';
import { UNSUPPORTED_PUSH } from '@/page_scripts/push_protocol';
import type { JsonValue, ShareContent, ShareSheetResult, WebViewController } from '@/ports';
import type { ScriptBridge } from '@/platform/bridge/script_bridge';
import type { RecordingLog } from './harness';

/** How long the stand-in sheet stays open before the user's choice. */
const SHEET_OPEN_MS = 50;

export interface AppShare {
  /** What reached the phone's share sheet. */
  readonly shared: ShareContent[];
  /** How each answer the app ran in the page ended: 'answered', or the failure's text. */
  readonly answers: string[];
}

/** Registers the app's share channel on `bridge`; the sheet ends each share with `result`. */
export function connectAppShare(
  bridge: ScriptBridge,
  log: RecordingLog,
  result: ShareSheetResult = 'shared',
): AppShare {
  const shared: ShareContent[] = [];
  const answers: string[] = [];
  const gate = new ShareSheetGate(
    {
      share: (content) => {
        shared.push(content);
        return new Promise((resolve) => setTimeout(() => resolve(result), SHEET_OPEN_MS));
      },
    },
    log,
  );
  const controller = {
    runScript: (source: string): Promise<JsonValue | undefined> =>
      bridge.runScript(source).then(
        (value) => {
          answers.push('answered');
          return value;
        },
        (failure: unknown) => {
          answers.push(String(failure));
          throw failure;
        },
      ),
  };
  // Only what the share channel asks of the screen.
  const screen = {
    log,
    webView: { webViewController: controller as unknown as WebViewController },
    share: (content) => gate.share(content),
    onThemeReport: () => undefined,
    _executeAppPurchase: () => Promise.resolve(),
    push: () => Promise.resolve({ state: UNSUPPORTED_PUSH }),
  } satisfies ChannelScreen;
  const channel = registered(shareChannel);
  bridge.addScriptHandler(SHARE_CHANNEL, (args) => channel.receive(args, screen));
  return { shared, answers };
}
