// The document-start text with the permission guard: the bridge first, with the desk that
// carries the guard's questions, since the guard takes its permission asker from it.
import { installBridge, type BridgeWindow, type DocumentStart } from './bridge';
import { installPermissionGuard } from './permission_guard';
import { permissionDesk } from './permission_desk';

export function installDocumentStart(win: BridgeWindow, start: DocumentStart): void {
  installBridge(win, start, permissionDesk);
  installPermissionGuard(win, start);
}
