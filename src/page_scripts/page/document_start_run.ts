// The document-start text's entry: its wrapper holds the document's config in `zorvakPage`.
import type { DocumentStartConfig } from '../protocol';
import type { BridgeWindow } from './bridge';
import { installDocumentStart } from './document_start_entry';

declare const zorvakPage: DocumentStartConfig;

installDocumentStart(window as BridgeWindow, zorvakPage);
