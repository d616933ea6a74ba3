import { DOCUMENT_START_SCRIPT } from '../../page_scripts/document_start';

/** What every document gets before its own scripts run: the bridge and the permission guard. */
export function pageScriptsAtDocumentStart(): string {
  return `${DOCUMENT_START_SCRIPT}\n;true;`;
}
