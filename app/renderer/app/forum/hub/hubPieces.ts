/** Hub texts as display pieces: plain text, in-app link tags and web links, cut at a word boundary. */
import type { TextPart } from '../../links/declarations';

export type HubPiece = { t: string } | { k: string; id: string; label: string } | { url: string; label: string; found: string };

export interface HubTextDeps {
  split(text: string): TextPart[];
  label(kind: string, id: string, words: string): string;
}

/** a bare address: http://, https:// or www. and no white space, angle bracket, quote or square bracket */
export const HUB_URL_RE = /(?:https?:\/\/|www\.)[^\s<>"'[\]]+/gi;
const TRAILING = /[.,!?;:)]+$/;

function usable(candidate: string): string {
  let c = candidate.replace(/[\s[\]"'<>]/g, '');
  if (!c) return '';
  if (/^www\./i.test(c)) c = 'https://' + c;
  try {
    const u = new URL(c);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname.includes('.') ? c : '';
  } catch {
    // not an address: unusable
    return '';
  }
}

/** the web address a url tag may link to, from its address or else its label; "" when neither is usable */
export function hubLinkUrl(address: string, label: string): string {
  const a = usable(String(address ?? ''));
  if (a) return a;
  const l = String(label ?? '').trim();
  if (!l || /\s/.test(l)) return '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(l)) return usable(l);
  return l.includes('.') ? usable('https://' + l) : '';
}

function plainPieces(text: string, deps: HubTextDeps, out: HubPiece[]): void {
  for (const part of deps.split(text)) {
    if ('k' in part) {
      out.push({ k: part.k, id: part.id, label: deps.label(part.k, part.id, part.w) });
      continue;
    }
    let from = 0;
    const re = new RegExp(HUB_URL_RE.source, 'gi');
    for (let m = re.exec(part.t); m; m = re.exec(part.t)) {
      const tail = TRAILING.exec(m[0])?.[0] ?? '';
      const found = m[0].slice(0, m[0].length - tail.length);
      if (m.index > from) out.push({ t: part.t.slice(from, m.index) });
      if (found) out.push({ url: found, label: found, found });
      from = m.index + found.length;
    }
    if (from < part.t.length) out.push({ t: part.t.slice(from) });
  }
}

const labelOf = (p: HubPiece) => ('t' in p ? p.t : p.label);

function cut(pieces: HubPiece[], max: number): HubPiece[] {
  const out: HubPiece[] = [];
  let count = 0;
  for (const p of pieces) {
    const len = labelOf(p).length;
    if (count + len <= max) {
      out.push(p);
      count += len;
      continue;
    }
    const room = max - count;
    if ('t' in p) {
      const part = p.t.slice(0, room);
      const ws = part.search(/\s\S*$/);
      const kept = ws >= 0 ? part.slice(0, ws) : part;
      if (kept) out.push({ t: kept });
    } else if (room >= 8) out.push({ ...p, label: p.label.slice(0, room) });
    out.push({ t: '…' });
    return out;
  }
  return out;
}

/** the pieces of a hub text; with a maximum the text is one line and is cut to it with "…" */
export function hubPieces(text: unknown, maxLength: number | undefined, deps: HubTextDeps): HubPiece[] {
  let t = typeof text === 'string' ? text : text == null ? '' : String(text);
  if (maxLength) t = t.replace(/\s+/g, ' ').trim();
  if (!t) return [];
  const pieces: HubPiece[] = [];
  // url tags are found by their opening and the next closing, once each, so open tags cost nothing extra
  const low = t.replace(/[A-Z]+/g, (c) => c.toLowerCase());
  let from = 0;
  let closeAt = -2;
  for (let p = low.indexOf('[url=', from); p >= 0; p = low.indexOf('[url=', Math.max(p + 1, from))) {
    const end = low.indexOf(']', p + 5);
    if (end < 0) break;
    if (closeAt !== -1 && closeAt < end + 1) closeAt = low.indexOf('[/url]', end + 1);
    if (closeAt < 0) break;
    const address = t.slice(p + 5, end);
    const label = t.slice(end + 1, closeAt);
    if (p > from) plainPieces(t.slice(from, p), deps, pieces);
    const url = hubLinkUrl(address, label);
    if (url) pieces.push({ url, label: label || address, found: address || label });
    else if (label) pieces.push({ t: label });
    from = closeAt + 6;
  }
  if (from < t.length) plainPieces(t.slice(from), deps, pieces);
  return maxLength ? cut(pieces, maxLength) : pieces;
}
