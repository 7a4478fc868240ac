/** The grammar of link tags: "[kind]", "[kind=id]", either followed by own words and "[/kind]". */
import { isLinkKind, KX_NEEDS_ID, type LinkKind } from './linkKinds';

/** a parsed tag: kind in lower case, id and own words empty when absent */
export interface LinkTag {
  k: LinkKind;
  id: string;
  w: string;
}

/** a part of a split text: plain text or a tag */
export type TextPart = { t: string } | LinkTag;

export const isTagPart = (p: TextPart): p is LinkTag => 'k' in p;

const KIND_WORDS = 'market|shop|trade|mycards|sbdb|forums|card|forum|topic|post|hubpost|hub|hof|clan|lobby|profile|dstats|stats|shot|frame|plan|mat|forge';
// kind, optional id, then optional own words closed by the same kind (back reference, any case)
const TAG_SOURCE = `\\[(${KIND_WORDS})(?:=([A-Za-z0-9_.-]{1,64}))?\\](?:([^\\[\\]\\r\\n]{1,160})\\[\\/\\1\\])?`;

/** splits a text into plain parts and tags, in text order */
export function kxSplit(text: unknown): TextPart[] {
  if (typeof text !== 'string' || text === '') return [];
  const re = new RegExp(TAG_SOURCE, 'gi');
  const parts: TextPart[] = [];
  let from = 0;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const kind = m[1].toLowerCase();
    const id = m[2] ?? '';
    if (!isLinkKind(kind) || (KX_NEEDS_ID.has(kind) && !id)) continue;
    if (m.index > from) parts.push({ t: text.slice(from, m.index) });
    parts.push({ k: kind, id, w: (m[3] ?? '').trim() });
    from = m.index + m[0].length;
  }
  if (from < text.length) parts.push({ t: text.slice(from) });
  return mergePlain(parts);
}

// a skipped match leaves its text in the plain part around it
function mergePlain(parts: TextPart[]): TextPart[] {
  const out: TextPart[] = [];
  for (const p of parts) {
    const last = out.at(-1);
    if (last && !isTagPart(last) && !isTagPart(p)) out[out.length - 1] = { t: last.t + p.t };
    else out.push(p);
  }
  return out;
}

/** the text is exactly one tag */
export function singleTag(text: string): LinkTag | null {
  const parts = kxSplit(text);
  return parts.length === 1 && isTagPart(parts[0]) ? parts[0] : null;
}

/** the key of a target's info: kind + ":" + id, the id lower-cased for profiles */
export function kxKey(kind: string, id: string | number): string {
  const i = String(id ?? '');
  return kind + ':' + (kind === 'profile' ? i.toLowerCase() : i);
}

/** the key of a page link's picture; an empty id is allowed ("market:") */
export function ltKey(kind: string, id: string | number | null | undefined): string {
  return kxKey(kind, id ?? '');
}

/** the key of a forge item's market summary (plan, mat and frame only) */
export function mktKey(kind: string, id: string): string {
  return 'mkt:' + kind + '.' + id;
}
