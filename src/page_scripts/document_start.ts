// What every document gets before its own content runs: the bridge and the permission guard,
// built from ./in_document/ into one text; the bridge alone where the web view answers the page's
// permission prompts by origin itself.
import {
  DOCUMENT_START_BRIDGE_BUNDLE,
  DOCUMENT_START_BUNDLE,
  PAGE_BUNDLE_GLOBAL,
  SITE_CHECK_BUNDLE,
} from './generated/page_texts';
import { scriptString } from './injection';
import { BRIDGE_GLOBAL } from './names';
import { DOCUMENT_KEY_LENGTH, KEY_ALPHABET } from './protocol';
import { SiteConfig } from '@/config/site_config';

function assertKey(key: string): void {
  const wellFormed =
    key === '' ||
    (key.length === DOCUMENT_KEY_LENGTH && [...key].every((c) => KEY_ALPHABET.includes(c)));
  if (!wellFormed) throw new RangeError('not a document key');
}

/**
 * The document-start text for the site at `siteDomain`. Documents of the site send `key` in
 * front of every message; without a key ('') the messages carry none. `permissionGuard` false
 * leaves the guard out: only for a web view that itself refuses every origin but the site's.
 */
export function buildDocumentStartScript(
  siteDomain: string,
  key = '',
  permissionGuard = true,
): string {
  assertKey(key);
  const site = scriptString(siteDomain);
  const G = PAGE_BUNDLE_GLOBAL;
  // react-native-webview on Android also evaluates this text into whatever document is in the
  // main frame, late as well (once the page has loaded), after that document's own scripts ran.
  // So the host is checked first, by the site check alone (operators and `location`), and the
  // key exists only as a literal in the branch taken for a document of the site: a built-in
  // replaced by another site's page never sees it. The config is a literal, never parsed, and
  // made whole at once, so no setter of the page runs on the way; it carries the check's answer,
  // which the bundle takes rather than look again. A document that already has the bridge (the
  // second run) leaves before the bundle runs at all.
  return `(function () {
'use strict';
var ${G} = ${site};
${SITE_CHECK_BUNDLE}
var onSite = ${G} === true;
if (Object.prototype.hasOwnProperty.call(window, ${scriptString(BRIDGE_GLOBAL)})) return;
${G} = { site: ${site}, key: onSite ? ${scriptString(key)} : '', onSite: onSite };
${permissionGuard ? DOCUMENT_START_BUNDLE : DOCUMENT_START_BRIDGE_BUNDLE}
})();`;
}

/**
 * The document-start text for a web view whose messages carry no key, ending as ScriptBridge's
 * keyed one does. The app installs the keyed one; this stands in for it where no bridge made one.
 */
export function pageScriptsAtDocumentStart(permissionGuard = true): string {
  return `${buildDocumentStartScript(SiteConfig.siteDomain, '', permissionGuard)}\n;true;`;
}
