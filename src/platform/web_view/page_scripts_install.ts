import { SiteConfig } from '../../ports';
import { BRIDGE_SCRIPT } from '../../page_scripts/bridge';
import { buildPermissionGuard } from '../../page_scripts/permission_guard';

let installText: string | null = null;

/** What every document gets before its own scripts run: the bridge and the permission guard. */
export function pageScriptsAtDocumentStart(): string {
  installText ??= `${BRIDGE_SCRIPT}\n;${buildPermissionGuard(SiteConfig.siteDomain)}\n;true;`;
  return installText;
}
