/** The composer's edited document back to BBCode. */
import { bbSafeColor } from './bbChecks';

export interface BbEditorOpts {
  /** the editor's default text colour */
  defCol?: string;
  /** its default font size in pixels */
  defPx?: number;
  /** no colour and no size tags at all */
  plain?: boolean;
}

/** turns a picture element into its tag text ("" for none) */
export type BbPictureWriter = (img: Element) => string;

/**
 * Elements dropped together with their content. An unknown element outside this set still hands
 * its children on, so its text survives.
 */
const SKIPPED = new Set(['script', 'style', 'meta', 'link', 'title', 'head', 'svg', 'iframe', 'object']);
const BLOCKS = new Set(['div', 'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'section', 'article', 'header', 'footer', 'address', 'figure', 'li', 'dt', 'dd']);
/**
 * The `size` attribute of a font element as pixels. A value outside 1 to 7 finds no entry, and
 * `wrappers` then tries the inline style.
 */
const FONT_SIZES: Readonly<Record<string, number>> = { '1': 10, '2': 13, '3': 14, '4': 18, '5': 24, '6': 32, '7': 36 };
/**
 * Square brackets are excluded because a "]" inside the address would end the `[url=...]` opening
 * too early.
 */
const LINK_ADDRESS = /^https?:\/\/[^\s"'<>[\]]+$/i;

/**
 * Adds a newline only when there is text that doesn't already end in one, so a block at the very
 * start gets no blank line and nested blocks don't stack newlines.
 */
const startLine = (out: string) => (out && !out.endsWith('\n') ? out + '\n' : out);
const trimEndNl = (t: string) => t.replace(/\n+$/, '');
const trimNl = (t: string) => t.replace(/^\n+|\n+$/g, '');

/** "rgb(255, 0, 0)" and "rgba(...)" as "#ff0000"; anything else as it was */
function hexColour(value: string): string {
  // Three channels are read, each capped at 255 and padded to two digits: "rgb(0, 128, 300)" gives
  // "#0080ff".
  const m = /^rgba?\(\s*(\d{1,3})\s*[, ]\s*(\d{1,3})\s*[, ]\s*(\d{1,3})/i.exec(value.trim());
  if (!m) return value.trim();
  return '#' + m.slice(1, 4).map((n) => Math.min(255, Number(n)).toString(16).padStart(2, '0')).join('');
}

const styleOf = (el: Element): CSSStyleDeclaration | null => (el as HTMLElement).style ?? null;

/**
 * Collects the tags one element stands for. Closings go in at the front, so they mirror the
 * openings: a bold red span gives "[b][color=#ff0000]" and "[/color][/b]".
 */
function wrappers(el: Element, tag: string, opts: BbEditorOpts): [open: string, close: string] {
  const st = styleOf(el);
  const weight = st?.fontWeight ?? '';
  const deco = `${st?.textDecoration ?? ''} ${st?.textDecorationLine ?? ''}`;
  const open: string[] = [];
  const close: string[] = [];
  const add = (o: string, c: string) => {
    open.push(o);
    close.unshift(c);
  };
  if (tag === 'b' || tag === 'strong' || /^(bold|bolder|[6-9]00)$/.test(weight)) add('[b]', '[/b]');
  if (tag === 'i' || tag === 'em' || st?.fontStyle === 'italic') add('[i]', '[/i]');
  if (tag === 'u' || deco.includes('underline')) add('[u]', '[/u]');
  if (tag === 's' || tag === 'strike' || tag === 'del' || deco.includes('line-through')) add('[s]', '[/s]');
  if (!opts.plain) {
    // A font element's own attribute wins over the inline style. The colour is turned into hex
    // before the comparison below, so `defCol` has to be hex too for the default colour to go
    // untagged.
    const raw = (tag === 'font' && el.getAttribute('color')) || st?.color || '';
    const col = bbSafeColor(hexColour(raw));
    if (col && col.toLowerCase() !== String(opts.defCol ?? '').toLowerCase()) add(`[color=${col}]`, '[/color]');
    let px = 0;
    const fontSize = tag === 'font' ? el.getAttribute('size') : null;
    if (fontSize && FONT_SIZES[fontSize.trim()]) px = FONT_SIZES[fontSize.trim()];
    else {
      const m = /^(\d+(?:\.\d+)?)px$/i.exec((st?.fontSize ?? '').trim());
      if (m) px = Math.round(Number(m[1]));
    }
    // The default is compared before clamping. The 9 to 36 range is the one the renderer applies,
    // so 48px is written as `[size=36]`.
    if (px && px !== opts.defPx) add(`[size=${Math.max(9, Math.min(36, px))}]`, '[/size]');
  }
  if (el.classList.contains('bb-spoiler')) add('[spoiler]', '[/spoiler]');
  if (tag === 'a') {
    const href = (el.getAttribute('href') ?? '').trim();
    // A link whose text is its own address takes the short form. With any other scheme no tag is
    // added and just the text remains.
    if (LINK_ADDRESS.test(href)) add((el.textContent ?? '').trim() === href ? '[url]' : `[url=${href}]`, '[/url]');
  }
  if (BLOCKS.has(tag)) {
    const align = (st?.textAlign || el.getAttribute('align') || '').toLowerCase();
    if (align === 'center') add('[center]', '[/center]');
    else if (align === 'right') add('[right]', '[/right]');
  }
  return [open.join(''), close.join('')];
}

/** the raw text of a code box: text as is, br as a newline, a div or p starts a line */
function preText(root: Node): string {
  let out = '';
  // Unlike `convert`, this keeps text nodes untouched, including no-break spaces, and ignores
  // styling.
  const walk = (n: Node) => {
    for (const c of Array.from(n.childNodes)) {
      if (c.nodeType === 3) out += c.nodeValue ?? '';
      else if (c.nodeType === 1) {
        const t = (c as Element).localName;
        if (t === 'br') out += '\n';
        else {
          if (t === 'div' || t === 'p') out = startLine(out);
          walk(c);
        }
      }
    }
  };
  walk(root);
  return out;
}

/** the editor's root element as BBCode */
export function bbFromEditor(root: Element, picture: BbPictureWriter | null, opts: BbEditorOpts = {}): string {
  // `base` is the output so far, so a line started inside sees what stands before it
  const convertKids = (el: Node, base = ''): string => {
    // Each `convert` call must only append to the text it is given, because the final slice cuts
    // `base` off by length alone.
    let out = base;
    const kids = Array.from(el.childNodes);
    for (let i = 0; i < kids.length; i++) {
      const r = convert(kids[i], out, kids, i);
      out = r.out;
      // A quote may have consumed following siblings, so the loop resumes after the last one used.
      i = r.next;
    }
    return out.slice(base.length);
  };

  const convert = (node: Node, out: string, siblings: Node[], i: number): { out: string; next: number } => {
    if (node.nodeType === 3) return { out: out + (node.nodeValue ?? '').replace(/[\u200b\ufeff]/g, '').replace(/\u00a0/g, ' '), next: i };
    if (node.nodeType !== 1) return { out, next: i };
    const el = node as Element;
    const tag = el.localName.toLowerCase();
    if (SKIPPED.has(tag)) return { out, next: i };
    if (tag === 'br') return { out: out + '\n', next: i };
    if (tag === 'img') return { out: out + (picture ? picture(el) : ''), next: i };
    if (tag === 'ul' || tag === 'ol') {
      // Items are converted with an empty base, so a block inside one doesn't begin with a
      // newline. Items "a" and "b" give "[list]", "[*] a", "[*] b" and "[/list]" on separate
      // lines.
      let t = startLine(out) + (tag === 'ol' ? '[list=1]\n' : '[list]\n');
      for (const c of Array.from(el.children)) t += (c.localName === 'li' ? '[*] ' : '') + trimEndNl(convertKids(c)) + '\n';
      return { out: startLine(t + '[/list]'), next: i };
    }
    if (tag === 'blockquote') {
      // Brackets are removed from the name since "]" would close the `[quote=` argument.
      const by = (el.getAttribute('data-by') ?? '').replace(/[[\]]/g, '');
      const parts = [trimNl(convertKids(el))];
      // Neighbouring quotes by the same author become one tag, and blank text between them is
      // skipped. With Ann's "a", a newline, Ann's "b" and a paragraph, `j` stops at the paragraph
      // and the result is one quote holding "a" and "b" on two lines.
      let j = i + 1;
      for (; j < siblings.length; j++) {
        const s = siblings[j];
        if (s.nodeType === 3 && !(s.nodeValue ?? '').trim()) continue;
        if (s.nodeType === 1 && (s as Element).localName === 'blockquote' && ((s as Element).getAttribute('data-by') ?? '').replace(/[[\]]/g, '') === by) {
          parts.push(trimNl(convertKids(s)));
          continue;
        }
        break;
      }
      // Blank quotes at the end of the run are dropped, but the first part stays even when empty.
      while (parts.length > 1 && !parts[parts.length - 1].trim()) parts.pop();
      return { out: startLine(startLine(out) + (by ? `[quote=${by}]` : '[quote]') + parts.join('\n') + '[/quote]'), next: j - 1 };
    }
    if (tag === 'pre') return { out: startLine(startLine(out) + '[code]' + preText(el).replace(/\n$/, '') + '[/code]'), next: i };
    if (tag === 'table') {
      let t = startLine(out) + '[table]\n';
      for (const tr of Array.from(el.querySelectorAll('tr'))) {
        t += '[tr]';
        for (const cell of Array.from(tr.children)) {
          const n = cell.localName === 'th' ? 'th' : 'td';
          // Newlines in a cell collapse to one space, which keeps a row on a single line.
          t += `[${n}]` + convertKids(cell).replace(/\n+/g, ' ').trim() + `[/${n}]`;
        }
        t += '[/tr]\n';
      }
      return { out: startLine(t + '[/table]'), next: i };
    }
    const [open, close] = wrappers(el, tag, opts);
    const block = BLOCKS.has(tag);
    let t = out;
    if (block) t = startLine(t);
    // The opening tags are part of the base, so a block nested directly inside sees "]" before it
    // and starts a new line.
    let content = convertKids(el, t + open);
    if (block && open) content = trimEndNl(content);
    // Tags around blank content are left out while the blank itself stays: a bold space becomes a
    // plain space.
    t += open && content.trim() ? open + content + close : content;
    if (block) t = startLine(t);
    return { out: t, next: i };
  };

  return convertKids(root).replace(/[ \t\n]+$/, '');
}
