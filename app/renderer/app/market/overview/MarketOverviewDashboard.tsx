/*
 * Draws a market's overview from one snapshot: a home page with ticker, key figures and top lists,
 * or one of three sections with statistics, price index or trades. What differs between markets
 * comes in through the flavour, which the entry component passes to the chosen section together
 * with the snapshot and the current time. The sections calculate little themselves; rankings,
 * averages and sorting come from overviewMath. Only the index's sort and row limit and the chart's
 * hover name entries in the store, which the flavour can replace so that two markets keep separate
 * ones.
 */
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { MkSpark } from '../charts/MkSpark';
import { MarketStatTile } from '../charts/MarketStatTile';
import { changeOf, clock12, countText, deltaMark, mkcAgo, mkcDay, timeLeftText } from '../marketFormat';
import { averageByType, countSide, hotThisWeek, INDEX_COLUMNS, movers, nextSort, overviewDays, priceIndex } from './overviewMath';
import type { MarketSnapshot, SnapshotEntry, TradeSideT } from './snapshot';
import { MarketVolumeChart } from './MarketVolumeChart';
import './overview.css';

/** What differs between the markets the dashboard draws: naming, pictures, currency, and every word. */
export interface OverviewFlavour {
  /** the entry's shown name: the snapshot's, else the market's own, else the id */
  nameOf(id: string, e?: SnapshotEntry): string;
  /** the entry's picture at a size */
  face(id: string, size: number): ReactNode;
  /** opens the entry's window */
  open(id: string): void;
  /** an amount as the market words it, and its compact form */
  money(v: number): string;
  compact(v: number): string;
  /** the coin picture before amounts of a coin market */
  coin?: ReactNode;
  /** whether sales carry pieces (item markets count pieces, not sales) */
  pieces: boolean;
  /** the volume chart's least top, its axis labels and its bar colour */
  chartLeast: number;
  axisLabel(v: number, step: number): string;
  /**
   * Used as a CSS background for the bars by type and also handed to the volume chart.
   */
  bar: string;
  /**
   * Receives the rarity text of an index row, which can be one the market doesn't know, so an
   * implementation needs a fallback colour.
   */
  rarityColour(rarity: string): string;
  words: OverviewWords;
  /** an amount in a price column, with the coin picture on a coin side; the plain text otherwise */
  price?(v: number): ReactNode;
  /** the entry's name colour; none when empty */
  nameColour?(id: string): string;
  /** the bright accent of today's bar */
  bright?: string;
  /** the state the Price index and the chart keep (the card market's own when missing) */
  sortEntry?: 'overviewSort' | 'itemOverviewSort';
  /**
   * Holds how many index rows are drawn, not the rows themselves.
   */
  rowsEntry?: 'overviewRows' | 'itemOverviewRows';
  /**
   * Passed on to the volume chart as it is; when missing, the choice of entry is left to the
   * chart.
   */
  hoverEntry?: 'chartHover' | 'itemChartHover';
  /** types of one average keep the order of their first entries (else they go by name) */
  typeTiesInOrder?: boolean;
}

/**
 * The tuples are read by position: panel title, side note, text when empty. In volume the side
 * note is a function of the 30-day money, and index has a fourth member that words the button for
 * the remaining rows.
 */
export interface OverviewWords {
  loading: string;
  title: string;
  intro: string;
  soldFor: string;
  rowTitle: (name: string) => string;
  keys: { week: string; sales24: string; sales7: string; forSale: string; traded24: string; average: string; kinds: string; kindsSub: string; allTime: string };
  /**
   * Singular, then plural, each with its own leading space, because it is joined straight to a
   * number: 1 gives "1 different card", 2 gives "2 different cards".
   */
  kindWord: [string, string];
  hot: [string, string, string];
  records: [string, string, string];
  latest: [string, string, string];
  volume: [string, (money: string) => string, string];
  rising: [string, string, string];
  falling: [string, string, string];
  byType: [string, string, string];
  index: [string, string, string, (n: number) => string];
  entryHead: string;
  /** the sub line of "Average sale" ("last 7 days" when missing) */
  averageSub?: string;
  /** what follows the different items of "For sale now" */
  forSaleTail?: string;
  /** the header of the Price index's rarity column ("Rarity" when missing) */
  rarityHead?: string;
  /** the volume chart's label for screen readers, and its tip's count */
  chartLabel?: string;
  tipCount?: (n: number) => string;
  /** the tooltip of a row of the average price by type */
  typeTip?: (n: number) => string;
}

/**
 * The direction from deltaMark doubles as a CSS class. A change may be null, and deltaMark then
 * decides what is shown.
 */
const Delta = ({ ch }: { ch: number | null }) => {
  const m = deltaMark(ch);
  return <span className={'mo-delta ' + m.dir}>{m.text}</span>;
};

/**
 * The tail is appended as given, so callers start it with a space.
 */
const sub = (ch: number | null, tail: string) => (
  <>
    <Delta ch={ch} />
    {tail}
  </>
);

/**
 * For places that can hold an element, such as a coin picture beside the amount. Sub lines put
 * together with + use fl.money instead, since an element can't be joined into a string.
 */
const priceOf = (fl: OverviewFlavour, v: number): ReactNode => (fl.price ? fl.price(v) : fl.money(v));

/**
 * The row shared by the hot, record, latest and mover lists. place is compared with undefined, so
 * a row without a rank has no number column at all.
 */
function OverviewRow({ fl, id, place, subLine, extra, price }: { fl: OverviewFlavour; id: string; place?: number; subLine: ReactNode; extra?: ReactNode; price: ReactNode }) {
  // No entry is passed, so the flavour has to find the name from the id alone; cardFlavour does
  // this through the snapshot's cards.
  const name = fl.nameOf(id);
  // An empty colour, or a flavour without nameColour, leaves the style off, and the name keeps the
  // style sheet's colour.
  const colour = fl.nameColour?.(id) ?? '';
  const key = (e: KeyboardEvent) => {
    if (e.key === 'Enter') fl.open(id);
  };
  return (
    <button type="button" className="mo-row" data-card={id} title={fl.words.rowTitle(name)} onClick={() => fl.open(id)} onKeyDown={key}>
      {place !== undefined ? <span className="mo-place">{place}</span> : null}
      <span className="mo-face">{fl.face(id, 30)}</span>
      <span className="mo-row-text">
        <b style={colour ? { color: colour } : undefined}>{name}</b>
        <span className="mo-sub">{subLine}</span>
      </span>
      {extra ? <span className="mo-extra">{extra}</span> : null}
      <span className="mo-price">{price}</span>
    </button>
  );
}

/**
 * The title serves both as the visible heading and as the section's name for screen readers.
 */
function Panel({ title, aside, children, className }: { title: string; aside?: ReactNode; children: ReactNode; className?: string }) {
  return (
    <section className={'mo-panel' + (className ? ' ' + className : '')} aria-label={title}>
      <div className="mo-panel-head">
        <h4>{title}</h4>
        {aside ? <span className="mo-aside">{aside}</span> : null}
      </div>
      {children}
    </section>
  );
}

const Empty = ({ text }: { text: string }) => <div className="mo-empty">{text}</div>;

/** the sales ticker: fewer than 6 stand still, 6 or more run twice in a track that stops under the mouse */
function Ticker({ fl, snap, now }: { fl: OverviewFlavour; snap: MarketSnapshot; now: number }) {
  // Changes just the class of the track; the items stay in place while the mouse is over them.
  const [paused, setPaused] = useState(false);
  // Taken in the snapshot's order, at most 18. With no sales the whole ticker is left out, as the
  // Latest panel already has a text for that case.
  const items = snap.recent.slice(0, 18);
  if (!items.length) return null;
  // 5 sales give one copy and the class 'still'; 6 give two copies, so 12 buttons, and the class
  // 'moving'.
  const moving = items.length >= 6;
  // The letter goes into the React key, so the two copies have distinct keys: a0, a1 and so on
  // beside b0, b1.
  const one = (k: string) =>
    items.map(([t, id, price, pieces], i) => (
      <button type="button" key={k + i} className="mo-tick" onClick={() => fl.open(id)}>
        <span className="mo-gem" aria-hidden="true" />
        <b>{(fl.pieces && pieces > 1 ? countText(pieces) + ' ' : '') + fl.nameOf(id)}</b>
        {' ' + fl.words.soldFor + ' '}
        {priceOf(fl, price)}
        {fl.pieces && pieces > 1 ? ' each' : null}
        <span className="mo-ago">{mkcAgo(t, now)}</span>
      </button>
    ));
  return (
    <div className={'mo-ticker' + (moving ? ' moving' : ' still')} onMouseEnter={() => setPaused(true)} onMouseLeave={() => setPaused(false)}>
      <div className={'mo-track' + (paused ? ' paused' : '')}>
        {one('a')}
        {moving ? one('b') : null}
      </div>
    </div>
  );
}

function Home({ fl, snap, now }: { fl: OverviewFlavour; snap: MarketSnapshot; now: number }) {
  // The raw totals go to changeOf, which can then tell a missing figure from a zero; displayed
  // figures go through v, which turns missing into 0.
  const t = snap.totals;
  const v = (k: string) => t[k] ?? 0;
  const w = fl.words;
  // Feeds the small chart in the week tile, which draws the last 14 of these days.
  const days = overviewDays(snap.hours, now);
  // The average is money divided by sales, rounded to a whole unit of the currency: 1000 cents
  // over 3 sales gives 333, shown as $3.33 in the card market. The test for sales above 0 prevents
  // a division by zero and shows a dash instead.
  const avg = v('sales7d') > 0 ? priceOf(fl, Math.round(v('volume7d') / v('sales7d'))) : '—';
  // Already ranked by hotThisWeek; the place shown is the index plus 1. Average and last price can
  // be null there and are then shown as a dash.
  const hot = hotThisWeek(snap);
  return (
    <div className="mo-home">
      <div className="mo-head">
        <span className="mo-live" />
        <h3>{w.title}</h3>
        <p>{w.intro}</p>
      </div>
      <Ticker fl={fl} snap={snap} now={now} />
      <div className="mo-keys">
        <MarketStatTile tkey="week" className="lead" label={w.keys.week} value={fl.compact(v('volume7d'))} sub={sub(changeOf(t.volume7d, t.volumePrev7d), ' vs last week')}>
          <MkSpark values={days.slice(-14).map((d) => d.money)} w={90} h={30} />
        </MarketStatTile>
        <MarketStatTile tkey="sales24" label={w.keys.sales24} value={countText(v('sales24h'))} sub={sub(changeOf(t.sales24h, t.salesPrev24h), ' vs the day before')} />
        <MarketStatTile tkey="sales7" label={w.keys.sales7} value={countText(v('sales7d'))} sub={sub(changeOf(t.sales7d, t.salesPrev7d), ' vs last week')} />
        <MarketStatTile tkey="forSale" label={w.keys.forSale} value={countText(v('forSale'))} sub={countText(v('forSaleCards')) + (v('forSaleCards') === 1 ? w.kindWord[0] : w.kindWord[1]) + (w.forSaleTail ?? '')} />
        <MarketStatTile tkey="traded24" label={w.keys.traded24} value={fl.compact(v('volume24h'))} sub={countText(v('sales24h')) + (v('sales24h') === 1 ? ' sale' : ' sales')} />
        <MarketStatTile tkey="average" label={w.keys.average} value={avg} sub={w.averageSub ?? 'last 7 days'} />
        <MarketStatTile tkey="kinds" label={w.keys.kinds} value={countText(v('cards30d'))} sub={w.keys.kindsSub} />
        <MarketStatTile tkey="allTime" label={w.keys.allTime} value={countText(v('salesAll'))} sub={fl.compact(v('volumeAll')) + ' traded in total'} />
      </div>
      <div className="mo-three">
        <Panel title={w.hot[0]} aside={w.hot[1]}>
          {hot.length ? (
            hot.map((h, i) => (
              <OverviewRow
                key={h.id}
                fl={fl}
                id={h.id}
                place={i + 1}
                subLine={countText(h.count) + ' sold · avg ' + (h.avg !== null ? fl.money(h.avg) : '—')}
                extra={<MkSpark values={h.spark} w={84} h={28} />}
                price={h.last !== null ? priceOf(fl, h.last) : '—'}
              />
            ))
          ) : (
            <Empty text={w.hot[2]} />
          )}
        </Panel>
        <Panel title={w.records[0]} aside={w.records[1]}>
          {snap.records.length ? (
            snap.records.slice(0, 6).map(([time, id, price, pieces], i) => (
              <OverviewRow
                key={i}
                fl={fl}
                id={id}
                place={i + 1}
                subLine={mkcDay(time) + ', ' + clock12(new Date(time)) + (fl.pieces && pieces > 1 ? ' · ' + countText(pieces) + ' at once' : '')}
                price={priceOf(fl, price)}
              />
            ))
          ) : (
            <Empty text={w.records[2]} />
          )}
        </Panel>
        <Panel title={w.latest[0]} aside={w.latest[1]}>
          {snap.recent.length ? (
            snap.recent.slice(0, 6).map(([time, id, price, pieces], i) => {
              // Only a market that counts pieces words a sale by its size: 3 pieces read "3 sold"
              // with "each" after the price, while a single piece, or any card sale, reads plain
              // "sold".
              const many = fl.pieces && pieces > 1;
              return (
                <OverviewRow
                  key={i}
                  fl={fl}
                  id={id}
                  subLine={(many ? countText(pieces) + ' sold ' : 'sold ') + mkcAgo(time, now)}
                  price={
                    <>
                      {priceOf(fl, price)}
                      {many ? <small className="mo-each"> each</small> : null}
                    </>
                  }
                />
              );
            })
          ) : (
            <Empty text={w.latest[2]} />
          )}
        </Panel>
      </div>
    </div>
  );
}

/**
 * Each panel checks its own data, so one may show its empty text while the others are filled.
 */
function Stats({ fl, snap, now }: { fl: OverviewFlavour; snap: MarketSnapshot; now: number }) {
  const w = fl.words;
  const days = overviewDays(snap.hours, now);
  // One day with sales or money is enough for the chart. Testing the length of days would not do,
  // since a day without any sale can be in the list.
  const any = days.some((d) => d.sales > 0 || d.money > 0);
  // The sign picks the direction: 1 for the rising entries, -1 for the falling ones.
  const up = movers(snap, 1);
  const down = movers(snap, -1);
  // The comparison turns a missing setting into false, which orders types of equal average by
  // name.
  const types = averageByType(snap, fl.typeTiesInOrder === true);
  // Serves both mover panels. The row type is taken from what movers returns, so it follows a
  // change there. The change stands in the price place, with the last price in small print below
  // or a dash when there is none.
  const moverRow = (r: ReturnType<typeof movers>[number]) => (
    <OverviewRow
      key={r.id}
      fl={fl}
      id={r.id}
      subLine={'avg ' + (r.avg !== null ? fl.money(r.avg) : '—') + ' this week'}
      price={
        <>
          <Delta ch={r.ch} />
          <small>{r.last !== null ? priceOf(fl, r.last) : '—'}</small>
        </>
      }
    />
  );
  // A missing 30-day volume counts as 0 in the side note. In the bars by type, pct is used
  // directly as a CSS width in percent.
  return (
    <div className="mo-stats">
      <Panel title={w.volume[0]} aside={w.volume[1](fl.money(snap.totals.volume30d ?? 0))} className="mo-wide">
        {any ? <MarketVolumeChart
            days={days}
            money={fl.money}
            bar={fl.bar}
            bright={fl.bright ?? 'var(--mkc-line, var(--cyan))'}
            least={fl.chartLeast}
            axisLabel={fl.axisLabel}
            label={w.chartLabel}
            tipCount={w.tipCount}
            hoverEntry={fl.hoverEntry}
          /> : <Empty text={w.volume[2]} />}
      </Panel>
      <Panel title={w.rising[0]} aside={w.rising[1]}>
        {up.length ? up.map(moverRow) : <Empty text={w.rising[2]} />}
      </Panel>
      <Panel title={w.falling[0]} aside={w.falling[1]}>
        {down.length ? down.map(moverRow) : <Empty text={w.falling[2]} />}
      </Panel>
      <Panel title={w.byType[0]} aside={w.byType[1]}>
        {types.length ? (
          types.map((r) => (
            <div key={r.type} className="mo-type" title={w.typeTip ? w.typeTip(r.count) : countText(r.count) + ' sales'}>
              <span className="mo-type-name">{r.type}</span>
              <span className="mo-type-bar">
                <span style={{ width: r.pct + '%', background: fl.bar }} />
              </span>
              <span className="mo-price">{priceOf(fl, r.avg)}</span>
            </div>
          ))
        ) : (
          <Empty text={w.byType[2]} />
        )}
      </Panel>
    </div>
  );
}

/**
 * The sort and the row limit live in the store, not in component state, so they outlast the table
 * being closed.
 */
function Index({ fl, snap }: { fl: OverviewFlavour; snap: MarketSnapshot }) {
  const ctx = useAppCtx();
  // The flavour may name other entries, so that sorting an item index doesn't reorder the card
  // index.
  const sortEntry = fl.sortEntry ?? 'overviewSort';
  const rowsEntry = fl.rowsEntry ?? 'overviewRows';
  const sort = useEntry(sortEntry);
  const limit = useEntry(rowsEntry);
  const w = fl.words;
  // The entry is passed along with the id, so nameOf can use the snapshot's name without a lookup.
  // The rows come back named and in the order of sort.
  const rows = priceIndex(snap, sort, (id, e) => fl.nameOf(id, e));
  // Cut after sorting, so the limit keeps the top rows of the current order; changing the sort can
  // bring other entries into view.
  const shown = rows.slice(0, limit);
  // Draws one cell by column key. The keys have to match those of INDEX_COLUMNS, which also sets
  // the order of the columns.
  const cell = (r: (typeof rows)[number], k: string): ReactNode => {
    switch (k) {
      case 'name':
        return (
          <>
            <span className="mo-face">{fl.face(r.id, 20)}</span>
            <b style={fl.nameColour?.(r.id) ? { color: fl.nameColour(r.id) } : undefined}>{r.name}</b>
          </>
        );
      case 'rarity':
        // An empty rarity would draw an empty chip, so it gets a dash.
        return r.rarity ? (
          <span className="mo-chip" style={{ borderColor: fl.rarityColour(r.rarity), color: fl.rarityColour(r.rarity) }}>
            {r.rarity}
          </span>
        ) : (
          '—'
        );
      case 'type':
        return r.type;
      case 'last':
        // Tested against null, not for truth, so a price of 0 would still be printed.
        return r.last !== null ? <b>{priceOf(fl, r.last)}</b> : '—';
      case 'ch7':
        return <Delta ch={r.ch7} />;
      case 'avg30':
        return r.avg30 !== null ? priceOf(fl, r.avg30) : '—';
      case 'n30':
        return countText(r.n30);
      case 'ask':
        // Here 0 is treated like null: both mean there is no asking price to show, and the cell
        // gets a dash.
        return r.ask !== null && r.ask > 0 ? priceOf(fl, r.ask) : '—';
      default:
        // Serves the column of listed offers, but also catches any key without a case above: a new
        // column needs its own case, or it shows this number.
        return r.listed > 0 ? countText(r.listed) : '—';
    }
  };
  // A click on a heading stores what nextSort makes of the current sort and that column; the arrow
  // marks the sorted column, ▲ when d is 1 and ▼ otherwise. The button under the rows raises the
  // stored limit to 1,000,000,000, so slice then keeps all rows, also after the snapshot is
  // replaced.
  return (
    <section className="mo-index mo-panel" aria-label={w.index[0]}>
      <div className="mo-panel-head">
        <h4>{w.index[0]}</h4>
        <span className="mo-aside">{w.index[1]}</span>
      </div>
      {rows.length ? (
        <table className="mo-table">
          <thead>
            <tr>
              {INDEX_COLUMNS.map((c) => (
                <th key={c.k} className={c.right ? 'r' : ''} data-col={c.k} onClick={() => ctx.store.set(sortEntry, nextSort(sort, c.k))}>
                  {(c.k === 'name' ? w.entryHead : c.k === 'rarity' ? (w.rarityHead ?? c.head) : c.head) + (sort.k === c.k ? (sort.d === 1 ? ' ▲' : ' ▼') : '')}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {shown.map((r) => (
              <tr key={r.id} data-card={r.id} title={'See ' + r.name} onClick={() => fl.open(r.id)}>
                {INDEX_COLUMNS.map((c) => (
                  <td key={c.k} className={c.right ? 'r' : ''}>
                    {cell(r, c.k)}
                  </td>
                ))}
              </tr>
            ))}
            {rows.length > shown.length ? (
              <tr className="mo-more">
                <td colSpan={INDEX_COLUMNS.length}>
                  <button type="button" className="mkt-link" onClick={() => ctx.store.set(rowsEntry, 1_000_000_000)}>
                    {w.index[3](rows.length)}
                  </button>
                </td>
              </tr>
            ) : null}
          </tbody>
        </table>
      ) : (
        <Empty text={w.index[2]} />
      )}
    </section>
  );
}

/** a trade side summarised: up to 3 faces, the first card in bold, the next ones and the money */
export function TradeSideSummary({ fl, side, label }: { fl: OverviewFlavour; side: TradeSideT; label?: string }) {
  // A side is a pair: the card ids and the money added to them.
  const [ids, money] = side;
  // Gives pairs of id and number, so copies of one card take a single place among the faces and
  // names.
  const counted = countSide(ids);
  // The number is added only from 2 up: two copies read "Name ×2", one copy just "Name".
  const named = (id: string, n: number) => fl.nameOf(id) + (n > 1 ? ' ×' + n : '');
  // A side without cards is either money alone or, at 0, the word "nothing". Returning here also
  // guarantees that counted[0] exists further down.
  if (!counted.length)
    return (
      <span className="mo-side">
        {label ? <span className="mo-side-label">{label}</span> : null}
        <b>{money > 0 ? fl.money(money) : 'nothing'}</b>
      </span>
    );
  // The first card stands in bold on its own, so the sub line names the second and third. With
  // five different cards A to E it reads "+ B, C + 2 more".
  const next = counted.slice(1, 3).map(([id, n]) => named(id, n));
  // Counts different cards, not copies, beyond the three named. It is 0 or negative for up to
  // three cards, hence the test for more than 0 below.
  const more = counted.length - 3;
  // Cards and money are separate parts joined by a middle dot: B, C and 500 cents give "+ B, C · +
  // $5.00" in the card market. A side with one card and no money leaves the list empty and the sub
  // line out.
  const parts = [...(next.length ? ['+ ' + next.join(', ') + (more > 0 ? ' + ' + more + ' more' : '')] : []), ...(money > 0 ? ['+ ' + fl.money(money)] : [])];
  return (
    <span className="mo-side">
      <span className="mo-side-faces">
        {counted.slice(0, 3).map(([id]) => (
          <span
            key={id}
            role="button"
            tabIndex={-1}
            title={fl.nameOf(id)}
            onClick={(e) => {
              // Keeps the click on a face from also reaching a clickable element that contains
              // this summary.
              e.stopPropagation();
              fl.open(id);
            }}
          >
            {fl.face(id, 30)}
          </span>
        ))}
      </span>
      {label ? <span className="mo-side-label">{label}</span> : null}
      <span className="mo-side-text">
        <b>{named(counted[0][0], counted[0][1])}</b>
        {parts.length ? <span className="mo-sub">{parts.join(' · ')}</span> : null}
      </span>
    </span>
  );
}

function Trades({ fl, snap, now }: { fl: OverviewFlavour; snap: MarketSnapshot; now: number }) {
  // The trades part is optional in a snapshot; a market without it draws nothing here, not even an
  // empty panel.
  const tr = snap.trades;
  if (!tr) return null;
  const t = tr.totals;
  // As on the home page, missing totals are shown as 0, while changeOf gets the raw values.
  const v = (k: string) => t[k] ?? 0;
  // The full number of posts from the totals. The panel lists at most 6, so its heading can state
  // more than are drawn.
  const onBoard = v('onBoard');
  // "Most wanted" trusts the snapshot's order: the tile names the first entry and the panel the
  // first five. A post with an expiry shows the time left, with its age below; one whose expiry is
  // null shows only its age.
  return (
    <div className="mo-trades">
      <div className="mo-head">
        <h3>Trades</h3>
        <p>cards swapped between players, and what’s up for trade right now</p>
      </div>
      <div className="mo-keys four">
        <MarketStatTile tkey="trades7" label="Trades this week" value={countText(v('trades7d'))} sub={sub(changeOf(t.trades7d, t.tradesPrev7d), ' vs last week')} />
        <MarketStatTile tkey="trades24" label="Trades, last 24h" value={countText(v('trades24h'))} sub={countText(v('trades30d')) + ' in 30 days'} />
        <MarketStatTile tkey="swapped" label="Cards swapped" value={countText(v('cardsSwapped7d'))} sub={'this week' + (v('money7d') > 0 ? ' · ' + fl.money(v('money7d')) + ' added in' : '')} />
        <MarketStatTile tkey="onBoard" label="On the Trade Board" value={countText(onBoard)} sub={tr.wanted.length ? 'most wanted: ' + fl.nameOf(tr.wanted[0][0]) : 'trades posted to everyone'} />
      </div>
      <div className="mo-two">
        <Panel title="Latest trades" aside="newest first">
          {tr.recent.length ? (
            tr.recent.slice(0, 6).map(([time, a, b, kind], i) => (
              <div key={i} className="mo-trade">
                <TradeSideSummary fl={fl} side={a} />
                <span className="mo-swap" title="swapped for">
                  ⇄
                </span>
                <TradeSideSummary fl={fl} side={b} />
                <span className="mo-when">
                  {mkcAgo(time, now)}
                  <span className="mo-sub">{kind === 'board' ? 'Trade Board' : 'Trade offer'}</span>
                </span>
              </div>
            ))
          ) : (
            <Empty text="No trades yet." />
          )}
        </Panel>
        <Panel title="On the Trade Board now" aside={onBoard > 0 ? countText(onBoard) + (onBoard === 1 ? ' post' : ' posts') : undefined}>
          {tr.wanted.length ? (
            <div className="mo-wanted">
              Most wanted
              {tr.wanted.slice(0, 5).map(([id, n]) => (
                <button key={id} type="button" className="mo-chip" onClick={() => fl.open(id)}>
                  {fl.nameOf(id)} <span>×{n}</span>
                </button>
              ))}
            </div>
          ) : null}
          {tr.board.length ? (
            tr.board.slice(0, 6).map(([posted, a, b, exp], i) => (
              <div key={i} className="mo-trade">
                <TradeSideSummary fl={fl} side={a} label="Offering" />
                <span className="mo-swap">⇄</span>
                <TradeSideSummary fl={fl} side={b} label="Wants" />
                <span className="mo-when">
                  {exp !== null ? timeLeftText(exp - now) : mkcAgo(posted, now)}
                  {exp !== null ? <span className="mo-sub">{'posted ' + mkcAgo(posted, now)}</span> : null}
                </span>
              </div>
            ))
          ) : (
            <Empty text="Nothing on the Trade Board right now." />
          )}
        </Panel>
      </div>
    </div>
  );
}

/** One dashboard for every market: the home, the statistics, the index and the trades, from one snapshot. */
export function MarketOverviewDashboard({ flavour, snap, section }: { flavour: OverviewFlavour; snap: MarketSnapshot | null; section?: 'stats' | 'index' | 'trades' }) {
  // Called before the early returns, because React needs the same hooks in the same order on each
  // render.
  const ctx = useAppCtx();
  // Read once and handed down, so all ages and day limits within one render refer to the same
  // moment.
  const now = ctx.env.now();
  // Without a snapshot only the home page shows the loading text; a section draws nothing, so a
  // page with several of them doesn't repeat it.
  if (!snap) return section ? null : <div className="mo-loading">{flavour.words.loading}</div>;
  if (section === 'stats') return <Stats fl={flavour} snap={snap} now={now} />;
  // The index gets no time, as its columns hold no ages.
  if (section === 'index') return <Index fl={flavour} snap={snap} />;
  if (section === 'trades') return <Trades fl={flavour} snap={snap} now={now} />;
  // No section given, or one not matched above, means the home page.
  return <Home fl={flavour} snap={snap} now={now} />;
}

