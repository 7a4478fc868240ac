/** The Overview: the hero with its totals, the tab strip, six tiles, top players, records and recent matches. */
import { askDealerStats } from './cache';
import { countText, oneDecimal, percentText } from './formats';
import { Empty, Loading, MatchRow, RankChip, TabStrip, Tile } from './pieces';
import { openPlayer } from './route';

/**
 * An empty record stands in for anything that is not a plain object, so reading a field of a
 * missing part gives undefined instead of throwing.
 */
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
/**
 * A bad entry becomes an empty record and is not dropped, so length and positions stay as sent:
 * [null, { name: 'Ann' }] gives two rows, and Ann is still second.
 */
const recs = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.map(rec) : []);
/**
 * Numeric strings count as 0 too, as do NaN and the infinities; '5' is not converted.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Tells an absent record from a present one, which rec cannot do because it turns both into an
 * object.
 */
const has = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v);

function Badge() {
  return (
    <svg className="zv-hero-badge" viewBox="0 0 64 64" width="56" height="56" aria-hidden="true">
      <polygon points="32,2 58,17 58,47 32,62 6,47 6,17" className="zv-hex-out" />
      <polygon points="32,12 49,22 49,42 32,52 15,42 15,22" className="zv-hex-in" />
      <polyline points="19,40 27,33 34,37 45,24" className="zv-rise" />
      <circle cx="45" cy="24" r="3.5" className="zv-dot" />
    </svg>
  );
}

/**
 * The title is upper-cased here in code, with a fixed name when the caller passes an empty string.
 * The three totals go to countText unconverted, so that formatter decides how a missing total
 * reads.
 */
function Hero({ title, totals }: { title: string; totals: Record<string, unknown> }) {
  return (
    <div className="zv-hero">
      <Badge />
      <div className="zv-hero-text">
        <div className="zv-hero-title">{(title || 'KELM Spades').toUpperCase()}</div>
        <div className="zv-hero-line">The Hub's own stats: who's winning, who bids true, who runs nils, and who can't stop bagging.</div>
      </div>
      <div className="zv-hero-totals">
        {(
          [
            ['Matches', totals.matches],
            ['Players', totals.players],
            ['Hands', totals.hands],
          ] as const
        ).map(([label, v]) => (
          <div key={label} className="zv-total">
            <b>{countText(v)}</b>
            <span>{label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The rows are drawn in the order received and the rank is the position plus one, so the answer
 * itself has to arrive best player first; nothing is sorted here.
 */
function TopPlayers({ rows }: { rows: Record<string, unknown>[] }) {
  return (
    <div className="zv-box">
      <div className="zv-box-head">Top players</div>
      <table className="zv-table">
        <thead>
          <tr>
            <th>Player</th>
            <th className="zv-num">Rating</th>
            <th className="zv-num">Win %</th>
            <th className="zv-num">Nils</th>
            <th className="zv-num">Bags/gm</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((r, i) => {
            // Key and name fall back to an empty string when the entry has no string there, which
            // keeps the handlers and the button text typed as strings.
            const key = typeof r.k === 'string' ? r.k : '';
            const name = typeof r.name === 'string' ? r.name : '';
            return (
              <tr key={i} className="zv-row" onClick={() => openPlayer(key)}>
                <td>
                  <RankChip rank={i + 1} />
                  <button
                    type="button"
                    className="zv-name"
                    onClick={(e) => {
                      // The button sits inside a row that is clickable itself. Without this the
                      // click would bubble up to the row and openPlayer would run a second time,
                      // with the row's key.
                      e.stopPropagation();
                      // The key is preferred; the name is passed only when the entry has no key.
                      openPlayer(key || name);
                    }}
                  >
                    {name}
                  </button>
                </td>
                <td className="zv-num">{String(r.rating ?? '')}</td>
                <td className="zv-num">{percentText(r.winPct)}</td>
                <td className="zv-num">{num(r.nilBid) + num(r.blindBid)}</td>
                <td className="zv-num">{oneDecimal(r.bagsPerGame)}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Collects [value, label, holder] lines first and draws them afterwards. The win margin comes
 * first, the others follow in the order of the literal list, and a record that is absent adds no
 * line. The labels double as React keys, so they must stay distinct.
 */
function Records({ records }: { records: Record<string, unknown> }) {
  const lines: [string, string, string][] = [];
  // Null marks a record that is not there. Using rec alone would give an empty object, which is
  // truthy, and a line with a blank value would be drawn.
  const r = (k: string) => (has(records[k]) ? rec(records[k]) : null);
  const who = (x: Record<string, unknown>) => (typeof x.who === 'string' ? x.who : '');
  const margin = r('margin');
  // The margin is built apart from the loop because it has a plus sign and an opponent: { v: 212,
  // who: 'Ann', opp: 'Bea' } gives "+212" and "Ann vs Bea"; without opp the holder stands alone.
  if (margin) lines.push([`+${String(margin.v ?? '')}`, 'Biggest win margin', who(margin) + (typeof margin.opp === 'string' && margin.opp ? ` vs ${margin.opp}` : '')]);
  for (const [k, label] of [
    ['nils', 'Most nils in one match'],
    ['clean', 'Cleanest game (bags)'],
    ['streak', 'Longest win streak'],
    ['set', 'Most tricks set on a team'],
  ] as const) {
    // A value of 0 is still shown as "0", because only null and undefined turn into an empty
    // string; a cleanest game with 0 bags therefore keeps its line.
    const x = r(k);
    if (x) lines.push([String(x.v ?? ''), label, who(x)]);
  }
  // The note at the bottom depends on the margin and streak records alone, so it can stand under
  // other lines, for instance when only a nil record exists.
  return (
    <div className="zv-box">
      <div className="zv-box-head">Records</div>
      {lines.map(([v, label, holder]) => (
        <div key={label} className="zv-record">
          <b className="zv-gold">{v}</b>
          <span>{label}</span>
          <span className="zv-dim">{holder}</span>
        </div>
      ))}
      {!margin && !r('streak') ? <div className="zv-note">Records fill in as games are played.</div> : null}
    </div>
  );
}

/**
 * Three gates run before the page is drawn: no answer yet, an answer whose ok is not exactly true,
 * and a match total of zero. The tab strip is drawn here, under the hero, because DealerView
 * leaves it out on the home route.
 */
export function Overview({ title }: { title: string }) {
  const data = askDealerStats('overview');
  if (!data) return <Loading />;
  if (data.ok !== true) return <Empty text="No stats yet." />;
  const totals = rec(data.totals);
  // num makes a missing or non-numeric total count as zero, so such an answer also ends here and
  // the tiles below are drawn only with a non-zero match count.
  if (!num(totals.matches)) return <Empty text="No Spades matches have been played here yet. The first finished game fills this in." />;
  const recent = recs(data.recent);
  return (
    <div className="zv-overview">
      <Hero title={title} totals={totals} />
      <TabStrip />
      <div className="zv-tiles zv-six">
        <Tile value={countText(totals.matches)} caption="Matches played" tone="bright" />
        <Tile value={countText(totals.hands)} caption="Hands dealt" />
        <Tile value={percentText(totals.bidHit)} caption="Bids made exactly" note="all players" tone="green" />
        <Tile value={countText(totals.nilsRun)} caption="Nils run" />
        <Tile value={countText(totals.nilsMade)} caption="Nils made" tone="gold" />
        <Tile value={countText(totals.bags)} caption="Bags dealt" tone="red" />
      </div>
      <div className="zv-two">
        <TopPlayers rows={recs(data.top)} />
        <Records records={rec(data.records)} />
      </div>
      <div className="zv-box">
        <div className="zv-box-head">Recent matches</div>
        {recent.length ? recent.map((m, i) => <MatchRow key={i} m={m} />) : <Empty text="No matches yet." />}
      </div>
    </div>
  );
}
