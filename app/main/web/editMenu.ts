/**
 * The edit context menu of every page: the page first hears the spelling context, then
 * (on an editable place or a selection) the menu opens at the pointer: suggestions and
 * "Add to Dictionary" for a misspelled word, Cut, Copy, Paste and Select All in an edit
 * box, Copy alone on a selection.
 */
import type { ContextMenuParams, EditMenuItem, Sender, ShellSpelling, ShellWindow } from '../shell/types';

export function editMenuItems(win: ShellWindow, p: ContextMenuParams, spelling: ShellSpelling | undefined): EditMenuItem[] {
  const items: EditMenuItem[] = [];
  const f = p.editFlags;
  if (p.editable && p.misspelledWord) {
    if (p.suggestions.length === 0) items.push({ label: 'No suggestions', enabled: false });
    for (const s of p.suggestions) items.push({ label: s, click: () => win.replaceMisspelling?.(s) });
    const word = p.misspelledWord;
    items.push({ label: 'Add to Dictionary', click: () => spelling?.addWord(word) });
    items.push({ type: 'separator' });
  }
  if (p.editable) {
    items.push({ label: 'Cut', role: 'cut', enabled: f.canCut });
    items.push({ label: 'Copy', role: 'copy', enabled: f.canCopy });
    items.push({ label: 'Paste', role: 'paste', enabled: f.canPaste });
    items.push({ type: 'separator' });
    items.push({ label: 'Select All', role: 'selectAll', enabled: f.canSelectAll });
  } else {
    items.push({ label: 'Copy', role: 'copy', enabled: f.canCopy });
  }
  return items;
}

/** wires the menu into one page window */
export function watchEditMenu(win: ShellWindow, spelling: ShellSpelling | undefined, spellPush: (win: ShellWindow, ctx: { word: string; suggestions: string[] }) => void): void {
  win.on('context-menu', (p) => {
    try {
      spellPush(win, { word: p.misspelledWord || '', suggestions: [...(p.suggestions ?? [])] });
      if (!p.editable && !p.selectionText) return;
      win.popupMenu?.(editMenuItems(win, p, spelling), { x: p.x, y: p.y });
    } catch {}
  });
}

/** the window of a page that still exists, else null */
const liveWindow = (sender: Sender | null | undefined): ShellWindow | null => {
  const win = sender?.window;
  return win && !win.isDestroyed() ? win : null;
};

/** `spell-add-word`: the word joins the shell's spelling dictionary while the sending page exists; failures are ignored */
export function spellAddWord(sender: Sender | null | undefined, spelling: ShellSpelling | undefined, word: unknown): void {
  try {
    if (!liveWindow(sender) || typeof word !== 'string' || !word.trim() || word.length > 100) return;
    spelling?.addWord(word);
  } catch {
    // the dictionary is the shell's: a failure changes nothing here
  }
}

/** `spell-replace`: replaces the misspelled word of the sending page's last right-click; failures are ignored */
export function spellReplace(sender: Sender | null | undefined, text: unknown): void {
  try {
    const win = liveWindow(sender);
    if (!win || typeof text !== 'string' || text.length > 100) return;
    win.replaceMisspelling?.(text);
  } catch {
    // the page may have gone in between
  }
}
