// The edited-fields query: the answer is left in the wrapper's `zorvakPage`.
import { hasEditedFields } from './edited_fields';

declare const zorvakPage: { answer?: boolean };

zorvakPage.answer = hasEditedFields(window);
