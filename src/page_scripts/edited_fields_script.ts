// Whether the page holds input a reload would lose, asked before a saved copy is reloaded by itself
// (./in_document/edited_fields.ts). An expression for runScript, which carries its value back.
import { EDITED_FIELDS_BUNDLE, PAGE_BUNDLE_GLOBAL } from './generated/page_texts';

const G = PAGE_BUNDLE_GLOBAL;

/** Evaluates to true where a field may hold the user's input, false where none does. */
export const EDITED_FIELDS_QUERY_SCRIPT = `(function () {
'use strict';
var ${G} = {};
${EDITED_FIELDS_BUNDLE}
return ${G}.answer;
})()`;
