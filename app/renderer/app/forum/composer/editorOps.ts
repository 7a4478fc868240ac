/** What the composer does to its editing surface: selections, commands, insertions, the quote's Enter. */

/** the saved range, or the caret at the end of the text, put back with the focus in the editor */
export function restoreSelection(editor: HTMLElement, saved: Range | null): Range {
  editor.focus({ preventScroll: true });
  const sel = document.getSelection()!;
  let r = saved && editor.contains(saved.commonAncestorContainer) ? saved : null;
  if (!r) {
    r = document.createRange();
    r.selectNodeContents(editor);
    r.collapse(false);
  }
  sel.removeAllRanges();
  sel.addRange(r);
  return r;
}

/** the editor's current range when the selection is inside it */
export function rangeIn(editor: HTMLElement): Range | null {
  const sel = document.getSelection();
  if (!sel || !sel.rangeCount) return null;
  const r = sel.getRangeAt(0);
  return editor.contains(r.commonAncestorContainer) ? r : null;
}

export function exec(cmd: string, value?: string): void {
  document.execCommand(cmd, false, value);
}

/** the selection in a span of that font size (through the engine's size command, so undo keeps it) */
export function applyFontSize(editor: HTMLElement, px: number): void {
  exec('styleWithCSS', 'false');
  exec('fontSize', '7');
  let last: HTMLElement | null = null;
  for (const f of Array.from(editor.querySelectorAll('font[size="7"]'))) {
    const span = document.createElement('span');
    span.style.fontSize = px + 'px';
    while (f.firstChild) span.appendChild(f.firstChild);
    f.replaceWith(span);
    last = span;
  }
  if (last) {
    const r = document.createRange();
    r.selectNodeContents(last);
    const sel = document.getSelection()!;
    sel.removeAllRanges();
    sel.addRange(r);
  }
}

const BLOCK_END = new Set(['blockquote', 'pre', 'table', 'ul', 'ol']);

/** an empty line after a trailing quote, code block, table or list, so the caret can leave it */
export function ensureTrailingLine(editor: HTMLElement): void {
  let last: ChildNode | null = editor.lastChild;
  while (last && last.nodeType === 3 && !(last.nodeValue ?? '').trim()) last = last.previousSibling;
  if (last && last.nodeType === 1 && BLOCK_END.has((last as Element).localName)) {
    const line = document.createElement('div');
    line.appendChild(document.createElement('br'));
    editor.appendChild(line);
  }
}

/** holds text, a picture, a table, a list item, a quote or a code block */
export function editorHasContent(editor: HTMLElement): boolean {
  if ((editor.textContent ?? '').replace(/[\u200b\ufeff\s]/g, '')) return true;
  return editor.querySelector('img, table, li, blockquote, pre') !== null;
}

/** inserts a fragment at the range and puts the caret after it */
export function insertFragment(range: Range, frag: DocumentFragment): void {
  const last = frag.lastChild;
  range.deleteContents();
  range.insertNode(frag);
  if (!last) return;
  const r = document.createRange();
  r.setStartAfter(last);
  r.collapse(true);
  const sel = document.getSelection()!;
  sel.removeAllRanges();
  sel.addRange(r);
}

/** markup as an inert fragment (a template's content: nothing in it loads or runs until inserted) */
export function fragmentOf(html: string): DocumentFragment {
  const t = document.createElement('template');
  t.innerHTML = html;
  return document.importNode(t.content, true);
}

const emptyLine = (n: Node | null): n is Element =>
  !!n && n.nodeType === 1 && !(n.textContent ?? '').replace(/[\u200b\s]/g, '') && !(n as Element).querySelector('img');

function caretAt(node: Node, offset: number): void {
  const r = document.createRange();
  r.setStart(node, offset);
  r.collapse(true);
  const sel = document.getSelection()!;
  sel.removeAllRanges();
  sel.addRange(r);
}

/** Enter inside a quote: an empty quote becomes an empty line; an empty last line leaves the quote. True when handled */
export function enterInQuote(editor: HTMLElement): boolean {
  const r = rangeIn(editor);
  if (!r) return false;
  let n: Node | null = r.startContainer;
  let quote: Element | null = null;
  for (; n && n !== editor; n = n.parentNode) if (n.nodeType === 1 && (n as Element).localName === 'blockquote') quote = n as Element;
  if (!quote) return false;
  const line = () => {
    const d = document.createElement('div');
    d.appendChild(document.createElement('br'));
    return d;
  };
  if (!(quote.textContent ?? '').replace(/[\u200b\s]/g, '') && !quote.querySelector('img, table')) {
    const d = line();
    quote.replaceWith(d);
    caretAt(d, 0);
    return true;
  }
  // the caret's line: the quote's child that holds it
  let child: Node | null = r.startContainer;
  while (child && child.parentNode !== quote) child = child.parentNode;
  const lastLine = child && child === quote.lastChild && emptyLine(child);
  const trailingBr = r.startContainer === quote && r.startOffset >= quote.childNodes.length - 1 && quote.lastChild?.nodeName === 'BR';
  if (!lastLine && !trailingBr) return false;
  quote.lastChild!.remove();
  const d = line();
  quote.after(d);
  caretAt(d, 0);
  return true;
}

/** "rgb(232, 232, 240)" as "#e8e8f0" */
export function cssHex(colour: string): string {
  const m = /rgba?\(\s*(\d+)\D+(\d+)\D+(\d+)/i.exec(colour);
  return m ? '#' + m.slice(1, 4).map((v) => Number(v).toString(16).padStart(2, '0')).join('') : colour;
}
