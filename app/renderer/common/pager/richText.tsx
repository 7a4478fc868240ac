/**
 * A page's text in either Pager window: in-app link tags, screenshot chips and plain stretches.
 * What a window differs in (its tag kinds, how each piece draws and opens, its mask) comes in as `RichDraw`.
 */
import { Fragment, type ReactNode } from 'react';

/** a press on a link or link card goes no further: it leaves the open pop-ups open */
export const LINK_PRESS = '.kelm-kx-link, .kelm-web-link, .kelm-page-card';

/** the window's 22 link kinds, in the order of the tag pattern */
export const KX_KINDS = ['market', 'shop', 'trade', 'mycards', 'sbdb', 'forums', 'card', 'forum', 'topic', 'post', 'hubpost', 'hub', 'hof', 'clan', 'lobby', 'profile', 'stats', 'shot', 'frame', 'plan', 'mat', 'forge'] as const;
export const KX_NEEDS_ID: ReadonlySet<string> = new Set(['card', 'forum', 'topic', 'post', 'hubpost', 'hof', 'clan', 'lobby', 'profile', 'stats', 'shot', 'frame', 'plan', 'mat']);
export const KX_FIXED: Readonly<Record<string, string>> = { market: 'Marketplace', shop: 'Shop', trade: 'Trade', mycards: 'My Cards', sbdb: 'Sandbox Deck Builder', forums: 'Forums', hub: 'Hubs', forge: 'KELM Forge' };
export const KX_NOUN: Readonly<Record<string, string>> = {
  shop: 'Shop item', trade: 'Trade', card: 'Card', forum: 'Forum', topic: 'Topic', post: 'Post', hubpost: 'Hub post', hub: 'Hub', hof: 'Hall of Fame',
  clan: 'Clan Hub', lobby: 'Lobby', profile: 'Profile', stats: 'KELM STATS', shot: 'Screenshot', frame: 'Portrait Frame', plan: 'Plan', mat: 'Material', forge: 'KELM Forge',
};
const BARE_ID = new Set(['card', 'lobby', 'hub', 'clan', 'profile']);

export const KX_RE_SRC = '\\[(' + KX_KINDS.join('|') + ')(?:=([A-Za-z0-9_.-]{1,64}))?\\](?:([^\\[\\]\\n]{1,160}?)\\[\\/\\1\\])?';
const URL_RE_SRC = '(?:https?:\\/\\/|www\\.)[^\\s<>"\'\\[\\]]+';
export const SHOT_RE = /\[shot=([A-Za-z0-9_.-]{1,64})\]/gi;

export interface RichHooks {
  /** the profanity mask the container applies (the main window's list) */
  mask(text: string): string;
  links: Readonly<Record<string, string>>;
  onKx(kind: string, id: string): void;
  onUrl(url: string): void;
}

export function kxName(kind: string, id: string, words: string, links: Readonly<Record<string, string>>): string {
  if (words) return words;
  const key = kind + ':' + id;
  if (Object.hasOwn(links, key) && typeof links[key] === 'string') return links[key]!;
  if (kind === 'hof') return 'Hall of Fame';
  if (!id) return Object.hasOwn(KX_FIXED, kind) ? KX_FIXED[kind]! : kind;
  const noun = Object.hasOwn(KX_NOUN, kind) ? KX_NOUN[kind]! : 'Link';
  return noun + ' ' + (BARE_ID.has(kind) ? id : '#' + id);
}

/** the address a web link opens */
export const webTarget = (addr: string) => (/^www\./i.test(addr) ? 'https://' + addr : addr);

export function webParts(text: string, h: RichHooks, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  const re = new RegExp(URL_RE_SRC, 'gi');
  let at = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) {
    const addr = m[0].replace(/[.,!?;:)]+$/, '');
    if (!addr) continue;
    if (m.index > at) out.push(h.mask(text.slice(at, m.index)));
    const target = webTarget(addr);
    out.push(
      <a key={key + ':' + m.index} href={target} title="Open in your browser" className="kelm-web-link" onClick={(e) => (e.preventDefault(), h.onUrl(target))}>
        {addr}
      </a>,
    );
    at = m.index + addr.length;
    re.lastIndex = at;
  }
  if (at < text.length) out.push(h.mask(text.slice(at)));
  return out;
}

/** a page text's pieces: a plain stretch, or a link tag with its kind (lower case), id and trimmed own words */
export type RichPiece = { t: string } | { k: string; id: string; w: string };

/** how one window draws a page text */
export interface RichDraw {
  /** the text cut into plain stretches and tags of the window's kinds, in text order */
  split(text: string): readonly RichPiece[];
  plain(text: string, key: string): ReactNode;
  tag(kind: string, id: string, words: string, key: string): ReactNode;
  shot(code: string, key: string): ReactNode;
}

/** the tag scan over the given kinds; a kind that needs an id and has none stays in the plain stretch */
export function kxScan(text: unknown, kinds: readonly string[], needsId: ReadonlySet<string> = KX_NEEDS_ID): RichPiece[] {
  const t = typeof text === 'string' ? text : '';
  const out: RichPiece[] = [];
  if (!kinds.length) return t ? [{ t }] : out;
  const src = KX_RE_SRC.replace(KX_KINDS.join('|'), kinds.map((k) => k.replace(/[^a-z]/gi, '')).join('|'));
  const re = new RegExp(src, 'gi');
  let at = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(t))) {
    const kind = m[1]!.toLowerCase();
    const id = m[2] ?? '';
    if (needsId.has(kind) && !id) continue;
    if (m.index > at) out.push({ t: t.slice(at, m.index) });
    out.push({ k: kind, id, w: (m[3] ?? '').trim() });
    at = m.index + m[0].length;
  }
  if (at < t.length) out.push({ t: t.slice(at) });
  return out;
}

/** the Pager window's drawing: its 22 kinds, its own labels and links, opening through the hooks */
export function windowDraw(h: RichHooks): RichDraw {
  return {
    split: (text) => kxScan(text, KX_KINDS),
    plain: (text, key) => webParts(text, h, key),
    shot: (code, key) => (
      <span key={key} className="kelm-shot-chip" data-shot={code}>
        {'[shot=' + code + ']'}
      </span>
    ),
    tag: (kind, id, words, key) => (
      <a key={key} href="#" className="kelm-kx-link" title="Open in THE KELM" data-kind={kind} onClick={(e) => (e.preventDefault(), h.onKx(kind, id))}>
        {h.mask(kxName(kind, id, words, h.links))}
      </a>
    ),
  };
}

export function richParts(text: unknown, draw: RichDraw): ReactNode[] {
  const t = typeof text === 'string' ? text : '';
  return draw.split(t).map((p, i) => {
    const key = 'r' + i;
    if ('t' in p) return <Fragment key={key}>{draw.plain(p.t, key)}</Fragment>;
    return <Fragment key={key}>{p.k === 'shot' ? draw.shot(p.id, key) : draw.tag(p.k, p.id, p.w, key)}</Fragment>;
  });
}

/** one page text; `draw` is the window's (the Pager window passes `windowDraw` of its hooks) */
export function RichText({ text, draw }: { text: unknown; draw: RichDraw }) {
  return <>{richParts(text, draw)}</>;
}

/** at most four distinct screenshot codes of a text */
export function shotCodes(text: unknown): string[] {
  const t = typeof text === 'string' ? text : '';
  const codes: string[] = [];
  for (const m of t.matchAll(SHOT_RE)) if (!codes.includes(m[1]!) && codes.length < 4) codes.push(m[1]!);
  return codes;
}

/** the window's file sizes */
export function fmtSize(n: unknown): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  if (n < 1024) return n + ' B';
  if (n < 1048576) return (n / 1024).toFixed(1) + ' KB';
  return (n / 1048576).toFixed(1) + ' MB';
}
