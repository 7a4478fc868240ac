/**
 * The whitelist every piece of member-written forum markup passes before it reaches a page.
 * It parses in an inert document (nothing loads, nothing runs), walks with its own stack and
 * writes its own markup, so only the listed elements, attributes, classes, style properties
 * and addresses come out.
 */
import { bbEscape } from '../../../../shared/htmlEscape';
import { isPictureAddress } from '../../../../shared/pictureAddress';
import { bbSafeColor } from './bbChecks';

const DROPPED = new Set(['script', 'style', 'iframe', 'object', 'embed', 'link', 'meta', 'base', 'form', 'svg', 'math', 'template', 'noscript', 'audio', 'video', 'source']);

const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  b: [], i: [], u: [], s: [], br: [], ol: [], ul: [], li: [], tr: [], th: [], td: [],
  pre: ['class'], table: ['class'],
  a: ['href', 'class', 'target', 'rel', 'data-kx'],
  img: ['src', 'class', 'style', 'data-att', 'data-oldatt', 'data-w'],
  span: ['class', 'style'], div: ['class', 'style'],
  blockquote: ['class', 'data-by'],
};

const VOID = new Set(['br', 'img']);

/** the class names the dialect and the link tiles give a meaning */
export const BB_CLASSES: ReadonlySet<string> = new Set([
  'bb-link', 'bb-img', 'bb-img-left', 'bb-img-right', 'bb-img-center', 'bb-quote', 'bb-quote-by', 'bb-table', 'bb-code', 'bb-spoiler',
  'bb-kelm', 'bb-kelm-card', 'bb-kelm-leg', 'bb-kelm-fm', 'bb-kelm-frame', 'bb-kelm-coin', 'bb-kelm-cpn', 'bb-kelm-face', 'bb-kelm-ci',
  'bb-kelm-cs', 'bb-kelm-cp', 'bb-kelm-cards', 'bb-kelm-shots', 'bb-kelm-shot', 'bb-kelm-shotgone', 'bb-kelm-shotpic', 'bb-kelm-shotload',
  'bb-kelm-shotcap', 'bb-kelm-shott', 'bb-kelm-shotopen', 'bb-kelm-pages', 'bb-kelm-page', 'bb-kelm-pagepic', 'bb-kelm-pagenone', 'bb-kelm-pagek',
]);

const WEB_ADDRESS = /^https?:\/\/[^\s"'<>`]*$/i;
const PICTURE_DATA = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=]*$/i;
const BLOB = /^blob:[A-Za-z0-9:/._-]{1,160}$/;
const OWN_PICTURE = /^(forge\/it-[A-Za-z0-9_-]{1,40}\.png|kelm-coin\.png)$/i;

/** the address rule of href and src: web addresses, and on pictures inline data, blobs and own pictures */
export function bbSafeAddress(value: string, picture: boolean): string {
  const v = value.trim();
  if (WEB_ADDRESS.test(v)) return v;
  if (picture && (PICTURE_DATA.test(v) || BLOB.test(v) || OWN_PICTURE.test(v))) return v;
  return '';
}

function safeStyle(value: string): string {
  const kept: string[] = [];
  for (const decl of value.split(';')) {
    const at = decl.indexOf(':');
    if (at < 0) continue;
    const prop = decl.slice(0, at).trim().toLowerCase();
    const val = decl.slice(at + 1).trim();
    const ok =
      (prop === 'color' && bbSafeColor(val) !== '') ||
      (prop === 'font-size' && /^\d{1,2}px$/i.test(val)) ||
      (prop === 'text-align' && /^(left|right|center)$/i.test(val)) ||
      (prop === 'width' && /^\d{1,4}px$/i.test(val));
    if (ok) kept.push(prop + ':' + val);
  }
  return kept.join(';');
}

/** the checked value of a kept attribute, or null to drop it */
function checkAttr(tag: string, name: string, value: string): string | null {
  switch (name) {
    case 'href':
    case 'src':
      return bbSafeAddress(value, tag === 'img') || null;
    case 'data-att':
    case 'data-oldatt':
    case 'data-w':
      return /^[A-Za-z0-9]{1,24}$/.test(value) ? value : null;
    case 'data-by':
      return value.slice(0, 60);
    case 'class': {
      const names = value.split(/\s+/).filter((c) => BB_CLASSES.has(c));
      return names.length ? names.join(' ') : null;
    }
    case 'style':
      return safeStyle(value) || null;
    case 'data-kx':
      return /^[a-z]{2,10}:[A-Za-z0-9_.-]{0,64}$/.test(value) ? value : null;
    case 'target':
      return '_blank';
    case 'rel':
      return 'noreferrer';
    default:
      return null;
  }
}

function openTag(el: Element, tag: string): string {
  let out = '<' + tag;
  const allowed = ALLOWED[tag];
  for (const attr of Array.from(el.attributes)) {
    const name = attr.name.toLowerCase();
    if (!allowed.includes(name)) continue;
    const v = checkAttr(tag, name, attr.value);
    if (v !== null) out += ` ${name}="${bbEscape(v)}"`;
  }
  return out + '>';
}

const escapeText = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\u00a0/g, '&nbsp;');

type Step = Node | string;

/** a picture whose web address the picture-address rule refuses (`base`: the server's HTTP base) */
function refusedPicture(el: Element, base: string): boolean {
  const src = (el.getAttribute('src') ?? '').trim();
  return WEB_ADDRESS.test(src) && !isPictureAddress(src, base);
}

/**
 * The whitelisted form of an HTML text; without a parser (or when parsing throws) the whole
 * text escaped. A picture at a web address goes whole unless it is public or on `base`, the
 * community server's own origin.
 */
export function bbSanitize(html: unknown, parser: { parseFromString(text: string, type: 'text/html'): Document } | null = defaultParser(), base = ''): string {
  const text = String(html ?? '');
  if (!parser) return bbEscape(text);
  let body: HTMLElement | null;
  try {
    body = parser.parseFromString(text, 'text/html').body;
  } catch {
    // an unparsable text shows as plain text
    return bbEscape(text);
  }
  if (!body) return bbEscape(text);
  let out = '';
  // closing tags are pushed as strings, so the walk keeps its own stack
  const stack: Step[] = Array.from(body.childNodes).reverse();
  while (stack.length) {
    const step = stack.pop()!;
    if (typeof step === 'string') {
      out += step;
      continue;
    }
    if (step.nodeType === 3) {
      out += escapeText(step.nodeValue ?? '');
      continue;
    }
    if (step.nodeType !== 1) continue;
    const el = step as Element;
    const tag = el.localName.toLowerCase();
    if (DROPPED.has(tag)) continue;
    const kids = Array.from(tag === 'template' ? [] : el.childNodes);
    if (!(tag in ALLOWED) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
      for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
      continue;
    }
    if (tag === 'img' && refusedPicture(el, base)) continue;
    out += openTag(el, tag);
    if (VOID.has(tag)) continue;
    stack.push(`</${tag}>`);
    for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
  }
  return out;
}

function defaultParser(): DOMParser | null {
  return typeof DOMParser === 'function' ? new DOMParser() : null;
}
