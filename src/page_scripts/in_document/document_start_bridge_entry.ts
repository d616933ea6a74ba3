// The guardless document-start text's entry: its wrapper holds the document's config in
// `zorvakPage`.
import type { DocumentStartConfig } from '../protocol';
import { installBridgeAlone } from './document_start_install';

declare const zorvakPage: DocumentStartConfig;

installBridgeAlone(window, zorvakPage);
