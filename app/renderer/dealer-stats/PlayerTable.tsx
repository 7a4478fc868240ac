/** The player table of the Leaderboard, Players and Nils & Bags tabs: one leaderboard answer, the module-wide sort and search. */
import { askDealerStats } from './cache';
import { marginText, oneDecimal, percentText, rawText } from './formats';
import { myKey } from './hooks';
import { Empty, Loading, RankChip, RowList } from './pieces';
import { openPlayer } from './route';
import { currentSearch, currentSort, orderedRows, setSearch, sortBy } from './sortState';

/**
 * Each pair is a column key and its heading. The key does double duty: cellText picks the cell's
 * text by it and a click on the heading hands it to sortBy, so a new column needs a key both
 * understand. All three tabs draw from the same leaderboard answer and differ only in the columns
 * chosen here.
 */
export const TABLE_COLUMNS: Record<string, [string, string][]> = {
  leaderboard: [
    ['rating', 'Rating'],
    ['matches', 'Matches'],
    ['winPct', 'Win %'],
    ['bidHit', 'Bid hit %'],
    ['nilsCombo', 'Nils (made)'],
    ['blindBid', 'Blind'],
    ['bagsPerGame', 'Bags / game'],
    ['setPct', 'Set opp %'],
  ],
  players: [
    ['rating', 'Rating'],
    ['matches', 'Matches'],
    ['wins', 'W'],
    ['losses', 'L'],
    ['winPct', 'Win %'],
    ['avgMargin', 'Avg margin'],
    ['bestStreak', 'Best streak'],
  ],
  nils: [
    ['nilBid', 'Nils run'],
    ['nilMade', 'Nils made'],
    ['blindBid', 'Blind run'],
    ['blindMade', 'Blind made'],
    ['bagsPerGame', 'Bags / game'],
    ['bagOuts', 'Bag outs'],
    ['bidHit', 'Bid hit %'],
  ],
};

/**
 * Keyed by the same tab names as TABLE_COLUMNS; a tab missing from either falls back to the
 * leaderboard entry.
 */
const HEADINGS: Record<string, string> = {
  leaderboard: 'Every player · sorted by rating',
  players: 'Every player',
  nils: 'Nils & bags · every player',
};

const PERCENTS = new Set(['winPct', 'bidHit', 'setPct']);

/** a cell's text by its column */
export function cellText(row: Record<string, unknown>, key: string): string {
  // nilsCombo has no field of its own in this lookup: the cell joins two, the nils bid and then
  // the nils made in brackets.
  if (key === 'nilsCombo') return `${rawText(row.nilBid)} (${rawText(row.nilMade)})`;
  // Percent columns are found through the set, so a new one must be added to PERCENTS or it falls
  // through to rawText at the end.
  if (PERCENTS.has(key)) return percentText(row[key]);
  if (key === 'bagsPerGame') return oneDecimal(row[key]);
  if (key === 'avgMargin') return marginText(row[key]);
  return rawText(row[key]);
}

/**
 * Sets both the drawn height of a row and the rowH RowList is given; they have to stay equal.
 */
const ROW_H = 34;

export function PlayerTable({ tab }: { tab: string }) {
  const data = askDealerStats('leaderboard');
  const cols = TABLE_COLUMNS[tab] ?? TABLE_COLUMNS.leaderboard!;
  const sort = currentSort();
  // The search text is shared by the whole module and outlives a tab change. It is applied only on
  // the tab that shows the search box; otherwise the other tabs would be filtered with nothing on
  // screen to explain it.
  const text = tab === 'players' ? currentSearch() : '';
  if (!data) return <Loading />;
  const rows = orderedRows(data.players, sort, text);
  // Looks at the answer and not at the filtered rows, so a search that matches nobody keeps the
  // headings over an empty list instead of claiming that there are no players.
  const none = !Array.isArray(data.players) || data.players.length === 0;
  const me = myKey();
  // The heading and every row use this same template, which is what lines their columns up. It has
  // one track for the rank, one for the name and one per column, so the leaderboard's 8 columns
  // make 10 tracks.
  const grid = { gridTemplateColumns: `48px minmax(140px, 2fr) repeat(${cols.length}, minmax(64px, 1fr))` };
  return (
    <div className="zv-box zv-players" data-tab={tab}>
      <div className="zv-box-head">{HEADINGS[tab] ?? HEADINGS.leaderboard}</div>
      {tab === 'players' ? <input className="zv-search" type="search" placeholder="Find a player…" value={currentSearch()} onChange={(e) => setSearch(e.target.value)} /> : null}
      {none ? (
        <Empty text="No players yet." />
      ) : (
        <>
          <div className="zv-grid zv-head" style={grid} role="row">
            <span>#</span>
            <span>Player</span>
            {cols.map(([key, label]) => (
              <button key={key} type="button" className={'zv-sort' + (key === 'nilsCombo' ? '' : ' zv-num') + (sort.key === key ? ' zv-on' : '')} onClick={() => sortBy(key)}>
                {label}
                {sort.key === key ? (sort.dir === -1 ? ' ▼' : ' ▲') : ''}
              </button>
            ))}
          </div>
          <RowList
            count={rows.length}
            rowH={ROW_H}
            className="zv-rows"
            row={(i) => {
              // The rank drawn comes from the row itself and not from i, since i is only the place
              // in the current sort and search.
              const r = rows[i]!;
              // A row without a string key gets an empty one. React then identifies it by its
              // index, and the test for the viewer's own row requires a non-empty key, so two
              // empty keys never count as a match.
              const key = typeof r.k === 'string' ? r.k : '';
              return (
                <div key={key || i} className={'zv-grid zv-prow' + (key && key === me ? ' zv-mine' : '')} style={{ ...grid, height: ROW_H }} data-k={key} onClick={() => openPlayer(key)}>
                  <span>
                    <RankChip rank={r.rank} />
                  </span>
                  <span className="zv-pname">{rawText(r.name)}</span>
                  {cols.map(([c]) => (
                    <span key={c} className={c === 'nilsCombo' ? '' : 'zv-num'}>
                      {cellText(r, c)}
                    </span>
                  ))}
                </div>
              );
            }}
          />
        </>
      )}
      <div className="zv-note">
        Click a column to sort. Click a player for their page.
        {tab === 'leaderboard' ? ' "Set opp %" = how often you set the other team.' : ''}
      </div>
    </div>
  );
}
