/** The bracket drawing's records: what a caller hands to `render` and what a click means. */

/** a picture: an address, a built-in sprite's style, or letters on a colour */
export type PicDesc = { src: string } | { bg: string; bgObj?: Record<string, string> } | { tx?: string; grad?: string };

export interface BkEntry {
  key?: string;
  name?: string;
  solo?: boolean;
  tag?: string;
  pic?: string;
  lead?: string;
  roster?: string[];
  subs?: string[];
}

export interface BkMatch {
  id: string;
  a?: string | null;
  b?: string | null;
  w?: string;
  fa?: string;
  fb?: string;
  la?: string;
  lb?: string;
  lab?: string;
}

export interface BkRecord {
  fmt?: string;
  W?: BkMatch[][];
  L?: BkMatch[][];
  gf?: BkMatch;
  rs?: BkMatch;
  champ?: string;
  ents?: Record<string, BkEntry>;
  size?: number;
  any?: boolean;
}

export interface BracketData {
  br: BkRecord;
  pics?: Record<string, PicDesc>;
  canPick?: boolean;
  champPic?: string;
  trophy?: string;
  bo?: number;
}

export type BkClick = { pick: { id: string; side: string } } | { roster: string } | null;

/** a host element as the drawing keeps it: its links, its watcher and the caller's after-draw callback */
export interface BkRoot extends HTMLElement {
  _bkLinks?: [string, string][];
  _bkWatch?: ResizeObserver;
  _bkAfter?: () => void;
}
