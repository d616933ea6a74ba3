// What every document gets before its own content runs: the bridge first, since the guard
// takes its permission asker from it.
import { BRIDGE_SCRIPT } from './bridge';
import { buildPermissionGuard } from './permission_guard';
import { SiteConfig } from '../ports/site_config';

export function buildDocumentStartScript(siteDomain: string): string {
  return `${BRIDGE_SCRIPT}\n${buildPermissionGuard(siteDomain)}`;
}

/** The text for react-native-webview's `injectedJavaScriptBeforeContentLoaded`. */
export const DOCUMENT_START_SCRIPT = buildDocumentStartScript(SiteConfig.siteDomain);
