import { setFieldValue, type TextField } from './setFieldValue';

export type EditCommand = 'cut' | 'copy' | 'paste' | 'delete' | 'selectAll';

/** the last input or text area of the main window that got the focus; never cleared */
export const lastTextFieldRef: { current: TextField | null } = { current: null };

const TEXT_TYPES = new Set(['', 'text', 'search', 'url', 'email', 'tel', 'password', 'number']);

/** a text area or an input that takes typed text (not a tick box, a button or a slider) */
export function isTextField(el: Element | null | undefined): el is TextField {
  if (!el) return false;
  if (el.tagName === 'TEXTAREA') return true;
  return el.tagName === 'INPUT' && TEXT_TYPES.has(((el as HTMLInputElement).getAttribute('type') ?? '').toLowerCase());
}

const isSecret = (field: TextField) => field.tagName === 'INPUT' && (field as HTMLInputElement).type === 'password';

/**
 * whether an edit command may act on the field: it is still in the page, and nothing is ever
 * copied or cut out of a password box
 */
export function editCommandAllowed(cmd: EditCommand | string, field: TextField | null | undefined): field is TextField {
  if (!field || !field.isConnected || !isTextField(field)) return false;
  if ((cmd === 'copy' || cmd === 'cut') && isSecret(field)) return false;
  return true;
}

/** once per App: remember every text field that gets the focus */
export function trackLastTextField(win: Window): () => void {
  const onFocusIn = (ev: FocusEvent) => {
    const t = ev.target as Element | null;
    if (isTextField(t)) lastTextFieldRef.current = t;
  };
  win.addEventListener('focusin', onFocusIn);
  return () => win.removeEventListener('focusin', onFocusIn);
}

function execCmd(field: TextField, cmd: 'copy' | 'paste'): void {
  try {
    field.ownerDocument.execCommand(cmd);
  } catch {
    // a page that refuses the command does nothing
  }
}

function writeClip(field: TextField, text: string): void {
  try {
    const clip = field.ownerDocument.defaultView?.navigator.clipboard;
    if (clip && typeof clip.writeText === 'function') {
      clip.writeText(text).catch(() => execCmd(field, 'copy'));
      return;
    }
  } catch {
    // no clipboard interface: the copy command is the way
  }
  execCmd(field, 'copy');
}

async function readClip(field: TextField): Promise<string | null> {
  try {
    const clip = field.ownerDocument.defaultView?.navigator.clipboard;
    if (clip && typeof clip.readText === 'function') return await clip.readText();
  } catch {
    // the clipboard refused to be read: the paste command is the way
  }
  execCmd(field, 'paste');
  return null;
}

function replaceRange(field: TextField, value: string, start: number, end: number, insert: string): void {
  setFieldValue(field, value.slice(0, start) + insert + value.slice(end));
  const caret = start + insert.length;
  try {
    field.setSelectionRange(caret, caret);
  } catch {
    // a field without a caret keeps its own
  }
}

/** the Edit menu's and the chat box menu's commands on the last focused text field */
export function runEditCommand(cmd: EditCommand | string, field: TextField | null = lastTextFieldRef.current): void {
  if (!editCommandAllowed(cmd, field)) return;
  try {
    field.focus();
  } catch {
    // a field that cannot take the focus is edited anyway
  }
  let start = 0;
  let end = 0;
  try {
    start = field.selectionStart ?? 0;
    end = field.selectionEnd ?? 0;
  } catch {
    // a field without a selection is edited at its start
  }
  const value = field.value || '';
  const selected = value.slice(start, end);
  switch (cmd) {
    case 'selectAll':
      try {
        field.select();
      } catch {
        // a field that cannot select keeps its selection
      }
      return;
    case 'copy':
    case 'cut':
      if (!selected) return;
      writeClip(field, selected);
      if (cmd === 'cut') replaceRange(field, value, start, end, '');
      return;
    case 'paste':
      // the selection that counts is the one before the clipboard answered; the value is
      // read again so nothing typed meanwhile is lost
      void readClip(field).then((text) => {
        if (text !== null) replaceRange(field, field.value || '', start, end, text);
      });
      return;
    case 'delete':
      if (selected) replaceRange(field, value, start, end, '');
      return;
    default:
      return;
  }
}
