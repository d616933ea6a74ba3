// How the app reads the site's own light/dark choice. Each script is an expression: it goes
// through runScript, which evaluates it and carries its value back. The code is ./in_document/theme_detection.ts.
import { PAGE_BUNDLE_GLOBAL, THEME_BUNDLE, THEME_QUERY_BUNDLE } from './generated/page_texts';

export { THEME_REPORT_DEBOUNCE_MS } from './names';

const G = PAGE_BUNDLE_GLOBAL;

/** Evaluates to "dark" or "light" and changes nothing in the page. */
export const THEME_QUERY_SCRIPT = `(function () {
'use strict';
var ${G} = {};
${THEME_QUERY_BUNDLE}
return ${G}.answer;
})()`;

/**
 * The observer and the query in one injection, after each page load: leaves observers behind
 * that report every change of the detected theme on the theme channel, 150 ms after the last
 * change of a burst and only when it differs from the last report (the first report comes
 * 150 ms after installation), and evaluates to the theme the query would give at that moment,
 * so one round trip does the work of two.
 */
export const THEME_OBSERVER_AND_QUERY_SCRIPT = `(function () {
'use strict';
var ${G} = {};
${THEME_BUNDLE}
return ${G}.answer;
})()`;
