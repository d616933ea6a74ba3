// The app's side of the push API's answers: expressions for `runScript`, which is how the site
// screen reaches the page. Each carries its value as one JSON text in a plain string literal,
// which the page reads back and checks member by member.
import type { PushToken } from '@/ports/push_notifications';
import { scriptString } from './injection';
import { BRIDGE_GLOBAL } from './names';
import { isCallId, type PushAnswer } from './push_protocol';

const bridge = `window[${scriptString(BRIDGE_GLOBAL)}]`;

/** The app's answer to one push call of the page. */
export function pushAnswerSource(id: number, answer: PushAnswer): string {
  if (!isCallId(id)) throw new RangeError(`not a message id: ${String(id)}`);
  return `${bridge}.answerPush(${id}, ${scriptString(JSON.stringify(answer))})`;
}

/** Tells the page on screen that the push service gave the phone another token. */
export function pushTokenChangeSource(token: PushToken): string {
  return `${bridge}.pushTokenChanged(${scriptString(JSON.stringify(token))})`;
}
