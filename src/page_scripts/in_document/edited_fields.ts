// Runs in the page: whether the user may have typed or chosen something that a reload would lose.
// The app reloads a saved copy by itself only when this answers false; whatever it cannot see
// (a frame of another origin, an editor with no default) counts as edited.

const FIELDS = 'input, textarea, select, [contenteditable]';
/** Inputs that hold nothing of the user's. */
const NOT_TYPED = ['hidden', 'submit', 'button', 'reset', 'image'];
/**
 * What an untouched input's value and checkedness follow. The type goes last: an input that is a
 * range while its bounds arrive keeps the value one bound clamped it to (Chromium).
 */
const DEFAULT_ATTRIBUTES = ['value', 'checked', 'min', 'max', 'step', 'multiple', 'type'];

/** The same input as the page wrote it, before anybody touched it: its default, as sanitised. */
function untouched(input: HTMLInputElement): HTMLInputElement {
  const fresh = input.ownerDocument.createElement('input');
  for (const name of DEFAULT_ATTRIBUTES) {
    const value = input.getAttribute(name);
    if (value !== null) fresh.setAttribute(name, value);
  }
  return fresh;
}

function inputEdited(input: HTMLInputElement): boolean {
  const type = (input.type || 'text').toLowerCase();
  if (NOT_TYPED.indexOf(type) >= 0) return false;
  if (type === 'file') return input.files !== null && input.files.length > 0;
  const fresh = untouched(input);
  if (type === 'checkbox' || type === 'radio') return input.checked !== fresh.checked;
  return input.value !== fresh.value;
}

/** The option a single select shows untouched: the last one marked selected, else the first usable. */
function defaultIndex(select: HTMLSelectElement): number {
  let marked = -1;
  let firstUsable = -1;
  for (let i = 0; i < select.options.length; i += 1) {
    const option = select.options[i];
    if (option === undefined) continue;
    if (option.defaultSelected) marked = i;
    if (firstUsable < 0 && !option.disabled) firstUsable = i;
  }
  return marked >= 0 ? marked : firstUsable;
}

function selectEdited(select: HTMLSelectElement): boolean {
  if (select.multiple || select.size > 1) {
    for (let i = 0; i < select.options.length; i += 1) {
      const option = select.options[i];
      if (option !== undefined && option.selected !== option.defaultSelected) return true;
    }
    return false;
  }
  return select.selectedIndex !== defaultIndex(select);
}

function fieldEdited(field: Element): boolean {
  // Names, not classes: each frame has classes of its own.
  const tag = field.tagName.toLowerCase();
  if (tag === 'input') return inputEdited(field as HTMLInputElement);
  if (tag === 'textarea') {
    const area = field as HTMLTextAreaElement;
    return area.value !== area.defaultValue;
  }
  if (tag === 'select') return selectEdited(field as HTMLSelectElement);
  // An editor has no default to compare with: any text in it may be the user's.
  const editor = field as HTMLElement;
  return editor.isContentEditable && (editor.textContent || '').trim() !== '';
}

function documentEdited(doc: Document): boolean {
  if (doc.designMode === 'on') return true;
  const fields = doc.querySelectorAll(FIELDS);
  for (let i = 0; i < fields.length; i += 1) {
    const field = fields[i];
    if (field !== undefined && fieldEdited(field)) return true;
  }
  return false;
}

function framesEdited(win: Window): boolean {
  for (let i = 0; i < win.frames.length; i += 1) {
    const frame = win.frames[i];
    let doc: Document | null = null;
    try {
      doc = frame === undefined ? null : frame.document;
    } catch {
      // Another origin's frame: what it holds is not known.
      return true;
    }
    if (doc === null || frame === undefined) return true;
    if (documentEdited(doc) || framesEdited(frame)) return true;
  }
  return false;
}

/** True where a field of the page or of its frames may hold the user's input; never throws. */
export function hasEditedFields(win: Window): boolean {
  try {
    return documentEdited(win.document) || framesEdited(win);
  } catch {
    return true;
  }
}
