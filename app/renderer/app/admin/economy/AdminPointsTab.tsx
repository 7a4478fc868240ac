/** Admin Panel > Points: the Kelm Coins economy of the range. */
import { useMemo } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { CoinEarnersTable } from './CoinEarnersTable';
import { Coins, EconBars, EconChart, EconFilterBar, EconNoteLine, EconPager, EconTable, EconTile, EconTiles, EconWait, OrderRefundButton, OrderStatusTag } from './EconKit';
import { exportCsv } from './econCsv';
import { requestEcon } from './econState';
import { dayKeyText, dayTimeText, daysText, econMatcher, econReportWait, econRangeText, moneyText, pageOf, pctText, plural, shortDateText, wholeNumberText } from './econText';
import type { EconReport } from './econTypes';
import { COIN_ORDER_HEADS, coinOrderRow, coinOrdersOf, countsFromNote, ordersLine, speedLine } from './pointsRules';

/**
 * Accepts unknown because report figures may be missing; the value goes unchecked to
 * `wholeNumberText`, which makes the text.
 */
const coins = (n: unknown) => <Coins text={wholeNumberText(n)} />;
/**
 * Matched by position with the report's `buckets`, so the order and the count of five must agree
 * with that array.
 */
const BUCKETS = ['None', '1 to 99', '100 to 999', '1,000 to 9,999', '10,000+'];

/**
 * `pctText` supplies both the wording and an optional tone. The tone becomes a class suffix, and
 * without one the span gets no class at all.
 */
function Pct({ p }: { p: number | null | undefined }) {
  const t = pctText(p);
  return <span className={t.tone ? 'ecn-' + t.tone : undefined}>{t.text}</span>;
}

/** "The counting note", shown when coins are counted from well after the range's start */
export function CoinSinceNote({ report }: { report: EconReport }) {
  // A null start date means there is nothing to explain, so no paragraph is drawn.
  const from = countsFromNote(report);
  if (from === null) return null;
  return <p className="ecn-text">Kelm Coins earned are counted from {shortDateText(from)} (each member&apos;s last 200 coin moves before this update), and every coin from now on.</p>;
}

/**
 * The report may come without its coins part, and each figure in it may be absent too. Counts then
 * fall back to 0 so the plural wording still works, while percentages go through `pctOr`.
 */
function Tops({ r }: { r: EconReport }) {
  const c = r.coins ?? {};
  // Tests the type rather than truthiness so that a real 0 reads "0%" and only a missing figure
  // reads "-".
  const pctOr = (p: number | null | undefined) => (typeof p === 'number' ? p + '%' : '-');
  // The two closing blocks depend on the data: the note on cut histories needs at least one such
  // member, and the insights need a non-empty list. The `!!` there matters, because React would
  // print a bare length of 0 on the page.
  return (
    <>
      <EconTiles>
        <EconTile label="Kelm Coins spent" value={coins(c.spent)} line={ordersLine(c.orders, c.spenders)} />
        <EconTile label="Kelm Coins earned" value={coins(c.earned)} line={'by ' + plural(c.earners ?? 0, 'member') + ' ' + econRangeText(r)} />
        <EconTile label="Held by members now" value={coins(c.held)} line="every member's balance added up" />
        <EconTile label="Given back" value={coins(c.givenBack)} line={plural(c.givenBackN ?? 0, 'order')} />
      </EconTiles>
      <h3 className="ecn-head">How fast coins are earned</h3>
      <EconTiles>
        <EconTile label="Average a month" value={coins(c.avgMonth)} line="a member, at the pace they earn" />
        <EconTile
          label="Average a day they play"
          value={coins(c.playDay)}
          line={`${wholeNumberText(c.avgDay)} over every day (half under ${wholeNumberText(c.median)}), ${c.playDays ?? 0} days played`}
        />
        <EconTile label="Earning speed" value={<Pct p={c.speed} />} line={speedLine(r)} />
        <EconTile
          label="Spent of earned"
          value={pctOr(c.spentOfEarned)}
          line={typeof c.spentOfEarned === 'number' ? `for every 100 earned, ${c.spentOfEarned} are spent` : 'nothing earned yet'}
        />
        <EconTile label="Top 10% earn" value={pctOr(c.top10)} line={`of all coins earned (${plural(c.topN ?? 0, 'member')})`} />
      </EconTiles>
      {(c.cutMembers ?? 0) > 0 && (
        <p className="ecn-text">
          {plural(c.cutMembers ?? 0, 'member')} had more than 200 coin moves before counting started, so their older days aren&apos;t all there. Their averages count from {dayKeyText(c.cutFrom)}.
        </p>
      )}
      {!!c.insights?.length && (
        <div className="ecn-insights">
          {c.insights.map((x, i) => (
            <div key={i}>
              {'● '}
              {x.pre ?? ''}
              {x.b !== undefined && <b>{x.b}</b>}
              {x.post ?? ''}
            </div>
          ))}
        </div>
      )}
    </>
  );
}

/**
 * Here the search narrows only the "Bought with Kelm Coins" table; the chart, buckets, item times
 * and sources show the report as it came. The sources feed both a table and a bar list, so those
 * two agree.
 */
function Middle({ r, search }: { r: EconReport; search: string }) {
  const c = r.coins ?? {};
  const now = useAppCtx().env.now();
  // The fallback has five zeros to keep one column above each label.
  const buckets = c.buckets ?? [0, 0, 0, 0, 0];
  // The fullest bucket sets the full height. For counts 0, 4, 8, 2, 0 the maximum is 8, so 4 is
  // drawn at 50%. The floor of 1 avoids dividing by zero when every bucket is empty, which gives
  // bars of 0%.
  const bmax = Math.max(1, ...buckets);
  const match = econMatcher(search);
  return (
    <>
      <h3 className="ecn-head">Earned and spent, each day</h3>
      <EconChart days={r.series ?? []} a="earned" b="spentC" labelA="Earned" labelB="Spent" toneA="gold" toneB="cyan" format={wholeNumberText} />
      <div className="ecn-side">
        <div>
          <h3 className="ecn-head">How long to earn each item</h3>
          <EconTable
            heads={['Item', 'Price', 'Average member', 'Top 10%', 'Days of play']}
            nums={[1, 2, 3, 4]}
            empty="No live items cost Kelm Coins."
            rows={(c.itemDays ?? []).map((i, k) => ({ key: String(k), cells: [<b key="n">{i.name}</b>, coins(i.coins), daysText(i.avgDays), daysText(i.topDays), daysText(i.playDays)] }))}
          />
        </div>
        <div>
          <h3 className="ecn-head">How many coins members have</h3>
          <div className="ecn-buckets">
            {buckets.map((n, i) => (
              <div key={i} className="ecn-bucket" title={wholeNumberText(n) + ' members'}>
                <span>{wholeNumberText(n)}</span>
                <span className="fill" style={{ height: (n / bmax) * 100 + '%' }} />
              </div>
            ))}
          </div>
          <div className="ecn-blabels">
            {BUCKETS.map((b) => (
              <span key={b}>{b}</span>
            ))}
          </div>
          <p className="ecn-text">
            The top 1% ({plural(c.top1 ?? 0, 'member')}) hold {c.top1Pct ?? 0}% of all coins.
          </p>
        </div>
      </div>
      <h3 className="ecn-head">Each way to earn</h3>
      <EconTable
        heads={['Source', 'Coins', 'Of all', 'Members earning', 'A member a day', 'Change']}
        nums={[1, 2, 3, 4, 5]}
        rows={(c.sources ?? []).map((s, k) => ({ key: String(k), cells: [<b key="l">{s.label}</b>, coins(s.coins), (s.pct ?? 0) + '%', wholeNumberText(s.members), String(s.perDay ?? 0), <Pct key="c" p={s.change} />] }))}
      />
      <CoinEarnersTable report={r} />
      <h3 className="ecn-head">Bought with Kelm Coins</h3>
      <EconTable
        heads={['Item', 'Sold', 'Kelm Coins', 'Also sold for $', 'Last bought']}
        nums={[1, 2, 3]}
        rows={(c.items ?? [])
          .filter((i) => match(i.name))
          .map((i, k) => ({ key: String(k), cells: [<b key="n">{i.name}</b>, wholeNumberText(i.sold), coins(i.coins), i.moneySold > 0 ? `${wholeNumberText(i.moneySold)} (${moneyText(i.money)})` : '0', dayTimeText(i.last, now)] }))}
      />
      <div className="ecn-side">
        <div>
          <h3 className="ecn-head">Where the coins come from</h3>
          <EconBars entries={(c.sources ?? []).map((s) => ({ label: s.label, v: s.coins }))} tone="gold" format={wholeNumberText} />
        </div>
        <div>
          <h3 className="ecn-head">Where the coins go</h3>
          <EconBars entries={(c.out ?? []).map((s) => ({ label: s.label, v: s.coins }))} format={wholeNumberText} />
        </div>
      </div>
    </>
  );
}

/**
 * Filters the report's orders by the search first and cuts out the page afterwards, so the heading
 * and pager count all matches, not just the rows on screen. Page and page size live in the store.
 */
function CoinOrders({ r, search }: { r: EconReport; search: string }) {
  const ctx = useAppCtx();
  const range = useEntry('econRange');
  const page = useEntry('coinOrdersPage');
  const size = useEntry('coinOrdersPageSize');
  // Kept between renders until the report or search changes, so turning a page doesn't filter the
  // orders again.
  const list = useMemo(() => coinOrdersOf(r, search), [r, search]);
  const pg = pageOf(list.length, page, size);
  const now = ctx.env.now();
  // Built up front but handed to the pager only while the range isn't already "all".
  const seeAll = (
    <button
      type="button"
      className="ecn-btn"
      title={`These coin orders follow the date range at the top of this page (${econRangeText(r)}). Click to show every coin order from all time.`}
      onClick={() => {
        // Both page numbers go back to 0 because the wider range brings different lists, in which
        // an old page would point at other rows. The earners table is drawn from the same report,
        // so its page is reset here as well.
        ctx.store.patch({ coinOrdersPage: 0, econRange: 'all', earnersPage: 0 });
        // Changing the stored range alone isn't relied on to load anything: the all-time report is
        // asked for explicitly.
        requestEcon(ctx, 'all');
      }}
    >
      See all time ›
    </button>
  );
  // Row keys join the order id with the position on the page, so orders lacking an id still differ
  // (":0", ":1"). A balance of 0 after an order is printed, while a missing one leaves the cell
  // blank. Choosing another page size returns to page 0, since the same page number would cover
  // different orders.
  return (
    <>
      <h3 className="ecn-head">Every coin order ({wholeNumberText(list.length)})</h3>
      <EconTable
        heads={['When', 'Member', 'What', 'Kelm Coins', 'Coins after', 'Status', '']}
        nums={[3, 4]}
        rows={list.slice(pg.start, pg.end).map((o, k) => ({
          key: (o.orderId ?? '') + ':' + k,
          id: o.orderId,
          cells: [
            dayTimeText(o.at, now),
            <b key="w">{o.who}</b>,
            o.what + (o.money > 0 ? ' (+ ' + moneyText(o.money) + ')' : ''),
            coins(o.coins),
            o.coinsAfter === null || o.coinsAfter === undefined ? '' : wholeNumberText(o.coinsAfter),
            <OrderStatusTag key="s" status={o.status} />,
            <OrderRefundButton key="b" order={o} />,
          ],
        }))}
      />
      <EconPager
        count={list.length}
        page={page}
        size={size}
        setPage={(n) => ctx.store.set('coinOrdersPage', n)}
        setSize={(n) => ctx.store.patch({ coinOrdersPageSize: n, coinOrdersPage: 0 })}
        extra={range !== 'all' ? seeAll : undefined}
      />
    </>
  );
}

/**
 * Reads the shared report, search and range once and passes the report down, so the sections of a
 * render describe the same data. The search reaches the lists and the export, but not the summary
 * tiles.
 */
export function AdminPointsTab() {
  const ctx = useAppCtx();
  const r = useEntry('econReport');
  const search = useEntry('econSearch');
  const note = useEntry('econNote');
  const range = useEntry('econRange');
  // Must stay below the hooks, which React needs called in the same order on each render. Past
  // this point the report is present and not waiting, so the sections take it without checking.
  if (!r || econReportWait(r)) return <EconWait report={r} />;
  // Exports every order that matches the search, not just the page shown, using the same filter as
  // the table. The chosen range goes into the file name, for example "kelm-coin-orders-all.csv".
  // `void` drops the call's result, as the button has no use for it.
  const onExport = () => void exportCsv(ctx, 'kelm-coin-orders-' + range + '.csv', COIN_ORDER_HEADS, coinOrdersOf(r, search).map(coinOrderRow));
  return (
    <div className="adm-tab-scroll ecn" data-tab-body="points">
      <EconFilterBar onExport={onExport} />
      <EconNoteLine text={note} />
      <CoinSinceNote report={r} />
      <Tops r={r} />
      <Middle r={r} search={search} />
      <CoinOrders r={r} search={search} />
    </div>
  );
}
