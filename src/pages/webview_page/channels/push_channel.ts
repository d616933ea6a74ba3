// "PushChannel": the page's `__zorvakBridge.push` reads the phone's notifications or asks for
// them, and hears the answer by the id it sent.
import { type JsonValue } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { clipForLog, failureText } from '@/log_text';
import { pushAnswerSource } from '@/page_scripts/push_answers';
import { PUSH_CHANNEL } from '@/page_scripts/names';
import { decodePushCall, type PushAnswer, type PushCall } from '@/page_scripts/push_protocol';
import { accept, refuse, type Decoded, type PageChannel } from './page_channel';

/** What a request the app does not know is answered with, so the page's promise settles. */
const UNKNOWN_REQUEST: PushAnswer = { refused: 'NotSupportedError' };

function decodePush(args: readonly JsonValue[]): Decoded<PushCall> {
  const call = decodePushCall(args);
  if (call === null) return refuse(LogPrefix.pushRefused + clipForLog(JSON.stringify(args)));
  return accept(call);
}

export const pushChannel: PageChannel<PushCall> = {
  name: PUSH_CHANNEL,
  decode: decodePush,
  // The page's promise waits for the answer; the bridge's call ends once it was sent.
  handle: async (call, screen) => {
    let answer: PushAnswer;
    if (call.request === null) {
      screen.log.warn(LogPrefix.pushRefused + `unknown request of call ${call.id}`);
      answer = UNKNOWN_REQUEST;
    } else {
      answer = await screen.push(call.request);
    }
    // The web view on screen once the phone answered: the question may have taken a while.
    const controller = screen.webView.webViewController;
    if (controller === null) return;
    try {
      await controller.runScript(pushAnswerSource(call.id, answer));
    } catch (failure) {
      // The page moved on while the phone was asked; nobody waits for the answer any more.
      screen.log.warn(LogPrefix.push + failureText(failure));
    }
  },
};
