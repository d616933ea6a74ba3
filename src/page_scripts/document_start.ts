// What every document gets before its own content runs: the bridge and the permission guard,
// built from ./page/ into one text.
import { DOCUMENT_START_BUNDLE, PAGE_BUNDLE_GLOBAL } from './generated/page_texts';
import { scriptString } from './injection';
import { DOCUMENT_KEY_LENGTH, KEY_ALPHABET, type DocumentStartConfig } from './protocol';
import { SiteConfig } from '../ports/site_config';

function assertKey(key: string): void {
  const wellFormed =
    key === '' ||
    (key.length === DOCUMENT_KEY_LENGTH && [...key].every((c) => KEY_ALPHABET.includes(c)));
  if (!wellFormed) throw new RangeError('not a document key');
}

/**
 * The document-start text for the site at `siteDomain`. Documents of the site send `key` in
 * front of every message; without a key ('') the messages carry none.
 */
export function buildDocumentStartScript(siteDomain: string, key = ''): string {
  assertKey(key);
  const config: DocumentStartConfig = { site: siteDomain, key };
  // The values go in as a JSON text inside a safe string literal, never as code.
  return `(function () {
${DOCUMENT_START_BUNDLE}
${PAGE_BUNDLE_GLOBAL}.installDocumentStart(window, JSON.parse(${scriptString(JSON.stringify(config))}));
})();`;
}

/** The text for a web view whose messages carry no key; see ScriptBridge for the keyed one. */
export const DOCUMENT_START_SCRIPT = buildDocumentStartScript(SiteConfig.siteDomain);
