/** The Leaderboard (tab "board"): every player of the game, sorted, ranged, filtered and paged by the server. */
import type { ReactNode } from 'react';
import { rankCell, tierBadge, tierName, TIERS, TIER_FLOORS } from './badges';
import { askStats } from './cache';
import { playerChip } from './chips';
import { fmt1, fmt2, fmtAgo, fmtInt, fmtPlayTime } from './formats';
import { gameKind, killWord, killWordLower } from './games';
import { list, num, pageCount, plural, rec, text, type Rec } from './data';
import { pageQuery } from './pages';
import { EmptyState, Loading } from './pieces';
import { currentRoute, goTo, openPlayer } from './route';
import { Pager } from './table';
import { TF2_CLASSES } from './vocab';
import { VirtualList } from './VirtualList';

/**
 * The height of one row as handed to VirtualList.
 */
export const BOARD_ROW_H = 46;
/**
 * Room for 14 rows of 46, which is 644. The 46 is written out here, so a new row height has to be
 * set in both constants to keep 14 rows.
 */
const BOARD_MAX_H = 46 * 14;

/**
 * The key does double duty: it is the sort value put in the route when the head is pressed, and it
 * marks the sorted column in the rows.
 */
type Col = readonly [key: string, head: string, cell: (r: Rec) => ReactNode];

/**
 * Makes a cell function that prints the field f of a row as a whole number.
 */
const cnt = (f: string) => (r: Rec) => fmtInt(r[f]);

/**
 * The columns that differ by kind of game. Each kind has exactly four, so the table has the same
 * number of columns whichever game is shown. Accuracy shows a dash when there are no shots, so
 * that it doesn't read as a real 0%.
 */
const KIND_COLS: Readonly<Record<string, readonly Col[]>> = {
  qlive: [
    ['acc', 'Acc %', (r) => (num(r.sh) ? fmt1(r.acc) + '%' : '—')],
    ['exc', 'Excellent', cnt('exc')],
    ['mid', 'Midair', cnt('mid')],
    ['flc', 'Caps', cnt('flc')],
  ],
  quake3: [
    ['exc', 'Excellent', cnt('exc')],
    ['hum', 'Humiliation', cnt('hum')],
    ['quad', 'Quads', cnt('quad')],
    ['flc', 'Caps', cnt('flc')],
  ],
  cs2: [
    ['hsp', 'HS %', (r) => Math.round(num(r.hsp)) + '%'],
    ['a', 'Assists', cnt('a')],
    ['adr', 'ADR', (r) => fmt1(r.adr)],
    ['mvp', 'MVP', cnt('mvp')],
  ],
  tf2: [
    ['a', 'Assists', cnt('a')],
    ['cap', 'Caps', cnt('cap')],
    ['ub', 'Ubers', cnt('ub')],
    ['bs', 'Stabs', cnt('bs')],
  ],
};

/** the sortable columns of the current kind, in their order */
export function boardColumns(): Col[] {
  const kw = killWordLower();
  // A player without a rank still shows a skill, but muted and with the reason as a tooltip. The
  // type test is there beside the sign test, since a missing tier need not come out of num as a
  // negative number.
  const skill = (r: Rec) =>
    num(r.tier) < 0 || typeof r.tier !== 'number' ? (
      <span className="ks-muted" title={`Needs 25 ${kw} for a rank`}>
        {fmt1(r.sk)}
      </span>
    ) : (
      <b>{fmt1(r.sk)}</b>
    );
  // The dash needs both counts to be zero; with 12 kills on bots and no deaths by them the cell
  // reads "12 / 0".
  const bots = (r: Rec) =>
    num(r.bk) || num(r.bd) ? <span title={`${fmtInt(r.bk)} ${kw} on bots, killed by bots ${fmtInt(r.bd)} times`}>{`${fmtInt(r.bk)} / ${fmtInt(r.bd)}`}</span> : '—';
  // This order is the order of the heads and of the cells. Four shared columns come first, then
  // the four of the kind, then four more, twelve in all. A kind without its own set gets the cs2
  // one.
  return [
    ['sk', 'Skill', skill],
    ['k', killWord(), cnt('k')],
    ['d', 'Deaths', cnt('d')],
    ['kd', 'K/D', (r) => <span className={num(r.kd) >= 1 ? 'ks-good' : 'ks-bad'}>{fmt2(r.kd)}</span>],
    ...(KIND_COLS[gameKind()] ?? KIND_COLS.cs2),
    ['wr', 'Win %', (r) => (num(r.mt) ? num(r.wr) + '%' : '—')],
    ['bk', 'vs Bots', bots],
    ['t', 'Played', (r) => fmtPlayTime(r.t)],
    ['last', 'Last seen', (r) => fmtAgo(r.last)],
  ];
}

/**
 * The board's part of the route. The page counts from 0, dir is 'asc' or 'desc' as sortPress
 * writes it, and range is one of the values in Controls: '7', '30' or 'all'.
 */
interface BoardRoute {
  sort: string;
  dir: string;
  range: string;
  page: number;
  q: string;
}

const boardOf = (): BoardRoute => {
  const q = pageQuery(currentRoute());
  return { sort: String(q.sort), dir: String(q.dir), range: String(q.range), page: num(q.page), q: String(q.q) };
};

/** a control's change: tab board, the fields carried, page back to 0, the change on top */
export function boardChange(change: Partial<BoardRoute>): void {
  const r = currentRoute();
  // The order of the spreads matters: the current fields, then page 0, then the change. From page
  // 3, a change of range lands on page 0, while a change of { page: 4 } overrides the reset and
  // lands on page 4.
  goTo({ game: r.game, tab: 'board', ...boardOf(), page: 0, ...change });
}

/** a head press: the other direction only for the current column sorted "desc" */
export const sortPress = (b: BoardRoute, key: string): Partial<BoardRoute> => ({ sort: key, dir: b.sort === key && b.dir === 'desc' ? 'asc' : 'desc' });

/**
 * The line under a player's name: "Unranked" without a tier, else the tier name. For tf2 the class
 * is added after it, and a class id that is not in the vocabulary is shown as it came.
 */
function secondLine(r: Rec): string {
  if (num(r.tier) < 0 || typeof r.tier !== 'number') return 'Unranked';
  const cls = text(r.cls);
  if (gameKind() === 'tf2' && cls) return tierName(r.tier) + ' · ' + (Object.hasOwn(TF2_CLASSES, cls) ? TF2_CLASSES[cls].name : cls);
  return tierName(r.tier);
}

/**
 * The total is undefined until an answer brings a number, and then no count is drawn; a total of 0
 * is a number and is shown.
 */
function Controls({ b, total }: { b: BoardRoute; total: unknown }) {
  // The first value goes to the route and also into the count text, where '7' gives "active in 7
  // days", so a value other than 'all' has to be a number of days.
  const ranges: [string, string][] = [
    ['7', '7 days'],
    ['30', '30 days'],
    ['all', 'All time'],
  ];
  return (
    <div className="ks-controls">
      <div className="ks-seg">
        {ranges.map(([v, l]) => (
          <button key={v} type="button" className={'ks-btn' + (b.range === v ? ' on' : '')} aria-pressed={b.range === v} onClick={() => boardChange({ range: v })}>
            {l}
          </button>
        ))}
      </div>
      {b.q ? (
        <span className="ks-chip blue ks-filter">
          Players matching "{b.q}"
          <button type="button" className="ks-x" title="Show everyone" onClick={() => boardChange({ q: '' })}>
            ×
          </button>
        </span>
      ) : null}
      <span className="ks-spacer" />
      {typeof total === 'number' ? (
        <span className="ks-muted ks-count">
          {plural(total, 'player', 'players', fmtInt(total))}
          {b.range !== 'all' ? ` active in ${b.range} days` : ''}
        </span>
      ) : null}
    </div>
  );
}

function TierKey() {
  // The foot text cuts the last letter off this word to get the singular, as "kills" gives "kill",
  // so the word has to be a plural formed with a plain s. The badges below pair TIERS and
  // TIER_FLOORS by index.
  const kw = killWordLower();
  return (
    <p className="ks-foot">
      Skill starts at 1000 and moves with every {kw.slice(0, -1)}: beating a stronger player is worth more. A rank and a tier badge come with 25 {kw}.{' '}
      {TIERS.map(([name], i) => (
        <span key={name} className="ks-tierkey">
          {tierBadge(i, 18)} {name} {TIER_FLOORS[i]}+
        </span>
      ))}
    </p>
  );
}

/**
 * Draws the rows in the order they arrive. Pressing a head does not sort anything here: it changes
 * the route, and the next answer brings the new order. Heads and cells come from the same cols,
 * which keeps them lined up.
 */
function BoardTable({ rows, b }: { rows: Rec[]; b: BoardRoute }) {
  const cols = boardColumns();
  const heads = (
    <div className="ks-brow ks-bhead" role="row">
      <span>Rank</span>
      <span>Player</span>
      {cols.map(([key, label]) => (
        <button key={key} type="button" role="columnheader" className={'ks-bsort' + (b.sort === key ? ' on' : '')} data-sort={key} onClick={() => boardChange(sortPress(b, key))}>
          {label}
          {b.sort === key ? (b.dir === 'asc' ? ' ▲' : ' ▼') : ''}
        </button>
      ))}
    </div>
  );
  // Draws the row at one index for VirtualList. A row without a sid gets neither the click nor the
  // class that goes with it, as there is no player page to open.
  const row = (i: number) => {
    const r = rows[i];
    const sid = text(r.sid);
    return (
      <div className={'ks-brow' + (r.apex === true ? ' apex' : '') + (sid ? ' act' : '')} role="row" data-sid={sid || undefined} onClick={sid ? () => openPlayer(sid) : undefined}>
        <span>{rankCell(r)}</span>
        <span className="ks-bplayer">{playerChip(r, { second: secondLine(r) })}</span>
        {cols.map(([key, , cell]) => (
          <span key={key} className={'num' + (b.sort === key ? ' sorted' : '')} data-col={key}>
            {cell(r)}
          </span>
        ))}
      </div>
    );
  };
  return (
    <div className={'ks-board ks-k-' + gameKind()} role="table">
      {heads}
      <VirtualList count={rows.length} rowH={BOARD_ROW_H} maxH={BOARD_MAX_H} row={row} look="ks-board-rows" />
    </div>
  );
}

export function Board() {
  // The controls follow the route and not the answer, so they show the chosen range and search
  // while the rows are still on their way.
  const b = boardOf();
  const data = askStats(pageQuery(currentRoute()));
  if (data && typeof data === 'object' && rec(data).error) return <EmptyState title="Can’t load the leaderboard" />;
  if (!data || typeof data !== 'object') {
    return (
      <>
        <Controls b={b} total={undefined} />
        <Loading />
      </>
    );
  }
  const d = rec(data);
  const rows = list(d.rows);
  const total = num(d.total);
  const per = num(d.per);
  // The page comes from the answer, not from the route, so Back and Next step from the rows on
  // screen. The pager appears only when the total is above one page. With 50 a page and 120
  // players, Next is off on page 2, since (2 + 1) × 50 is at least 120.
  const page = num(d.page);
  return (
    <>
      <Controls b={b} total={typeof d.total === 'number' ? d.total : undefined} />
      {rows.length ? (
        <BoardTable rows={rows} b={b} />
      ) : (
        <EmptyState
          glyph="team"
          title={b.q ? `Nobody matches "${b.q}"` : 'Nobody here yet'}
          text={b.range !== 'all' ? `Nobody played in the last ${b.range} days. Try All time.` : 'Play a match on a KELM server and you’re on it.'}
        />
      )}
      {per > 0 && total > per ? (
        <Pager page={page} pages={pageCount(total, per)} back="‹ Back" next="Next ›" onBack={() => boardChange({ page: page - 1 })} onNext={() => boardChange({ page: page + 1 })} nextOff={(page + 1) * per >= total} />
      ) : null}
      <TierKey />
    </>
  );
}
