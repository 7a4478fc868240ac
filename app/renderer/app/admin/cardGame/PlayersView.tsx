/** The "Players" sub-tab: the list on the left, the picked player's record (or the lost-card check) on the right. */
import { memo } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { CardCheckPanel } from './CardCheckPanel';
import { startCardCheck } from './cardCheckActions';
import { PlayerRecord } from './PlayerRecord';
import { openCardPlayer, requestCardPlayers, searchEnter, typeSearch } from './playersActions';
import { statusLine, type CardPlayerRow } from './playerRules';

/**
 * Each entry holds the filter key sent with the request, the button's label, and the name of the
 * statistic whose count follows the label. Limiting that name to four fields lets the compiler
 * check the lookup in the stats.
 */
const FILTERS: readonly [string, string, 'players' | 'owedPlayers' | 'unopenedPlayers' | 'active7'][] = [
  ['all', 'All', 'players'],
  ['owed', 'Owed cards', 'owedPlayers'],
  ['unopened', 'Waiting to open', 'unopenedPlayers'],
  ['active7', 'Played this week', 'active7'],
];
/**
 * The first text is the sort key put into the query, the second what the list box shows.
 */
const SORTS: readonly [string, string][] = [
  ['level', 'Highest level'],
  ['recent', 'Played most recently'],
  ['name', 'Name A to Z'],
  ['cards', 'Most cards'],
  ['owed', 'Most owed cards'],
];

/**
 * The caller leaves out a player without a last match, so this guards just against a number that
 * makes no valid date.
 */
const dateText = (t: number) => {
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleDateString();
};

/**
 * Memoised so that picking a player redraws the row that loses the mark and the row that gains it,
 * as long as the other row objects stay the same. For this the parent passes a true or false
 * instead of the picked name, which would change for every row at once.
 */
const Row = memo(function Row({ r, selected }: { r: CardPlayerRow; selected: boolean }) {
  const ctx = useAppCtx();
  // The last match is tested against undefined, not for truth, so a time of 0 would still be
  // written out.
  const tip =
    r.player + '  ·  level ' + r.level + '  ·  ' + r.distinct + ' different cards, ' + r.copies + ' copies' + (r.lastMatch !== undefined ? '  ·  last match ' + dateText(r.lastMatch) : '');
  return (
    <div className={'cga-prow' + (selected ? ' sel' : '')} title={tip} onClick={() => openCardPlayer(ctx, r.player)}>
      <b>{r.player}</b>
      {r.owed > 0 ? (
        <span className="cga-badge gold" title={r.owed + ' level card(s) owed'}>
          {r.owed + ' owed'}
        </span>
      ) : null}
      {r.unopened > 0 ? (
        <span className="cga-badge" title={r.unopened + ' card(s) waiting for the opening in the game'}>
          {r.unopened + ' to open'}
        </span>
      ) : null}
      <span className="cga-dim">{'Lv ' + r.level}</span>
      <span className="cga-dim">{r.distinct}</span>
    </div>
  );
});

/**
 * Pages count from 1. The view leaves the pager out when there is a single page.
 */
function Pager({ page, pages }: { page: number; pages: number }) {
  const ctx = useAppCtx();
  // Sends the page alone. The filter and sort controls also send page 1, because a place such as
  // page 6 means nothing in a reordered or shorter list.
  const go = (p: number) => requestCardPlayers(ctx, { page: p });
  // The target page is worked out even when the button is disabled: on page 1 "previous" would ask
  // for page 0, and the disabled state is what prevents that request.
  const btn = (label: string, tip: string, to: number, ok: boolean) => (
    <button type="button" className="adm-chip" title={tip} aria-label={tip} disabled={!ok} onClick={() => go(to)}>
      {label}
    </button>
  );
  return (
    <div className="cga-row">
      {btn('«', 'First page', 1, page > 1)}
      {btn('‹', 'Previous page', page - 1, page > 1)}
      <span>{'Page ' + page + ' of ' + pages}</span>
      {btn('›', 'Next page', page + 1, page < pages)}
      {btn('»', 'Last page', pages, page < pages)}
    </div>
  );
}

/**
 * Chooses what fills the right side; the order of the tests matters, as each relies on the ones
 * before it.
 */
function Right() {
  const check = useEntry('cardCheck');
  const pick = useEntry('cardPlayerPick');
  const rec = useEntry('cardPlayerDetail');
  // An open card check covers the picked player without clearing the pick, so closing the check
  // brings the record back.
  if (check) return <CardCheckPanel />;
  if (!pick) return <div className="cga-dim">Pick a player on the left to see their level, XP, level cards and collection, exactly as KELM holds them.</div>;
  // After a new pick the store may still hold the previous player's record. Comparing names keeps
  // that record from appearing under the new pick until the right answer is in.
  if (!rec || String(rec.player ?? '') !== pick) return <div className="cga-dim">{'Loading ' + pick + '...'}</div>;
  // Tested after the name, so a "no data" answer for one player is not reported for another.
  if (rec.ok === false) return <div className="cga-dim">{'KELM has no VGD data for ' + pick + '.'}</div>;
  return <PlayerRecord rec={rec} />;
}

export function PlayersView() {
  const ctx = useAppCtx();
  // The text in the box is an entry separate from the query: typing goes through its own action,
  // and the query holds the filter and sort that the controls mark as chosen.
  const search = useEntry('cardPlayerSearch');
  const query = useEntry('cardPlayerQuery');
  const list = useEntry('cardPlayerList');
  const loading = useEntry('cardPlayersLoading');
  const pick = useEntry('cardPlayerPick');
  // Without a good list there are no statistics, and the filter buttons show their labels without
  // counts.
  const stats = list?.ok ? list.stats : null;
  return (
    <div className="cga-players">
      <div className="cga-left">
        <input
          value={search}
          placeholder="Search players (Enter opens an exact name)"
          aria-label="Search players"
          onChange={(e) => typeSearch(ctx, e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && searchEnter(ctx)}
        />
        <div className="cga-row">
          {FILTERS.map(([key, label, stat]) => (
            <button
              key={key}
              type="button"
              className={'adm-chip' + (query.filter === key ? ' cga-on' : '')}
              aria-pressed={query.filter === key}
              onClick={() => requestCardPlayers(ctx, { filter: key, page: 1 })}
            >
              {label + (stats ? '  ' + stats[stat].toLocaleString('en-US') : '')}
            </button>
          ))}
        </div>
        <div className="cga-row">
          Sort
          <select value={query.sort} aria-label="Sort" onChange={(e) => requestCardPlayers(ctx, { sort: e.target.value, page: 1 })}>
            {SORTS.map(([k, l]) => (
              <option key={k} value={k}>
                {l}
              </option>
            ))}
          </select>
          <button type="button" className="adm-chip" title="Refresh the list" onClick={() => requestCardPlayers(ctx)}>
            ↻
          </button>
        </div>
        <button
          type="button"
          className="adm-chip"
          title="Compare every player's cards with every backup on the server and list cards that went missing, with a button to give them back"
          onClick={() => startCardCheck(ctx, '', false)}
        >
          🔎 Find lost cards (every player)
        </button>
        <div className="cga-dim cga-status">{statusLine(list, loading)}</div>
        <div className="cga-plist">{list?.ok ? list.players.map((r) => <Row key={r.player} r={r} selected={r.player === pick} />) : null}</div>
        {list?.ok && list.pages > 1 ? <Pager page={list.page} pages={list.pages} /> : null}
      </div>
      <div className="cga-right">
        <Right />
      </div>
    </div>
  );
}
