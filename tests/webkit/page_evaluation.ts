// Page text run over WebDriver with the completion semantics the tests expect of Playwright:
// a promise is waited for, undefined stays undefined, a failure rejects with its name and text.
// A promise is never awaited inside one WebDriver command: the driver runs one command at a
// time, and the page may be waiting for an injection (an app's answer) to settle it. So the
// value lands in a slot of the page, under a symbol no page enumerates, and is polled for.
import { Script } from 'node:vm';

const SLOTS = `window[Symbol.for('zorvak.test.slots')]`;
const UNDEFINED_MARK = 'zorvak.test.undefined';

/** Whether `text` is one expression (else it is run as statements, completing with nothing). */
function isExpression(text: string): boolean {
  try {
    // Compiled only, never run.
    new Script(`(\n${text}\n)`);
    return true;
  } catch {
    return false;
  }
}

function compiles(text: string): boolean {
  try {
    new Script(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Statements whose completion value is their last expression statement, split there: a script's
 * completion value cannot be had without eval, which a strict page policy refuses.
 */
function splitCompletion(text: string): { statements: string; last: string } | null {
  const body = text.replace(/[\s;]+$/, '');
  for (let at = body.length - 1; at > 0; at--) {
    const char = body.charAt(at);
    if (char !== ';' && char !== '\n') continue;
    const statements = body.slice(0, at + 1);
    const last = body.slice(at + 1);
    if (last.trim() !== '' && isExpression(last) && compiles(statements))
      return { statements, last };
  }
  return null;
}

const PRELUDE = `var slots = ${SLOTS} || (${SLOTS} = {});
var MARK = { ${JSON.stringify(UNDEFINED_MARK)}: true };
function encode(value) {
  var text = JSON.stringify(value, function (key, item) { return item === undefined ? MARK : item; });
  return text === undefined ? JSON.stringify(MARK) : text;
}
function failure(e) {
  try { return { error: e instanceof Error ? e.name + ': ' + e.message : String(e) }; }
  catch (unreadable) { return { error: 'unreadable failure' }; }
}`;

/** The WebDriver script body; `arguments[0]` is the slot id for a promise. */
export function evaluationBody(text: string): string {
  const split = isExpression(text) ? null : splitCompletion(text);
  const run = isExpression(text)
    ? `try { value = (\n${text}\n); } catch (e) { return failure(e); }`
    : split !== null
      ? `try {\n${split.statements}\nvalue = (\n${split.last}\n); } catch (e) { return failure(e); }`
      : `try {\n${text}\n;} catch (e) { return failure(e); }`;
  return `${PRELUDE}
var value;
${run}
if (value !== null && (typeof value === 'object' || typeof value === 'function') &&
    typeof value.then === 'function') {
  var id = arguments[0];
  Promise.resolve(value).then(
    function (v) { try { slots[id] = { json: encode(v) }; } catch (e) { slots[id] = failure(e); } },
    function (e) { slots[id] = failure(e); });
  return { pending: id };
}
try { return { json: encode(value) }; } catch (e) { return failure(e); }`;
}

export const TAKE_SLOT_BODY = `var slots = ${SLOTS};
var id = arguments[0];
if (!slots || !Object.prototype.hasOwnProperty.call(slots, id)) return null;
var taken = slots[id];
delete slots[id];
return taken;`;

export interface EvaluationAnswer {
  readonly json?: string;
  readonly error?: string;
  readonly pending?: string;
}

export function decodeAnswer<T>(answer: EvaluationAnswer): T {
  if (answer.error !== undefined) throw new Error(answer.error);
  if (answer.json === undefined) throw new Error('the page gave no answer');
  return JSON.parse(answer.json, (_key, value: unknown) =>
    typeof value === 'object' && value !== null && UNDEFINED_MARK in value ? undefined : value,
  ) as T;
}
