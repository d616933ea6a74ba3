// The document-start bundle: the bridge first, since the guard takes its permission asker from it.
import type { DocumentStartConfig } from '../protocol';
import { installBridge, type BridgeWindow } from './bridge';
import { installPermissionGuard } from './permission_guard';

export function installDocumentStart(win: BridgeWindow, config: DocumentStartConfig): void {
  installBridge(win, config);
  installPermissionGuard(win, config);
}
