/** The KELM Dev screen's body: game tabs, period chips, the four tiles, the chart, top items, recent sales and my items. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { DevChart, FEES_COLOUR, SHOP_COLOUR } from './DevChart';
import { loadDevStats } from './devDashboard';
import { devDate, devMoney, shownDevStats, type DevStats } from './devRecords';
import './dev.css';

/**
 * Each pair is the chip's text and the days value sent with the request. 0 stands for all time, so
 * it is a real choice and must not be treated as a missing value.
 */
const PERIODS: readonly [string, number][] = [
  ['Today', 1],
  ['7 days', 7],
  ['30 days', 30],
  ['All time', 0],
];

/**
 * Words the same values for the TOP ITEMS heading: 0 gives "all time", 1 gives "today" and 7 gives
 * "last 7 days".
 */
const periodWords = (days: number): string => (days === 0 ? 'all time' : days === 1 ? 'today' : 'last ' + days + ' days');
/**
 * Only the number decides; the caller has already formatted the text. A shop amount of 998 shows
 * as $9.98, while 0 leaves the cell empty instead of showing $0.00.
 */
const blankZero = (n: number, text: string): string => (n ? text : '');

function Tile({ title, value, line, green }: { title: string; value: string; line: string; green?: boolean }) {
  return (
    <div className="kdev-tile">
      <div className="kdev-tile-title">{title}</div>
      <div className={'kdev-tile-value' + (green ? ' kdev-green' : '')}>{value}</div>
      <div className="kdev-tile-line">{line}</div>
    </div>
  );
}

/**
 * Amounts stay in cents until devMoney writes them. Nothing is added up here: the tiles show the
 * answer's own totals, so yourShare has to equal shopShare plus marketFees already for the last
 * tile's line to make sense.
 */
function Tiles({ st }: { st: DevStats }) {
  const t = st.totals;
  return (
    <div className="kdev-tiles">
      <Tile title="SHOP SALES" value={devMoney(t.shopGross)} line={t.shopCount + (t.shopCount === 1 ? ' sale' : ' sales') + ', in THE KELM and in the game'} />
      <Tile title="MARKET FEES" value={devMoney(t.marketFees)} line={'your ' + st.gamePct + '% of ' + devMoney(t.marketVolume) + ' traded'} />
      <Tile title="THE KELM'S CUT" value={devMoney(t.kelmCut)} line={st.kelmPct + '% of shop sales'} />
      <Tile title="YOUR SHARE" value={devMoney(t.yourShare)} line={'shop ' + devMoney(t.shopShare) + ' + market ' + devMoney(t.marketFees)} green />
    </div>
  );
}

/**
 * The caption under the chart uses the answer's chartDays, not the chosen period, so the two can
 * differ. The legend takes the shop part as what kelmPct leaves: 30 gives "your 70%".
 */
function ChartPanel({ st, now }: { st: DevStats; now: number }) {
  return (
    <div className="kdev-panel kdev-chartpanel">
      <div className="kdev-head">
        <span>YOUR SHARE BY DAY</span>
        <span className="kdev-legend">
          <i style={{ background: SHOP_COLOUR }} />
          {'Shop (your ' + (100 - st.kelmPct) + '%)'}
          <i style={{ background: FEES_COLOUR }} />
          {'Market fees (your ' + st.gamePct + '%)'}
        </span>
      </div>
      <DevChart stats={st} now={now} />
      <div className="kdev-dim">{'Last ' + st.chartDays + ' days'}</div>
    </div>
  );
}

/**
 * The period comes from the store and not from the answer. The two agree, because shownDevStats
 * lets an accepted answer through only when its days match. Rows are keyed by position, as they
 * carry no id.
 */
function TopItems({ st, days }: { st: DevStats; days: number }) {
  return (
    <div className="kdev-panel kdev-top">
      <div className="kdev-head">
        <span>TOP ITEMS</span>
        <span className="kdev-dim">{periodWords(days)}</span>
      </div>
      {st.topItems.length ? (
        <table className="kdev-table">
          <thead>
            <tr>
              <th>Item</th>
              <th className="r">Sold</th>
              <th className="r">Shop</th>
              <th className="r">Traded</th>
            </tr>
          </thead>
          <tbody>
            {st.topItems.map((it, i) => (
              <tr key={i}>
                <td>{it.name}</td>
                <td className="r">{blankZero(it.sold, String(it.sold))}</td>
                <td className="r">{blankZero(it.shop, devMoney(it.shop))}</td>
                <td className="r">{blankZero(it.traded, devMoney(it.traded))}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        <div className="kdev-dim">Nothing sold yet.</div>
      )}
    </div>
  );
}

/**
 * Uses the viewer's own locale and time zone, with minutes always in two digits, so five past nine
 * reads 9:05. The day before the comma comes from devDate, which also writes the chart's dates.
 */
function saleWhen(at: number): string {
  const d = new Date(at);
  return devDate(d) + ', ' + d.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

/**
 * Rows appear in the order of st.recent. Nothing is sorted here, so the "newest first" caption
 * relies on that list's order. Only the exact word Market gets the gold class; every other place
 * is dimmed.
 */
function RecentSales({ st }: { st: DevStats }) {
  return (
    <div className="kdev-panel kdev-recent">
      <div className="kdev-head">
        <span>RECENT SALES</span>
        <span className="kdev-dim">newest first</span>
      </div>
      {st.recent.length ? (
        <table className="kdev-table">
          <thead>
            <tr>
              <th>When</th>
              <th>Item</th>
              <th>Where</th>
              <th className="r">Price</th>
              <th className="r">THE KELM's cut</th>
              <th className="r">You get</th>
            </tr>
          </thead>
          <tbody>
            {st.recent.map((r, i) => (
              <tr key={i}>
                <td className="kdev-dim">{saleWhen(r.at)}</td>
                <td>{r.item}</td>
                <td className={r.where === 'Market' ? 'kdev-gold' : 'kdev-dim'}>{r.where}</td>
                <td className="r">{devMoney(r.price)}</td>
                <td className="r kdev-dim">{devMoney(r.kelm)}</td>
                <td className="r kdev-green">{devMoney(r.you)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        <div className="kdev-dim">No sales in this time.</div>
      )}
    </div>
  );
}

/**
 * Without items the whole panel is left out, unlike the two sales panels, which stay and show a
 * line of text. The id serves as the row key, so it must be unique in the list.
 */
function YourItems({ st }: { st: DevStats }) {
  if (!st.items.length) return null;
  return (
    <div className="kdev-panel kdev-items">
      <div className="kdev-head">
        <span>YOUR ITEMS</span>
        <span className="kdev-dim">the ids your game uses</span>
      </div>
      <div className="kdev-itemgrid">
        {st.items.map((it) => (
          <div key={it.id} className="kdev-item">
            <span>{it.name}</span>
            <code className="kdev-id">{it.id}</code>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: game, period and answer live in the store. A click on a tab or chip
 * calls loadDevStats, which stores the choice, clears devNumbers and sends the request, so Loading
 * shows until a fitting answer arrives.
 */
export function DevSalesDashboard() {
  const ctx = useAppCtx();
  const games = useEntry('devGames');
  const game = useEntry('devGame');
  const days = useEntry('devDays');
  const answer = useEntry('devNumbers');
  // Null covers both no answer yet and an answer for another game or period, so a late reply never
  // appears under the wrong tab. A refusal passes whatever its game, which is why ok is tested
  // separately below.
  const st = shownDevStats(answer, game, days);
  // A tab keeps the chosen period and a chip keeps the chosen game. A game without a name shows
  // its id in capitals.
  return (
    <div className="kdev">
      <div className="kdev-bar">
        <div className="kdev-games">
          {games.map((g) => (
            <button key={g.id} type="button" className={'kdev-tab' + (g.id === game ? ' on' : '')} onClick={() => loadDevStats(ctx, g.id, days)}>
              {(g.name || g.id).toUpperCase()}
            </button>
          ))}
        </div>
        <div className="kdev-periods">
          {PERIODS.map(([label, d]) => (
            <button key={d} type="button" className={'kdev-chip' + (d === days ? ' on' : '')} onClick={() => loadDevStats(ctx, game, d)}>
              {label}
            </button>
          ))}
        </div>
      </div>
      {!st ? (
        <div className="kdev-dim kdev-wait">Loading...</div>
      ) : !st.ok ? (
        <div className="kdev-wait">You aren't the dev of that game.</div>
      ) : (
        <>
          <Tiles st={st} />
          <div className="kdev-row">
            <ChartPanel st={st} now={ctx.env.now()} />
            <TopItems st={st} days={days} />
          </div>
          <RecentSales st={st} />
          <YourItems st={st} />
        </>
      )}
    </div>
  );
}
