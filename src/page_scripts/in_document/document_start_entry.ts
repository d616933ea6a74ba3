// The document-start text's entry: its wrapper holds the document's config and its site
// check's answer in `zorvakPage`.
import type { DocumentStart } from './bridge';
import { installDocumentStart } from './document_start_install';

declare const zorvakPage: DocumentStart;

installDocumentStart(window, zorvakPage);
