/**
 * Forum bodies to page markup: the display form (thread view, preview) and the editor form.
 * Tags are matched by finding each opening tag's closing partner once, so the cost grows
 * about linearly with the body however many tags are left open. Both forms end in the
 * whitelist sanitizer.
 */
import { bbEscape } from '../../../../shared/htmlEscape';
import { isPictureAddress } from '../../../../shared/pictureAddress';
import type { LinkTag, PostLinks, TextPart } from '../../links/declarations';
import { BB_ATT_RE, bbCoerceUrl, bbImgAttrHtml, bbImgOpts, bbSafeColor, bbSafeUrl } from './bbChecks';
import { bbSanitize } from './bbSanitize';

/** one file attached to a post */
export interface ForumAttachment {
  /**
   * The number an `[attach=N]` tag refers to.
   */
  idx: number;
  name: string;
  size: number;
  /**
   * An attachment is drawn in a body only if this is true and `url` is filled; otherwise its tag
   * is removed.
   */
  image: boolean;
  url?: string;
}

/** what the link tags and their tiles need from the links subsystem; tiles may be left out */
export type BbLinks = Pick<PostLinks, 'split' | 'label'> & Partial<PostLinks>;

export interface BbRenderOpts {
  atts?: readonly ForumAttachment[];
  /**
   * Put before attachment paths, and also the origin from which pictures are accepted besides
   * public addresses.
   */
  base?: string;
  /**
   * Picture addresses of pending attachments, keyed "n" plus the number, such as "n0". Read only
   * for the display form.
   */
  pend?: Readonly<Record<string, string>>;
  links?: BbLinks;
}

const isTag = (p: TextPart): p is LinkTag => 'k' in p;

// ASCII-only lower case keeps every index of the text
const lowerAscii = (t: string) => t.replace(/[A-Z]+/g, (c) => c.toLowerCase());

/**
 * `end` is the index just past the opening's "]". Null means the text at that position is no valid
 * opening, and the sweep leaves it as typed.
 */
type Opening = { end: number; arg: string } | null;
type OpenRule = (text: string, low: string, at: number, nextBracket: (from: number) => number) => Opening;

/** a fixed opening tag such as "[b]" */
const fixed =
  (lit: string): OpenRule =>
  (_t, _l, at) => ({ end: at + lit.length, arg: '' });

/** "[name=" + any text without "]" + "]" */
const withArg =
  (lit: string): OpenRule =>
  (text, _l, at, nextBracket) => {
    const j = nextBracket(at + lit.length);
    return j < 0 ? null : { end: j + 1, arg: text.slice(at + lit.length, j) };
  };

/**
 * Replaces every shortest-first "open ... close" in one left-to-right sweep. `lit` is the
 * lower-case start every opening shares; `open` reads the rest of the opening.
 */
function sweep(text: string, lit: string, open: OpenRule, close: string, render: (arg: string, content: string) => string): string {
  const low = lowerAscii(text);
  const first = low.indexOf(lit);
  if (first < 0) return text;
  // All closing positions are gathered up front in rising order. Without one, no opening can match
  // and the text returns unchanged.
  const closes: number[] = [];
  for (let c = low.indexOf(close, first); c >= 0; c = low.indexOf(close, c + close.length)) closes.push(c);
  if (!closes.length) return text;
  // the next "]" from a position; asked with rising positions, so one lookup serves many
  let bracket: number | null = null;
  const nextBracket = (from: number) => {
    // The last found bracket is reused until the sweep has passed it, and -1 is kept for good, so
    // unclosed openings don't each scan to the end of the text.
    if (bracket === null || (bracket !== -1 && bracket < from)) bracket = low.indexOf(']', from);
    return bracket;
  };
  let out = '';
  let cursor = 0;
  let k = 0;
  for (let p = first; p >= 0; p = low.indexOf(lit, Math.max(p + 1, cursor))) {
    const o = open(text, low, p, nextBracket);
    if (!o) continue;
    // `k` only moves forward, so each closing is stepped over once in the whole sweep. Once none
    // is left, later openings have no partner either and the loop can stop.
    while (k < closes.length && closes[k] < o.end) k++;
    if (k >= closes.length) break;
    const c = closes[k];
    out += text.slice(cursor, p) + render(o.arg, text.slice(o.end, c));
    // The search resumes after the closing tag, so an opening of the same kind inside the content
    // is left for a later sweep.
    cursor = c + close.length;
  }
  return out + text.slice(cursor);
}

const SIZE_OPEN: OpenRule = (text, _l, at) => {
  // The slice holds at most two digits and the bracket: "[size=18]" ends 9 characters after its
  // start, while "[size=100]" doesn't match and stays as typed.
  const m = /^(\d{1,2})\]/.exec(text.slice(at + 6, at + 9));
  return m ? { end: at + 6 + m[0].length, arg: m[1] } : null;
};

const IMG_OPEN: OpenRule = (text, _l, at) => {
  // The sticky flag pins the match to `at`. Up to four short name=value options are accepted; with
  // anything else the opening is not recognised.
  const re = /\[img((?:\s+[a-z]{1,8}=[a-z0-9]{1,8}){0,4})\]/iy;
  re.lastIndex = at;
  const m = re.exec(text);
  return m ? { end: at + m[0].length, arg: m[1] } : null;
};

type Mode = 'show' | 'edit';

/**
 * One pass over each inline tag kind. The text is already escaped when it arrives, so arguments
 * and contents can be put into markup directly; escaping again here would double the entities.
 */
function inlineRound(text: string, mode: Mode, base: string): string {
  let t = text;
  for (const n of ['b', 'i', 'u', 's']) t = sweep(t, `[${n}]`, fixed(`[${n}]`), `[/${n}]`, (_a, c) => `<${n}>${c}</${n}>`);
  t = sweep(t, '[color=', withArg('[color='), '[/color]', (a, c) => {
    // A refused colour loses its tag but keeps its content.
    const col = bbSafeColor(a);
    return col ? `<span style="color:${col}">${c}</span>` : c;
  });
  t = sweep(t, '[size=', SIZE_OPEN, '[/size]', (a, c) => {
    const n = Number(a);
    // Zero stands for 14 pixels, and other sizes are clamped: 5 becomes 9 and 72 becomes 36.
    return `<span style="font-size:${n === 0 ? 14 : Math.max(9, Math.min(36, n))}px">${c}</span>`;
  });
  t = sweep(t, '[center]', fixed('[center]'), '[/center]', (_a, c) => `<div style="text-align:center">${c}</div>`);
  t = sweep(t, '[right]', fixed('[right]'), '[/right]', (_a, c) => `<div style="text-align:right">${c}</div>`);
  t = sweep(t, '[quote=', withArg('[quote='), '[/quote]', (a, c) =>
    mode === 'show' ? `<div class="bb-quote"><div class="bb-quote-by">${a} said:</div>${c}</div>` : `<blockquote class="bb-quote" data-by="${a}">${c}</blockquote>`,
  );
  t = sweep(t, '[quote]', fixed('[quote]'), '[/quote]', (_a, c) => (mode === 'show' ? `<div class="bb-quote">${c}</div>` : `<blockquote class="bb-quote">${c}</blockquote>`));
  t = sweep(t, '[url=', withArg('[url='), '[/url]', (a, c) => {
    const href = bbSafeUrl(a) || bbCoerceUrl(c);
    return href ? link(href, c, mode) : c;
  });
  t = sweep(t, '[url]', fixed('[url]'), '[/url]', (_a, c) => {
    const href = bbSafeUrl(c) || bbCoerceUrl(c);
    if (!href) return c;
    return link(href, mode === 'show' ? c.trim() : c, mode);
  });
  // a picture only from a public address or the server's own origin; any other removes the tag
  t = sweep(t, '[img', IMG_OPEN, '[/img]', (a, c) => {
    const src = bbSafeUrl(c);
    return src && isPictureAddress(src, base) ? `<img src="${src}" ${bbImgAttrHtml(bbImgOpts(a), mode === 'edit')}>` : '';
  });
  if (mode === 'edit') t = spoilers(t);
  return t;
}

const link = (href: string, text: string, mode: Mode) =>
  mode === 'show' ? `<a class="bb-link" href="${href}" target="_blank" rel="noreferrer">${text}</a>` : `<a href="${href}">${text}</a>`;

const spoilers = (t: string) => sweep(t, '[spoiler]', fixed('[spoiler]'), '[/spoiler]', (_a, c) => `<span class="bb-spoiler">${c}</span>`);

function attachments(text: string, mode: Mode, opts: BbRenderOpts): string {
  return text.replace(new RegExp(BB_ATT_RE.source, 'gi'), (_m, pending: string, num: string, o: string) => {
    const attrs = bbImgAttrHtml(bbImgOpts(o), mode === 'edit');
    if (pending) {
      // In the editor form a pending attachment's tag is removed.
      if (pending !== 'n' || mode === 'edit') return '';
      const src = opts.pend?.['n' + Number(num)];
      return src ? `<img src="${bbEscape(src)}" ${attrs}>` : '';
    }
    const att = (opts.atts ?? []).find((a) => a.idx === Number(num) && a.image && a.url);
    if (!att) return '';
    // The editor form records the attachment number on the element, so it can still be told which
    // attachment the picture came from.
    return `<img src="${bbEscape((opts.base ?? '') + att.url)}" ${attrs}${mode === 'edit' ? ` data-oldatt="${Number(num)}"` : ''}>`;
  });
}

/**
 * Applies separately to cards, to plans, mats and frames together, and to shots. It limits tiles,
 * not links.
 */
const TILE_LIMIT = 6;

function linkTags(text: string, body: string, links: BbLinks): string {
  const cards: string[] = [];
  const fms: [kind: 'plan' | 'mat' | 'frame', id: string][] = [];
  const shots: string[] = [];
  let out = '';
  for (const p of links.split(text)) {
    if (!isTag(p)) {
      out += p.t;
      continue;
    }
    // Words come from the already escaped text and go in as they are, while a label comes from the
    // links subsystem unescaped and must be escaped here.
    const words = p.w.trim() || bbEscape(links.label(p.k, p.id));
    out += `<a class="bb-kelm" data-kx="${bbEscape(p.k + ':' + p.id)}">${words}</a>`;
    // Tiles keep the order of first mention, and a repeated id adds no second one.
    if (p.k === 'card' && !cards.includes(p.id) && cards.length < TILE_LIMIT) cards.push(p.id);
    else if ((p.k === 'plan' || p.k === 'mat' || p.k === 'frame') && !fms.some(([k, i]) => k === p.k && i === p.id) && fms.length < TILE_LIMIT) fms.push([p.k, p.id]);
    else if (p.k === 'shot' && !shots.includes(p.id) && shots.length < TILE_LIMIT) shots.push(p.id);
  }
  if ((cards.length || fms.length) && (links.cardTile || links.fmTile)) {
    out += '<div class="bb-kelm-cards">' + cards.map((id) => links.cardTile?.(id) ?? '').join('') + fms.map(([k, id]) => links.fmTile?.(k, id) ?? '').join('') + '</div>';
  }
  if (shots.length && links.shotTile) out += '<div class="bb-kelm-shots">' + shots.map((id) => links.shotTile!(id)).join('') + '</div>';
  // Page links are looked for in the stored body, not in `text`, where code blocks are markers by
  // now. A page link inside code therefore still gets a tile, up to three in all.
  const pages = links.pageLinks && links.pageTile ? links.pageLinks(body).slice(0, 3) : [];
  if (pages.length) out += '<div class="bb-kelm-pages">' + pages.map((t) => links.pageTile!(t)).join('') + '</div>';
  return out;
}

function lists(text: string, mode: Mode): string {
  // Text before the first "[*]" stays outside the items. One whitespace character after the mark
  // is dropped and blank items vanish: "[*] a" followed by an empty "[*]" yields a single item.
  const items = (c: string) => {
    const parts = c.split('[*]');
    let out = parts[0];
    for (const raw of parts.slice(1)) {
      let item = /^\s/.test(raw) ? raw.slice(1) : raw;
      if (mode === 'edit') item = item.replace(/\n+$/, '');
      if (item.trim()) out += `<li>${item}</li>`;
    }
    return out;
  };
  const t = sweep(text, '[list=1]', fixed('[list=1]'), '[/list]', (_a, c) => `<ol>${items(c)}</ol>`);
  return sweep(t, '[list]', fixed('[list]'), '[/list]', (_a, c) => `<ul>${items(c)}</ul>`);
}

function tables(text: string, mode: Mode): string {
  return sweep(text, '[table]', fixed('[table]'), '[/table]', (_a, c) => {
    // In the editor form newlines between rows and cells are removed before they could turn into
    // line breaks.
    let t = mode === 'edit' ? c.replace(/\n/g, '') : c;
    for (const n of ['tr', 'th', 'td']) t = sweep(t, `[${n}]`, fixed(`[${n}]`), `[/${n}]`, (_x, inner) => `<${n}>${inner}</${n}>`);
    return `<table class="bb-table">${t}</table>`;
  });
}

const BLOCKS = 'div|ul|ol|li|pre|table|tr|td|th|blockquote';
/**
 * One break is absorbed on each side of a block, as the block already starts its own line. Two
 * breaks after a closing div leave one, so a deliberate blank line survives.
 */
const BR_AFTER = new RegExp(`(</(?:${BLOCKS})>)<br>`, 'g');
const BR_BEFORE = new RegExp(`<br>(?=<(?:${BLOCKS})[\\s>])`, 'g');

const lineBreaks = (t: string) => t.replace(/\n/g, '<br>').replace(BR_AFTER, '$1').replace(BR_BEFORE, '');

// private markers for code blocks; the body's own copies of that character are replaced first
const codeMark = (mode: Mode, n: number) => `\ue000${mode === 'show' ? 'C' : 'E'}${n}\ue000`;

function render(body: unknown, opts: BbRenderOpts, mode: Mode): string {
  const stored = String(body ?? '');
  if (!stored) return '';
  // Escaping comes before any tag is read, so angle brackets typed by a member can't be mistaken
  // for markup built by the later steps.
  let t = bbEscape(stored).replace(/\ue000/g, '\ufffd');
  const codes: string[] = [];
  // Code contents are lifted out first, which keeps every later step from reading tags inside
  // them.
  t = sweep(t, '[code]', fixed('[code]'), '[/code]', (_a, c) => {
    codes.push(c);
    return codeMark(mode, codes.length - 1);
  });
  const base = opts.base ?? '';
  // Each round resolves one level of a tag nested in itself. "[b]a[b]b[/b]c[/b]" pairs the outer
  // opening with the first closing in round one and the inner opening with the last closing in
  // round two. Beyond six levels the tags stay as typed.
  for (let round = 0; round < 6; round++) t = inlineRound(t, mode, base);
  t = attachments(t, mode, opts);
  if (mode === 'show' && opts.links) t = linkTags(t, stored, opts.links);
  t = lists(t, mode);
  t = tables(t, mode);
  if (mode === 'show') t = spoilers(t);
  const codeBack = (x: string) => x.replace(/\ue000[CE](\d+)\ue000/g, (_m, n: string) => `<pre class="bb-code">${codes[Number(n)]}</pre>`);
  // Code returns before newlines are converted, so its lines are separated by break elements in
  // the display form.
  if (mode === 'show') t = lineBreaks(codeBack(t));
  else {
    t = t.replace(/\n/g, '<br>').replace(BR_AFTER, '$1').replace(BR_BEFORE, '');
    // Code returns last in the editor form, so its newlines stay real newlines. The block rules
    // can't see a marker as a block, hence this separate removal of breaks beside it: "a", code
    // and "b" on three lines end up with no break between them.
    t = t.replace(/(\ue000E\d+\ue000)<br>/g, '$1').replace(/<br>(?=\ue000E\d+\ue000)/g, '');
    t = codeBack(t);
  }
  // Passing undefined selects the default parser; null would escape the whole text. Tile markup
  // from the links subsystem goes through the whitelist here as well.
  return bbSanitize(t, undefined, base);
}

/** a stored body as sanitized display markup */
export const bbToHtml = (body: unknown, opts: BbRenderOpts = {}): string => render(body, opts, 'show');

/** a stored body as sanitized markup for the rich-text editor */
export const bbToEditHtml = (body: unknown, opts: Pick<BbRenderOpts, 'atts' | 'base'> = {}): string => render(body, opts, 'edit');
