import { setFieldValue, type TextField } from './setFieldValue';

export type EditCommand = 'cut' | 'copy' | 'paste' | 'delete' | 'selectAll';

/** the last input or text area of the main window that got the focus; never cleared */
export const lastTextFieldRef: { current: TextField | null } = { current: null };

/** once per App: remember every text field that gets the focus */
export function trackLastTextField(win: Window): () => void {
  const onFocusIn = (ev: FocusEvent) => {
    const t = ev.target as Element | null;
    if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA')) lastTextFieldRef.current = t as TextField;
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
  if (!field) return;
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
