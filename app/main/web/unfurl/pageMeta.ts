/**
 * What a fetched page says of itself: its meta tags and its title, read with an HTML parser,
 * so character references are decoded exactly once ("&amp;lt;" reads "&lt;").
 * `readPageSoon` reads a page through the parser's tokenizer a slice at a time, giving the
 * host's other work a turn between slices, so a large page never holds the host up.
 */
import { Tokenizer, TokenizerMode, parse, type Token, type TokenHandler } from 'parse5';

interface Node {
  nodeName: string;
  attrs?: { name: string; value: string }[];
  childNodes?: Node[];
  content?: Node;
  value?: string;
}

export interface PageMeta {
  /** each meta tag's attributes, names in lower case, in page order */
  metas: Record<string, string>[];
  /** the text of the first title element, or "" */
  title: string;
}

export function readPage(html: string): PageMeta {
  const metas: Record<string, string>[] = [];
  let title: string | null = null;
  const walk = (n: Node) => {
    if (n.nodeName === 'meta' && n.attrs) {
      const rec: Record<string, string> = {};
      for (const a of n.attrs) if (!Object.hasOwn(rec, a.name)) rec[a.name] = a.value;
      metas.push(rec);
    } else if (n.nodeName === 'title' && title === null) title = textIn(n);
    for (const c of n.childNodes ?? []) walk(c);
  };
  walk(parse(html) as unknown as Node);
  return { metas, title: title ?? '' };
}

function textIn(n: Node): string {
  if (n.nodeName === '#text') return n.value ?? '';
  return (n.childNodes ?? []).map(textIn).join('');
}

/** the content of the first meta tag whose property, else whose name, is the key (any case); "" when none */
export function metaTagOf(page: PageMeta, key: string): string {
  const k = key.toLowerCase();
  for (const attr of ['property', 'name'])
    for (const m of page.metas) if ((m[attr] ?? '').toLowerCase() === k && typeof m.content === 'string') return m.content;
  return '';
}

/** the content of the first meta tag for the key in a page, or "" */
export function metaTag(html: string, key: string): string {
  return metaTagOf(readPage(html), key);
}

/** a read value as shown: no-break spaces as spaces, trimmed */
export const cleanText = (v: string): string => v.replace(/\u00a0/g, ' ').trim();

/** characters the tokenizer reads before the host gets a turn */
export const READ_SLICE_CHARS = 16_384;

/** elements whose content the tokenizer reads as text, as the tree builder tells it to */
const TEXT_MODES: Record<string, (typeof TokenizerMode)[keyof typeof TokenizerMode]> = {
  title: TokenizerMode.RCDATA,
  textarea: TokenizerMode.RCDATA,
  script: TokenizerMode.SCRIPT_DATA,
  style: TokenizerMode.RAWTEXT,
  xmp: TokenizerMode.RAWTEXT,
  iframe: TokenizerMode.RAWTEXT,
  noembed: TokenizerMode.RAWTEXT,
  noframes: TokenizerMode.RAWTEXT,
  noscript: TokenizerMode.RAWTEXT,
  plaintext: TokenizerMode.PLAINTEXT,
};

const turn = () => new Promise<void>((r) => setImmediate(r));

/**
 * The same reading as `readPage`, a slice at a time: meta tags outside templates and foreign
 * (SVG, MathML) content, and the text of the first HTML title element.
 */
export async function readPageSoon(html: string, sliceChars = READ_SLICE_CHARS): Promise<PageMeta> {
  const metas: Record<string, string>[] = [];
  let title: string | null = null;
  let inTitle = false;
  let titleText = '';
  let template = 0;
  let foreign = 0;
  const text = (t: Token.CharacterToken) => {
    if (inTitle) titleText += t.chars;
  };
  const handler: TokenHandler = {
    onStartTag(t) {
      const name = t.tagName;
      if (foreign > 0 || name === 'svg' || name === 'math') {
        if ((name === 'svg' || name === 'math' || foreign > 0) && !t.selfClosing) foreign++;
        tokenizer.inForeignNode = foreign > 0;
        return;
      }
      if (name === 'template') template++;
      else if (name === 'meta' && template === 0) {
        const rec: Record<string, string> = {};
        for (const a of t.attrs) if (!Object.hasOwn(rec, a.name)) rec[a.name] = a.value;
        metas.push(rec);
      }
      const mode = Object.hasOwn(TEXT_MODES, name) ? TEXT_MODES[name] : undefined;
      if (mode !== undefined) tokenizer.state = mode;
      if (name === 'title' && title === null && template === 0) {
        inTitle = true;
        titleText = '';
      }
    },
    onEndTag(t) {
      const name = t.tagName;
      if (foreign > 0) {
        foreign--;
        tokenizer.inForeignNode = foreign > 0;
        return;
      }
      if (name === 'template' && template > 0) template--;
      if (name === 'title' && inTitle) {
        inTitle = false;
        title = titleText;
      }
    },
    onCharacter: text,
    onWhitespaceCharacter: text,
    onNullCharacter: () => {},
    onComment: () => {},
    onDoctype: () => {},
    onEof: () => {
      if (inTitle && title === null) title = titleText;
    },
  };
  // the handler reaches the tokenizer only once it reads, after this line
  const tokenizer = new Tokenizer({ sourceCodeLocationInfo: false }, handler);
  for (let at = 0; at < html.length || at === 0; at += sliceChars) {
    const last = at + sliceChars >= html.length;
    tokenizer.write(html.slice(at, at + sliceChars), last);
    if (last) break;
    await turn();
  }
  return { metas, title: title ?? '' };
}
