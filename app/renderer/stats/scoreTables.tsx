/** A match's scoreboard tables: the Quake score table and the others. */
import { tierBadge } from './badges';
import { playerChip } from './chips';
import { fmt1, fmt2 } from './formats';
import { gameKind } from './games';
import { num, pctOf, text, type Rec } from './data';
import { openPlayer } from './route';
import { head, Table } from './table';
import { isQuakeKind } from './vocab';

/** a Quake line's score: frags less suicides and teamkills */
export const quakeScore = (p: Rec): number => num(p.k) - num(p.sui) - num(p.tk);

/** damage a round: dmg / rp (the match's rounds without rp, at least 1) */
export const adrOf = (p: Rec, rounds: unknown): string => fmt1(num(p.dmg) / Math.max(1, typeof p.rp === 'number' ? num(p.rp) : num(rounds) || 1));

/**
 * The tier badge needs a sid; the player chip is drawn without one too. A `mark` of null adds no
 * star.
 */
function who(p: Rec, mark: string | null) {
  const sid = text(p.sid);
  return (
    <span className="ks-sb-player">
      {sid ? tierBadge(p.tier, 20, p.apex === true) : null}
      {playerChip(p, { size: 22 })}
      {mark === 'winner' ? <span className="ks-star-mark">★ WINNER</span> : mark === 'mvp' ? <span className="ks-star-mark" title="Match MVP">★ MVP</span> : null}
    </span>
  );
}

/**
 * Quake kinds get their own columns and are sorted by score. Other games keep the order of `lines`
 * and share one table with a few cells that depend on the game.
 */
export function ScoreTable({ d, lines }: { d: Rec; lines: Rec[] }) {
  // Gives undefined for a line without a sid, which Table takes as a row that cannot be clicked.
  const open = (p: Rec) => (text(p.sid) ? () => openPlayer(text(p.sid)) : undefined);
  const mvp = text(d.mvp);
  const win = text(d.win);
  if (isQuakeKind()) {
    // Sorts a copy, since `lines` belongs to the caller. A line with 20 frags, 2 suicides and 1
    // teamkill counts 17, and equal scores keep their given order.
    const sorted = [...lines].sort((a, b) => quakeScore(b) - quakeScore(a));
    // Free for all marks the winner, other modes the MVP. The sid is tested first so that a player
    // without one cannot match a match that names nobody.
    const mark = (p: Rec) => (d.ffa === true ? (text(p.sid) && text(p.sid) === win ? 'winner' : null) : text(p.sid) && text(p.sid) === mvp ? 'mvp' : null);
    const heads = [head('Player'), head('Score', { num: true }), head('Frags', { num: true }), head('Deaths', { num: true }), head('Suicides', { num: true }), head('K/D', { num: true })];
    // With no deaths, K/D shows the frags themselves instead of dividing by zero: 12 and 0 give
    // 12, while 12 and 5 give 2.4 before formatting.
    const rows = sorted.map((p, i) => ({
      key: text(p.sid) + ':' + i,
      open: open(p),
      cells: [who(p, mark(p)), <b>{quakeScore(p)}</b>, num(p.k), num(p.d), num(p.sui), num(p.d) ? fmt2(num(p.k) / num(p.d)) : String(num(p.k))],
    }));
    return <Table heads={heads} rows={rows} look="ks-sb" />;
  }
  const cs2 = gameKind() === 'cs2';
  // The cs2 test here must agree with the one in the cells, or the columns shift.
  const heads = [head('Player'), head('K', { num: true }), head('D', { num: true }), head('A', { num: true }), head('HS %', { num: true }), head(cs2 ? 'ADR' : 'Ubers', { num: true }), ...(cs2 ? [head('MVP', { num: true })] : [])];
  // ADR falls back to the match's rounds when a line has no numeric rp: 1500 damage over 20 rounds
  // is 75.
  const rows = lines.map((p, i) => ({
    key: text(p.sid) + ':' + i,
    open: open(p),
    cells: [who(p, text(p.sid) && text(p.sid) === mvp ? 'mvp' : null), <b>{num(p.k)}</b>, num(p.d), num(p.a), pctOf(p.hs, p.k), cs2 ? adrOf(p, d.rounds) : num(p.ub), ...(cs2 ? [num(p.mvp)] : [])],
  }));
  return <Table heads={heads} rows={rows} look="ks-sb" />;
}
