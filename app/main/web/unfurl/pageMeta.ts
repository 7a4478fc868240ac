/**
 * What a fetched page says of itself: its meta tags and its title, read with an HTML parser,
 * so character references are decoded exactly once ("&amp;lt;" reads "&lt;").
 */
import { parse } from 'parse5';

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
