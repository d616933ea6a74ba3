// The page side of the app's script bridge, as literal text: Hermes keeps no function source,
// so nothing here may be produced with Function.prototype.toString.
import { BRIDGE_GLOBAL } from './names';
import { BRIDGE_MARKER, BRIDGE_MARKER_VALUE } from './protocol';

export { BRIDGE_GLOBAL } from './names';
// The texts the app injects to drive the bridge, kept beside it for the adapters.
export {
  loadInjection,
  permissionAnswerInjection,
  runScriptInjection,
  scriptString,
} from './injection';

const MARKER = `${JSON.stringify(BRIDGE_MARKER)}: ${BRIDGE_MARKER_VALUE}`;

/**
 * Installed before content loads in every document; a second copy in the same document does
 * nothing. It carries each `callHandler` call, each runScript answer and each permission
 * question as one JSON text through react-native-webview's `window.ReactNativeWebView`.
 */
export const BRIDGE_SCRIPT = `(function () {
  'use strict';
  var GLOBAL = ${JSON.stringify(BRIDGE_GLOBAL)};
  if (Object.prototype.hasOwnProperty.call(window, GLOBAL)) return;

  // Taken before the site's own scripts run, so a page that replaces them later cannot change
  // what our messages look like.
  var stringify = JSON.stringify;
  var slice = Array.prototype.slice;
  var hasOwn = Object.prototype.hasOwnProperty;
  var PromiseCtor = Promise;
  var then = Promise.prototype.then;

  // Looked up at each send: react-native-webview may define its channel after this script.
  function send(text) {
    var channel = window.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== 'function') return false;
    try {
      channel.postMessage(text);
      return true;
    } catch (failure) {
      return false;
    }
  }

  function failureText(failure) {
    try {
      return String(failure);
    } catch (unreadable) {
      return 'unreadable failure';
    }
  }

  function callHandler(name) {
    if (typeof name !== 'string') throw new TypeError('callHandler: the handler name must be a string');
    // Throws for what JSON cannot carry at all (cycles, BigInt), so the page's developer sees it.
    var text = stringify({ ${MARKER}, type: 'call', name: name, args: slice.call(arguments, 1) });
    send(text);
    return undefined;
  }

  function sendFailure(id, failure) {
    send(stringify({ ${MARKER}, type: 'result', id: id, ok: false, error: failureText(failure) }));
  }

  function sendValue(id, value) {
    var text;
    try {
      // A value JSON has no text for (undefined, a function) leaves the member out: no value.
      text = stringify({ ${MARKER}, type: 'result', id: id, ok: true, value: value });
    } catch (failure) {
      sendFailure(id, failure);
      return;
    }
    send(text);
  }

  function settle(id, thunk) {
    var pending = new PromiseCtor(function (resolve) {
      resolve(thunk());
    });
    then.call(
      pending,
      function (value) { sendValue(id, value); },
      function (failure) { sendFailure(id, failure); }
    );
    return undefined;
  }

  // Permission questions of the guard, waiting for the app's injected answer.
  var waiting = Object.create(null);
  var nextPermissionId = 1;
  var askerClaimed = false;

  function askPermission(kind, resources, onAnswer) {
    var id = nextPermissionId++;
    var message = { ${MARKER}, type: 'permission', id: id, kind: kind };
    if (resources) message.resources = resources;
    waiting[id] = onAnswer;
    if (!send(stringify(message))) {
      // Nobody to ask: the request is refused rather than left waiting for ever.
      delete waiting[id];
      onAnswer(false);
    }
  }

  function answerPermission(id, allow) {
    if (typeof id !== 'number' || !hasOwn.call(waiting, id)) return undefined;
    var onAnswer = waiting[id];
    delete waiting[id];
    onAnswer(allow === true);
    return undefined;
  }

  // The guard, installed right after this script, takes the asker before any site script can.
  function claimPermissionAsker() {
    if (askerClaimed) return null;
    askerClaimed = true;
    return askPermission;
  }

  var api = Object.freeze({
    callHandler: callHandler,
    settle: settle,
    answerPermission: answerPermission,
    claimPermissionAsker: claimPermissionAsker
  });
  Object.defineProperty(window, GLOBAL, {
    value: api,
    enumerable: false,
    writable: false,
    configurable: false
  });
})();
`;
