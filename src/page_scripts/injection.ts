// Texts the app injects into the main frame. Every value spliced into them goes through
// scriptString; the sources given to runScript are the app's own.
import { BRIDGE_GLOBAL } from './names';
import { BRIDGE_MARKER, BRIDGE_MARKER_VALUE, encodeMessage } from './protocol';
import type { ShareOutcome } from './share_protocol';

/**
 * A JavaScript string literal for `text` that is plain ASCII: no line or paragraph separator,
 * no `<` to close a script element or open an HTML comment, no lone surrogate for the native
 * side to mangle on its way into the page.
 */
export function scriptString(text: string): string {
  const json = JSON.stringify(text);
  let literal = '';
  for (let i = 0; i < json.length; i += 1) {
    const unit = json.charCodeAt(i);
    const plain = unit >= 0x20 && unit <= 0x7e && unit !== 0x3c && unit !== 0x3e;
    literal += plain ? json.charAt(i) : `\\u${unit.toString(16).padStart(4, '0')}`;
  }
  return literal;
}

function assertMessageId(id: number): void {
  if (!Number.isSafeInteger(id) || id <= 0) throw new RangeError(`not a message id: ${id}`);
}

// The trailing `true;` gives the native side a value it can always carry back: iOS reports a
// script whose completion value it cannot serialise as a failure.
const COMPLETION = '\ntrue;';

/** The end of the source without the semicolons and white space that would end the expression. */
function withoutTrailingTerminators(source: string): string {
  let end = source.length;
  while (end > 0 && /[\s;]/.test(source.charAt(end - 1))) end -= 1;
  return source.slice(0, end);
}

/**
 * The text that runs `source`, an expression, and answers with its value through the bridge.
 * No eval, so the site's CSP cannot refuse it; a page without the bridge (one that is still
 * changing, say) answers with a failure at once instead of throwing.
 */
export function runScriptInjection(id: number, source: string): string {
  assertMessageId(id);
  const expression = withoutTrailingTerminators(source);
  const noBridge = encodeMessage({
    [BRIDGE_MARKER]: BRIDGE_MARKER_VALUE,
    type: 'result',
    id,
    ok: false,
    error: 'the page has no script bridge',
  });
  return `(function () {
  var bridge = window[${scriptString(BRIDGE_GLOBAL)}];
  if (bridge && typeof bridge.settle === 'function') {
    bridge.settle(${id}, function () {
      return (
${expression === '' ? 'undefined' : expression}
      );
    });
    return;
  }
  var channel = window.ReactNativeWebView;
  if (channel && typeof channel.postMessage === 'function') {
    channel.postMessage(${scriptString(noBridge)});
  }
})();${COMPLETION}`;
}

/** The app's answer to one permission question of the guard. */
export function permissionAnswerInjection(id: number, allow: boolean): string {
  assertMessageId(id);
  return `(function () {
  var bridge = window[${scriptString(BRIDGE_GLOBAL)}];
  if (bridge && typeof bridge.answerPermission === 'function') {
    bridge.answerPermission(${id}, ${allow ? 'true' : 'false'});
  }
})();${COMPLETION}`;
}

/**
 * The app's answer to one share call of the page, once the sheet has closed with this outcome:
 * an expression, for `runScript`, which is how the site screen reaches the page. It runs only
 * where the bridge is.
 */
export function shareAnswerSource(id: number, outcome: ShareOutcome): string {
  assertMessageId(id);
  return `window[${scriptString(BRIDGE_GLOBAL)}].answerShare(${id}, ${scriptString(outcome)})`;
}
