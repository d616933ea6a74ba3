// The guardless document-start text's entry, for a web view that itself refuses the camera,
// microphone and location to every origin but the site's: the bridge alone, which hands out no
// permission asker. Its wrapper holds the document's config and its site check's answer in
// `zorvakPage`.
import type { DocumentStart } from './bridge';
import { installBridge } from './bridge';

declare const zorvakPage: DocumentStart;

installBridge(window, zorvakPage);
