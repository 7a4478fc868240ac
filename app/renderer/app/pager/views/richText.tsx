/** A page's text in the Pager window: web addresses, in-app link tags and screenshot chips; everything else is plain text. */
import type { ReactNode } from 'react';

/** the window's 22 link kinds, in the order of the tag pattern */
export const KX_KINDS = ['market', 'shop', 'trade', 'mycards', 'sbdb', 'forums', 'card', 'forum', 'topic', 'post', 'hubpost', 'hub', 'hof', 'clan', 'lobby', 'profile', 'stats', 'shot', 'frame', 'plan', 'mat', 'forge'] as const;
/**
 * The kinds left out of this set are exactly those with an entry in KX_FIXED, so a tag without an
 * id that becomes a link has a fixed name to show.
 */
export const KX_NEEDS_ID: ReadonlySet<string> = new Set(['card', 'forum', 'topic', 'post', 'hubpost', 'hof', 'clan', 'lobby', 'profile', 'stats', 'shot', 'frame', 'plan', 'mat']);
export const KX_FIXED: Readonly<Record<string, string>> = { market: 'Marketplace', shop: 'Shop', trade: 'Trade', mycards: 'My Cards', sbdb: 'Sandbox Deck Builder', forums: 'Forums', hub: 'Hubs', forge: 'KELM Forge' };
export const KX_NOUN: Readonly<Record<string, string>> = {
  shop: 'Shop item', trade: 'Trade', card: 'Card', forum: 'Forum', topic: 'Topic', post: 'Post', hubpost: 'Hub post', hub: 'Hub', hof: 'Hall of Fame',
  clan: 'Clan Hub', lobby: 'Lobby', profile: 'Profile', stats: 'KELM STATS', shot: 'Screenshot', frame: 'Portrait Frame', plan: 'Plan', mat: 'Material', forge: 'KELM Forge',
};
/**
 * Ids shown without the number sign: Profile Dask, but Topic #12.
 */
const BARE_ID = new Set(['card', 'lobby', 'hub', 'clan', 'profile']);

/**
 * Group 1 is the kind, group 2 the id, group 3 the words up to a closing tag of the same kind. The
 * last part is optional: without a matching closing tag the match ends at the first bracket and
 * the words after it stay ordinary text.
 */
export const KX_RE_SRC = '\\[(' + KX_KINDS.join('|') + ')(?:=([A-Za-z0-9_.-]{1,64}))?\\](?:([^\\[\\]\\n]{1,160}?)\\[\\/\\1\\])?';
/**
 * Square brackets end an address, so a tag typed right behind one is not swallowed.
 */
const URL_RE_SRC = '(?:https?:\\/\\/|www\\.)[^\\s<>"\'\\[\\]]+';
/**
 * Shared and global, so exec or test on it would carry lastIndex from one text to the next.
 * matchAll works on a copy and leaves it alone.
 */
export const SHOT_RE = /\[shot=([A-Za-z0-9_.-]{1,64})\]/gi;

export interface RichHooks {
  /** the profanity mask the container applies (the main window's list) */
  mask(text: string): string;
  /**
   * Labels under kind:id, as kxName looks them up.
   */
  links: Readonly<Record<string, string>>;
  onKx(kind: string, id: string): void;
  onUrl(url: string): void;
}

/**
 * The first hit wins: words typed in the tag, then the label from links, then the fixed name or
 * the noun with the id. For hof the id never shows.
 */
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

/**
 * Splits text into masked stretches and web links. The key prefix matters because richParts puts
 * several of these results into one array, where React keys must differ.
 */
export function webParts(text: string, h: RichHooks, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  const re = new RegExp(URL_RE_SRC, 'gi');
  let at = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) {
    const addr = m[0].replace(/[.,!?;:)]+$/, '');
    if (!addr) continue;
    // Only the text between addresses goes through the mask; the address itself is shown as typed.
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

/**
 * Cuts the text at its tags and hands the gaps to webParts, so web addresses are looked for only
 * outside tags.
 */
export function richParts(text: unknown, h: RichHooks): ReactNode[] {
  const t = typeof text === 'string' ? text : '';
  const out: ReactNode[] = [];
  const re = new RegExp(KX_RE_SRC, 'gi');
  let at = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(t))) {
    const kind = m[1]!.toLowerCase();
    const id = m[2] ?? '';
    const words = (m[3] ?? '').trim();
    // Leaving `at` where it is keeps the skipped tag inside the next gap, where it comes out as
    // plain text.
    if (KX_NEEDS_ID.has(kind) && !id) continue;
    if (m.index > at) out.push(...webParts(t.slice(at, m.index), h, 'w' + at));
    if (kind === 'shot') out.push(<span key={'s' + m.index} className="kelm-shot-chip" data-shot={id}>{'[shot=' + id + ']'}</span>);
    else
      out.push(
        <a key={'k' + m.index} href="#" className="kelm-kx-link" title="Open in THE KELM" data-kind={kind} onClick={(e) => (e.preventDefault(), h.onKx(kind, id))}>
          {h.mask(kxName(kind, id, words, h.links))}
        </a>,
      );
    at = m.index + m[0].length;
  }
  // A text without any tag passes through here whole.
  if (at < t.length) out.push(...webParts(t.slice(at), h, 'w' + at));
  return out;
}

export function RichText({ text, h }: { text: unknown; h: RichHooks }) {
  return <>{richParts(text, h)}</>;
}

/** at most four distinct screenshot codes of a text */
export function shotCodes(text: unknown): string[] {
  const t = typeof text === 'string' ? text : '';
  const codes: string[] = [];
  // The limit counts distinct codes, so repeats do not use up a place.
  for (const m of t.matchAll(SHOT_RE)) if (!codes.includes(m[1]!) && codes.length < 4) codes.push(m[1]!);
  return codes;
}

/** the window's file sizes */
export function fmtSize(n: unknown): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  if (n < 1024) return n + ' B';
  // The unit is chosen before rounding: 2048 reads 2.0 KB, and 1048575 still reads 1024.0 KB.
  if (n < 1048576) return (n / 1024).toFixed(1) + ' KB';
  return (n / 1048576).toFixed(1) + ' MB';
}
