/**
 * The forum editor of the Admin Panel: categories, forums, icons, glyphs, powers, the support
 * forum, the Forum Home look and the attachment rules, every message behind the rank gate.
 * Each change goes to every signed-in socket as `forumDirty`. A deleted forum's threads stay
 * kept but out of sight.
 */
import { keepPattern } from './looks';
import type { ServerCtx, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import type { Board, Category } from './forums';

/**
 * What one rank may attach: `count` files to one post, of the extensions in `types`.
 */
export interface AttRule {
  count: number;
  types: string[];
}

export interface AttCfg {
  /**
   * Between 0.1 and 15 when it comes from a save, rounded there to one decimal.
   */
  maxMB: number;
  webp: boolean;
  /**
   * Keyed by rank title. A rank without a row gets the default rule from `attRuleOf`.
   */
  ranks: Record<string, AttRule>;
  /**
   * The ceiling for each rank's `count`. It isn't read from a save; the stored value is carried
   * over.
   */
  maxCount: number;
}

/** what the forums keep and the editor changes */
export interface ForumWorld {
  categories: Category[];
  /**
   * One flat list for all categories; a forum's place within its category follows from the order
   * here.
   */
  boards: Board[];
  perms: Record<string, Record<string, boolean>>;
  /**
   * 0 stands for no support forum.
   */
  supportForumId: number;
  homeLook: string;
  attCfg: AttCfg;
  patterns: Map<string, { name: string; url: string }>;
  /**
   * To be called after a change, so that signed-in members hear of it.
   */
  dirty(): void;
}

/** the shared-state key of the attachment rules, which the uploads read */
export const FORUM_ATT_KEY = 'forumAttCfg';
/** every file type the stand-in knows, by what its bytes say */
export const FORUM_ATT_TYPES = [
  { ext: 'gif', image: true },
  { ext: 'jpg', image: true },
  { ext: 'png', image: true },
  { ext: 'webp', image: true },
  { ext: 'txt', image: false },
  { ext: 'pdf', image: false },
  { ext: 'zip', image: false },
];
const KNOWN_EXTS = FORUM_ATT_TYPES.map((t) => t.ext);
const DEFAULT_RULE: AttRule = { count: 6, types: ['gif', 'jpg', 'png', 'webp'] };
const LOOKS = ['classic', 'banners', 'side', 'tiles', 'box', 'icons', 'table', 'fold', 'tabs', 'grid', 'pop'];
const ACTIONS = ['create', 'reply', 'editOwn', 'editOthers', 'delete', 'sticky', 'lock', 'highlight', 'move', 'attach', 'manage'];
const TITLE_MAX = 120;
const DESC_MAX = 300;
const ICON = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;
/**
 * Counts characters of the whole data URL, not bytes: base64 takes 4 characters for 3 bytes, so a
 * picture can have just under 150,000 bytes.
 */
const ICON_MAX = 200_000;
const GLYPH = /^[a-z]{1,20}$/;

/** the demo's start: five files of pictures, text and zips for the ranks below the top, whose rank keeps the default */
export const defaultAttCfg = (): AttCfg => {
  const ranks: Record<string, AttRule> = {};
  // `put` is a constant declared further down, so this function can't be called while the module
  // is still loading above it.
  for (const title of ['Sage', 'VIP', 'Member']) put(ranks, title, { count: 5, types: ['gif', 'jpg', 'png', 'webp', 'txt', 'zip'] });
  return { maxMB: 15, webp: false, ranks, maxCount: 50 };
};

/** a rank's rule: its own, else 6 pictures of the four picture types */
export function attRuleOf(cfg: AttCfg, rank: string): AttRule {
  // `hasOwn` keeps a title such as `constructor` from finding an inherited property. The default
  // is copied so a caller can't change the shared one, while a rank's own rule is handed out as
  // the stored object.
  return Object.hasOwn(cfg.ranks, rank) ? cfg.ranks[rank] : { count: DEFAULT_RULE.count, types: [...DEFAULT_RULE.types] };
}

/**
 * Defines the key instead of assigning it, so a title from a message such as `__proto__` becomes
 * an ordinary entry and doesn't replace the object's prototype.
 */
const put = <T>(m: Record<string, T>, k: string, v: T) => Object.defineProperty(m, k, { value: v, enumerable: true, writable: true, configurable: true });
const text = (v: unknown, max: number) => (typeof v === 'string' ? v.trim().slice(0, max) : '');
/**
 * Null means the wrong form, while an empty list is valid. Duplicates and empty titles drop out:
 * `['Sage', 'Sage', '']` gives `['Sage']`.
 */
const ranksList = (v: unknown): string[] | null =>
  Array.isArray(v) && v.every((t) => typeof t === 'string' && t.length <= 40) ? [...new Set(v as string[])].filter((t) => t) : null;

/** swaps an item with its neighbour among the items that pass the test */
function move<T>(list: T[], item: T, dir: unknown, same: (x: T) => boolean): boolean {
  // Neighbours are found among the peers, but the swap uses places in the full list. With forums
  // A1, B1, A2 of categories A and B, moving A2 up gives A2, B1, A1, and B1 keeps its place.
  const peers = list.filter(same);
  const i = peers.indexOf(item);
  // An unknown direction gives -1, which the next line refuses just like a step past either end.
  const j = dir === 'up' ? i - 1 : dir === 'down' ? i + 1 : -1;
  if (i < 0 || j < 0 || j >= peers.length) return false;
  const a = list.indexOf(peers[i]);
  const b = list.indexOf(peers[j]);
  [list[a], list[b]] = [list[b], list[a]];
  return true;
}

/** the attachment rules of a save, or null when a field is of the wrong form */
export function attCfgOf(msg: WireMsg, maxCount: number): AttCfg | null {
  // A wrong size, flag, count or title refuses the whole save, whereas unknown file types are
  // merely left out of their rank's list.
  const maxMB = msg?.maxMB;
  if (typeof maxMB !== 'number' || !Number.isFinite(maxMB) || maxMB < 0.1 || maxMB > 15 || typeof msg.webp !== 'boolean') return null;
  const src = msg.ranks;
  if (!src || typeof src !== 'object' || Array.isArray(src)) return null;
  const ranks: Record<string, AttRule> = {};
  for (const [title, r] of Object.entries(src as Record<string, unknown>)) {
    const rule = r as { count?: unknown; types?: unknown };
    if (!rule || typeof rule.count !== 'number' || !Number.isInteger(rule.count) || rule.count < 0 || rule.count > maxCount || !Array.isArray(rule.types)) return null;
    if (title.length > 40) return null;
    put(ranks, title, { count: rule.count, types: [...new Set(rule.types.filter((t): t is string => typeof t === 'string' && KNOWN_EXTS.includes(t)))] });
  }
  // Keeps one decimal: 2.34 becomes 23.4, then 23, then 2.3.
  return { maxMB: Math.round(maxMB * 10) / 10, webp: msg.webp, ranks, maxCount };
}

/**
 * The handlers change `w` in place and call `dirty` once a change is made. Unusable input is
 * dropped without a word, except for attachment rules, which get an error reply.
 */
export function forumAdminBehaviour(srv: ServerCtx, w: ForumWorld): void {
  // `Number` lets an id sent as text match too; a missing id becomes NaN, which equals nothing, so
  // no category is found.
  const cat = (id: unknown) => w.categories.find((c) => c.id === Number(id));
  const board = (id: unknown) => w.boards.find((b) => b.id === Number(id));
  const nextId = (list: { id: number }[]) => list.reduce((n, x) => Math.max(n, x.id), 0) + 1;

  onAdmin(srv, 'forumSetLook', (_c, msg: WireMsg) => {
    if (!LOOKS.includes(msg?.look)) return;
    w.homeLook = msg.look;
    w.dirty();
  });

  onAdmin(srv, 'forumSaveCategory', (_c, msg: WireMsg) => {
    const title = text(msg?.title, TITLE_MAX);
    if (!title) return;
    // Only a missing id adds a category. An id that fits none is ignored below and doesn't create
    // one.
    if (msg.id === undefined) {
      w.categories.push({ id: nextId(w.categories), title });
      return w.dirty();
    }
    const c = cat(msg.id);
    if (!c) return;
    c.title = title;
    // `none` is stored as an empty pattern. A pattern or colour of the wrong form is skipped, and
    // the title is still saved.
    if (typeof msg.pattern === 'string') c.pattern = msg.pattern === 'none' ? '' : msg.pattern.slice(0, 40);
    if (typeof msg.color === 'string' && /^#[0-9a-f]{6}$/i.test(msg.color)) c.color = msg.color;
    w.dirty();
  });

  onAdmin(srv, 'adminSavePattern', (_c, msg: WireMsg) => {
    const key = typeof msg?.key === 'string' ? msg.key : '';
    const url = typeof msg?.url === 'string' ? msg.url : '';
    if (!/^[a-z0-9]{1,40}$/i.test(key) || !url.startsWith('data:image/png;base64,')) return;
    const entry = { name: typeof msg.name === 'string' ? msg.name.slice(0, 20) : 'Custom', url };
    w.patterns.set(key, entry);
    // every member's texture table takes it at once
    keepPattern(srv, key, entry);
  });

  onAdmin(srv, 'forumSetIcon', (_c, msg: WireMsg) => {
    const url = msg?.dataUrl;
    // An empty string passes because it is the request to remove an icon; anything else must be a
    // PNG data URL within the limit.
    if (typeof url !== 'string' || (url !== '' && (!ICON.test(url) || url.length > ICON_MAX))) return;
    if (msg.kind === 'cat') {
      const c = cat(msg.id);
      if (!c) return;
      if (url) c.icon = url;
      else delete c.icon;
    } else if (msg.kind === 'forum' && (msg.slot === 'icon' || msg.slot === 'iconNew')) {
      const b = board(msg.id);
      if (!b) return;
      if (url) b[msg.slot as 'icon' | 'iconNew'] = url;
      else delete b[msg.slot as 'icon' | 'iconNew'];
    } else return;
    w.dirty();
  });

  onAdmin(srv, 'forumReorderCategory', (_c, msg: WireMsg) => {
    const c = cat(msg?.id);
    if (c && move(w.categories, c, msg.dir, () => true)) w.dirty();
  });

  onAdmin(srv, 'forumReorderForum', (_c, msg: WireMsg) => {
    const b = board(msg?.id);
    // Peers are the forums of the same category, so a move can't carry a forum into another one.
    // At either end `move` returns false and nobody is notified.
    if (b && move(w.boards, b, msg.dir, (x) => x.catId === b.catId)) w.dirty();
  });

  // the threads of a deleted forum stay kept, out of sight with their forum
  onAdmin(srv, 'forumDeleteCategory', (_c, msg: WireMsg) => {
    const c = cat(msg?.id);
    if (!c) return;
    w.categories.splice(w.categories.indexOf(c), 1);
    // Runs from the end because each splice shifts the later forums down, and a forward loop would
    // skip the one after a removed forum.
    for (let i = w.boards.length - 1; i >= 0; i--) if (w.boards[i].catId === c.id) w.boards.splice(i, 1);
    // Has to follow the loop: the lookup fails only once the support forum has been removed with
    // its category.
    if (!board(w.supportForumId)) w.supportForumId = 0;
    w.dirty();
  });

  onAdmin(srv, 'forumDeleteForum', (_c, msg: WireMsg) => {
    const b = board(msg?.id);
    if (!b) return;
    w.boards.splice(w.boards.indexOf(b), 1);
    if (w.supportForumId === b.id) w.supportForumId = 0;
    w.dirty();
  });

  onAdmin(srv, 'forumSaveForum', (_c, msg: WireMsg) => {
    const title = text(msg?.title, TITLE_MAX);
    const c = cat(msg?.catId);
    const lists = [ranksList(msg?.readRanks), ranksList(msg?.postRanks), ranksList(msg?.replyRanks)];
    if (!title || !c || lists.some((l) => !l) || (msg.web !== undefined && typeof msg.web !== 'boolean')) return;
    const [readRanks, postRanks, replyRanks] = lists as string[][];
    // `web` is put in only when sent, so an edit without it leaves the stored value alone.
    const fields = { catId: c.id, title, desc: text(msg.desc, DESC_MAX), readRanks, postRanks, replyRanks, ...(typeof msg.web === 'boolean' ? { web: msg.web } : {}) };
    if (msg.id === undefined) w.boards.push({ id: nextId(w.boards), ...fields });
    else {
      const b = board(msg.id);
      // Forums that carry a `clanId` can't be edited here, nor picked as the support forum below.
      if (!b || b.clanId) return;
      // Merges into the existing forum, so its id, icons and glyph stay.
      Object.assign(b, fields);
    }
    w.dirty();
  });

  onAdmin(srv, 'forumSetGlyph', (_c, msg: WireMsg) => {
    const b = board(msg?.id);
    const g = msg?.glyph;
    if (!b || typeof g !== 'string' || (g !== '' && !GLYPH.test(g))) return;
    b.glyph = g;
    w.dirty();
  });

  onAdmin(srv, 'forumSetPerms', (_c, msg: WireMsg) => {
    const src = msg?.perms;
    if (!src || typeof src !== 'object' || Array.isArray(src)) return;
    // Built afresh and swapped in whole, so a rank absent from the message loses its stored
    // powers.
    const perms: Record<string, Record<string, boolean>> = {};
    for (const [title, row] of Object.entries(src as Record<string, unknown>)) {
      if (!row || typeof row !== 'object' || title.length > 40) continue;
      const r: Record<string, boolean> = {};
      // Copies known actions only, and anything but a real `true` counts as false. An action that
      // wasn't sent stays absent.
      for (const a of ACTIONS) if (Object.hasOwn(row, a)) put(r, a, (row as Record<string, unknown>)[a] === true);
      put(perms, title, r);
    }
    w.perms = perms;
    w.dirty();
  });

  onAdmin(srv, 'adminSupportSet', (_c, msg: WireMsg) => {
    const id = msg?.forumId;
    if (id === 0) w.supportForumId = 0;
    else {
      const b = board(id);
      // The type is checked as well because `board` would also accept the id as text.
      if (!b || b.clanId || typeof id !== 'number') return;
      w.supportForumId = b.id;
    }
    w.dirty();
  });

  onAdmin(srv, 'adminForumAttSet', (c, msg: WireMsg) => {
    const cfg = attCfgOf(msg, w.attCfg.maxCount);
    if (!cfg) return srv.reply(c, { type: 'forumError', message: "Those attachment rules can't be used." });
    // Fills the existing object rather than replacing it, so other holders of the same rules see
    // the change. `ranks` is swapped whole, so ranks that weren't sent fall back to the default.
    Object.assign(w.attCfg, cfg);
    srv.reply(c, { type: 'adminForumAttSaved' });
    w.dirty();
  });
}
