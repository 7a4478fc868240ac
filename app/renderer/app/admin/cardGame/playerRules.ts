/** The players view and the lost-card check: answers read field by field, and their texts. */
import { isRecord, numberOf, recordsOf, textOf } from '../../../../shared/fields';

/**
 * Turns loosely typed answers into fixed shapes, and those shapes into the texts and lists the
 * view shows. readPlayerList feeds statusLine, while recordNote words the result of a grant or a
 * gift. For the lost-card check, checkPlayers brings both modes to one list of players, and
 * fullSelection, restoreItems and checkChips all walk that list. They find each other's ticks only
 * because they build their keys with selKey. No state is kept here: the caller holds the CardCheck
 * and passes it in.
 */
export interface PlayerQuery {
  q: string;
  filter: string;
  sort: string;
  page: number;
}

export interface CardPlayerRow {
  player: string;
  level: number;
  distinct: number;
  copies: number;
  owed: number;
  unopened: number;
  /**
   * Left out altogether when the answer has no number, so a missing match differs from a time of
   * 0.
   */
  lastMatch?: number;
}

export interface PlayerList {
  reqId?: number;
  ok: boolean;
  players: CardPlayerRow[];
  matched: number;
  page: number;
  pages: number;
  pageSize: number;
  stats: { players: number; owedPlayers: number; unopenedPlayers: number; active7: number } | null;
}

export const PAGE_SIZE = 50;
/**
 * One object is returned for each failed answer, so a caller must not change it in place.
 */
export const FAILED_LIST: PlayerList = { ok: false, players: [], matched: 0, pages: 1, page: 1, pageSize: PAGE_SIZE, stats: null };

export function readPlayerList(msg: Record<string, unknown>): PlayerList {
  // Only an explicit false is a failure; an answer without ok is read as a good one.
  if (msg.ok === false) return FAILED_LIST;
  const st = isRecord(msg.stats) ? msg.stats : null;
  // A page, pages or pageSize of 0 falls back to 1, 1 and PAGE_SIZE, since statusLine computes its
  // range from page and pageSize.
  return {
    ok: true,
    players: recordsOf(msg.players).map((r) => ({
      player: textOf(r.player),
      level: numberOf(r.level),
      distinct: numberOf(r.distinct),
      copies: numberOf(r.copies),
      owed: numberOf(r.owed),
      unopened: numberOf(r.unopened),
      ...(typeof r.lastMatch === 'number' ? { lastMatch: r.lastMatch } : {}),
    })),
    matched: numberOf(msg.matched),
    page: numberOf(msg.page, 1) || 1,
    pages: numberOf(msg.pages, 1) || 1,
    pageSize: numberOf(msg.pageSize, PAGE_SIZE) || PAGE_SIZE,
    stats: st ? { players: numberOf(st.players), owedPlayers: numberOf(st.owedPlayers), unopenedPlayers: numberOf(st.unopenedPlayers), active7: numberOf(st.active7) } : null,
  };
}

const grouped = (n: number) => n.toLocaleString('en-US');
export const plural = (n: number, word: string) => n + ' ' + word + (n === 1 ? '' : 's');

/** the list's status line */
export function statusLine(list: PlayerList | null, loading: boolean): string {
  if (!list || !list.ok) return 'Loading...';
  if (list.matched > 0) {
    // Page 3 with 50 per page, 120 matches and 20 rows gives first = 101 and last = min(120, 120),
    // so "Showing 101-120 of 120".
    const first = (list.page - 1) * list.pageSize + 1;
    const last = Math.min(list.matched, first + list.players.length - 1);
    return 'Showing ' + grouped(first) + '-' + grouped(last) + ' of ' + grouped(list.matched) + (loading ? '  ·  updating...' : '');
  }
  return loading ? 'Searching...' : 'No players match.';
}

/** copies typed for "Give": a whole number from 1 to 10, 1 when not a number */
export function giveCount(typed: string): number {
  // "2.9" gives 2, "99" gives 10, and "-3", "abc" or a blank box give 1.
  const n = Math.trunc(Number(typed.trim() === '' ? NaN : typed));
  return Number.isFinite(n) ? Math.max(1, Math.min(10, n)) : 1;
}

/** the progress bar's fill in percent, full at the top level */
export function xpFill(level: number, maxLevel: number, xp: number, xpNext: number): number {
  // Tested first, so xp and xpNext play no part at the top level.
  if (level >= maxLevel) return 100;
  // The divisor is at least 1, so an xpNext of 0 cannot divide by zero; 45 of 60 gives 75.
  return Math.max(0, Math.min(100, Math.round((xp / Math.max(1, xpNext)) * 100)));
}

/** "Waiting to be opened in the game: ..." */
export function unopenedLine(list: readonly Record<string, unknown>[]): string {
  if (!list.length) return 'Nothing waiting to be opened in the game.';
  const src = (u: Record<string, unknown>) => {
    const s = textOf(u.source);
    if (s === 'level') return 'L' + numberOf(u.level);
    if (s === 'pack') return textOf(u.packId) || 'pack';
    return s;
  };
  // Only the first 12 are spelled out, each with its origin such as "L5" for level 5; the count in
  // front still covers the whole list.
  const shown = list.slice(0, 12).map((u) => textOf(u.cardId) + ' ' + src(u));
  return 'Waiting to be opened in the game: ' + plural(list.length, 'card') + '  (' + shown.join(', ') + (list.length > 12 ? ', ...' : '') + ')';
}

/** the note a grant or a give answer sets; null when the record carries neither */
export function recordNote(rec: Record<string, unknown>): string | null {
  // A grant is looked at before a gift, so a record carrying both reports the grant. The null at
  // the end matters to onPlayerRecord, which then keeps the present note and does not ask for the
  // list again.
  if (isRecord(rec.grantResult)) {
    const g = rec.grantResult;
    if (g.ok !== true) return 'Could not grant (' + (textOf(g.error) || 'error') + ').';
    // A grant that succeeded without any level listed gets its own text rather than an empty
    // "Granted" line.
    const levels = isRecord(g.granted) ? recordsOf(g.granted.levels) : [];
    if (!levels.length) return 'Nothing was owed. Every reached level card is already given.';
    return 'Granted: ' + levels.map((l) => 'level ' + numberOf(l.level) + ' ' + textOf(l.cardId)).join(', ') + '. It is in their collection now and waits for the card opening in the game.';
  }
  if (isRecord(rec.giveResult)) {
    const g = rec.giveResult;
    if (g.ok !== true) return textOf(g.error) === 'bad-card' ? 'That card is not in the card list.' : 'Could not give the card (' + (textOf(g.error) || 'error') + ').';
    const given = isRecord(g.given) ? g.given : {};
    return 'Gave ' + numberOf(given.count) + 'x ' + textOf(given.cardId) + '. It opens in their game as a gift the next time the game shows openings.';
  }
  return null;
}

// the lost-card check

export interface MissingCard {
  cardId: string;
  name: string;
  legendary: boolean;
  maxSeen: number;
  now: number;
  /**
   * Whole and never negative once missingOf has read it: 2.7 becomes 2, and -1 becomes 0. The
   * tests for suggest > 0 further down therefore mean at least one copy.
   */
  suggest: number;
  sellSuggest: number;
  drops: Record<string, unknown>[];
}

export interface CardCheck {
  mode: 'one' | 'all';
  player: string;
  loading: boolean;
  data: Record<string, unknown> | null;
  /**
   * Copies ticked to give back, under the key selKey makes from player and card.
   */
  sel: Record<string, number>;
  open: Record<string, boolean>;
  arm: boolean;
  busy: boolean;
  msg: string;
  keepMsg: string;
}

/**
 * The player is part of the key, so the same card missing from two players has two separate ticks.
 */
export const selKey = (player: string, cardId: string) => player + '|' + cardId;

export function missingOf(v: unknown): MissingCard[] {
  return recordsOf(v).map((m) => ({
    cardId: textOf(m.cardId),
    name: textOf(m.name),
    legendary: m.legendary === true,
    maxSeen: numberOf(m.maxSeen),
    now: numberOf(m.now),
    suggest: Math.max(0, Math.trunc(numberOf(m.suggest))),
    sellSuggest: numberOf(m.sellSuggest),
    drops: recordsOf(m.drops),
  }));
}

/** the players of an answer with their missing cards, in answer order */
export function checkPlayers(check: CardCheck): { player: string; missing: MissingCard[]; lost: number | null }[] {
  const d = check.data;
  if (!d) return [];
  // A single-player answer is wrapped as a list of one, under the name that was asked for if the
  // answer has none, and without a lost figure.
  if (check.mode === 'one') return [{ player: textOf(d.player) || check.player, missing: missingOf(d.missing), lost: null }];
  return recordsOf(d.players).map((p) => ({ player: textOf(p.player), missing: missingOf(p.missing), lost: typeof p.lost === 'number' ? p.lost : null }));
}

/** every missing card with copies to give back, ticked in full */
export function fullSelection(check: CardCheck): Record<string, number> {
  const sel: Record<string, number> = {};
  for (const p of checkPlayers(check)) for (const m of p.missing) if (m.suggest > 0) sel[selKey(p.player, m.cardId)] = m.suggest;
  return sel;
}

/** the give-back list: each ticked card with copies to give, capped at what the check found */
export function restoreItems(check: CardCheck): { player: string; cardId: string; n: number }[] {
  const out: { player: string; cardId: string; n: number }[] = [];
  for (const p of checkPlayers(check))
    for (const m of p.missing) {
      // The walk goes over the answer and not over sel, so a tick whose card is no longer in the
      // answer sends nothing. With suggest 3, a tick of 7 gives 3 copies, and a tick of 0.5
      // truncates to 0 and is dropped.
      const ticked = Math.trunc(Number(check.sel[selKey(p.player, m.cardId)] ?? 0));
      if (m.suggest > 0 && Number.isFinite(ticked) && ticked >= 1) out.push({ player: p.player, cardId: m.cardId, n: Math.min(ticked, m.suggest) });
    }
  return out;
}

/** the cards with copies to give back, over every player: name from the first, the summed suggest */
export function checkChips(check: CardCheck): { cardId: string; name: string; total: number; legendary: boolean; ticked: boolean; keys: [string, number][] }[] {
  const by = new Map<string, { cardId: string; name: string; total: number; legendary: boolean; ticked: boolean; keys: [string, number][] }>();
  for (const p of checkPlayers(check))
    for (const m of p.missing) {
      if (m.suggest <= 0) continue;
      const key = selKey(p.player, m.cardId);
      // The first player with the card creates the chip and later ones add to it: 2 copies missing
      // from one player and 3 from another make a total of 5 and two keys.
      const c = by.get(m.cardId) ?? { cardId: m.cardId, name: m.name || m.cardId, total: 0, legendary: m.legendary, ticked: false, keys: [] };
      c.total += m.suggest;
      c.keys.push([key, m.suggest]);
      // One ticked player is enough to show the chip as ticked, even when others are not.
      if ((check.sel[key] ?? 0) >= 1) c.ticked = true;
      by.set(m.cardId, c);
    }
  return [...by.values()];
}

/** the message a give-back answer leaves */
export function restoreText(msg: Record<string, unknown>): string {
  if (msg.ok !== true) return 'Giving back failed: ' + (textOf(msg.error) || '?');
  const done = recordsOf(msg.done);
  const total = done.reduce((t, d) => t + numberOf(d.n), 0);
  // A set, so a player who got several cards back counts once.
  const players = new Set(done.map((d) => textOf(d.player))).size;
  let out = total > 0 ? 'Gave back ' + plural(total, 'card') + ' to ' + plural(players, 'player') + '. Each one was paged.' : 'Nothing was given back.';
  const skipped = recordsOf(msg.skipped);
  // The number covers all skipped entries, but only the first four are named with their reason.
  if (skipped.length) out += ' Skipped ' + skipped.length + ' (' + skipped.slice(0, 4).map((s) => textOf(s.player) + ' ' + textOf(s.cardId) + ': ' + textOf(s.why)).join('; ') + ').';
  return out;
}

/** a time as short month, day, hour and minutes; none reads "before the oldest backup" */
export function checkTime(t: unknown): string {
  if (typeof t !== 'number') return 'before the oldest backup';
  const d = new Date(t);
  // A number outside the range of Date, or NaN, gives an invalid date, which would otherwise print
  // as "Invalid Date".
  if (Number.isNaN(d.getTime())) return '';
  try {
    return d.toLocaleString(undefined, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
  } catch {
    // a locale the engine cannot format: no date shown
    return '';
  }
}
