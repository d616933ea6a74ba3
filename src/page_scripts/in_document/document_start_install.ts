// The document-start bundles: the bridge first, since the guard takes its permission asker from it.
import { BRIDGE_GLOBAL } from '../names';
import type { DocumentStartConfig } from '../protocol';
import { installBridge, type BridgeWindow } from './bridge';
import { installPermissionGuard } from './permission_guard';

export function installDocumentStart(win: BridgeWindow, config: DocumentStartConfig): void {
  installBridge(win, config);
  installPermissionGuard(win, config);
}

/**
 * The bridge without the guard, where the web view itself refuses every origin but the site's
 * the camera, microphone and location. The asker is taken all the same, so no script of the
 * page can put questions to the app that nothing in the page waits for.
 */
export function installBridgeAlone(win: BridgeWindow, config: DocumentStartConfig): void {
  installBridge(win, config);
  win[BRIDGE_GLOBAL]?.claimPermissionAsker();
}
