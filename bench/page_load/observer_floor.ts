// The least a page can run to do what the theme observer and query do after a load, written by
// hand with nothing else around it: no bridge, no runScript wrapper, no key, one message each
// sent straight to the native channel. A mutation observer on the root's data-theme and class,
// a storage listener, a colour-scheme listener, the 150 ms debounce with its first report, and
// the query's answer. The bench loads the pages with this alone to show the floor under the
// app's own after-load scripts: whatever the app does, it cannot cost less than this.
import { THEME_CHANNEL, THEME_REPORT_DEBOUNCE_MS } from '../../src/page_scripts/names';
import { BRIDGE_MARKER } from '../../src/page_scripts/protocol';
import type { PagePlan } from '../page_injections';

const M = BRIDGE_MARKER;

const OBSERVER_FLOOR_SCRIPT = `(function () {
  var last = null, timer = null, root = document.documentElement;
  var scheme = matchMedia('(prefers-color-scheme: dark)');
  var channel = window.ReactNativeWebView;
  function detect() {
    var attribute = root.getAttribute('data-theme');
    if (attribute === 'dark' || attribute === 'light') return attribute;
    var stored = null;
    try { stored = localStorage.getItem('site-theme'); } catch (refused) {}
    if (stored === 'dark' || stored === 'light') return stored;
    return scheme.matches ? 'dark' : 'light';
  }
  function notify() {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(function () {
      timer = null;
      var theme = detect();
      if (theme !== last) {
        last = theme;
        channel.postMessage('{"${M}":1,"type":"call","name":"${THEME_CHANNEL}","args":["' + theme + '"]}');
      }
    }, ${THEME_REPORT_DEBOUNCE_MS});
  }
  new MutationObserver(notify).observe(root, { attributes: true, attributeFilter: ['data-theme', 'class'] });
  addEventListener('storage', notify);
  scheme.addEventListener('change', notify);
  notify();
  channel.postMessage('{"${M}":1,"type":"result","id":1,"ok":true,"value":"' + detect() + '"}');
})();`;

/** The floor's loads: nothing at document start, the hand-written observer after the load. */
export const OBSERVER_FLOOR_PLAN: PagePlan = {
  atDocumentStart: [],
  afterLoad: [OBSERVER_FLOOR_SCRIPT],
  answers: 1,
  source: 'hand-written floor',
};
