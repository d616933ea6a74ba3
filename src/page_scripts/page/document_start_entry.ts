// The document-start bundle: the bridge first, since the guard takes its permission asker from it.
import type { DocumentStartConfig } from '../protocol';
import { installBridge, type BridgeWindow } from './bridge';
import { whenNavigatorTouched } from './first_touch';
import { installPermissionGuard } from './permission_guard';

export function installDocumentStart(win: BridgeWindow, config: DocumentStartConfig): void {
  const installShare = installBridge(win, config);
  installPermissionGuard(win, config);
  if (installShare !== null) whenNavigatorTouched(win, installShare);
}
