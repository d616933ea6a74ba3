// The document-start text's entry: its wrapper holds the document's config in `zorvakPage`.
import type { DocumentStartConfig } from '../protocol';
import { installDocumentStart } from './document_start_install';

declare const zorvakPage: DocumentStartConfig;

installDocumentStart(window, zorvakPage);
