/** Admin Panel > Sales: the money side of the range in five views, each with its file. */
import { useMemo, useState } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { Coins, EconBars, EconChart, EconChips, EconFilterBar, EconNoteLine, EconTable, EconTile, EconTiles, EconWait } from './EconKit';
import { exportCsv } from './econCsv';
import { EconScroller } from './EconLongTable';
import { econReportWait, moneyText, plural, wholeNumberText } from './econText';
import type { EconReport } from './econTypes';
import { buysOf, FILES, giftCardsOf, paymentsOf, soldOf } from './salesRules';
import { GiftsView, PaymentsView, PurchasesView, SoldView } from './SalesViews';

/**
 * Each key is stored under salesTab and compared as a plain string in three places of
 * AdminSalesTab: the lists, the filter bar and the body. A key without a branch in the last two
 * falls through to the Overview, so a new view needs its own branch in both.
 */
const VIEWS = [
  { key: 'overview', text: 'Overview' },
  { key: 'payments', text: 'Payments' },
  { key: 'buys', text: 'Purchases' },
  { key: 'sold', text: 'Times bought' },
  { key: 'gifts', text: 'Gift cards' },
];
/**
 * The key is stored as buysFilter and handed to buysOf unchanged, so these strings must be ones
 * that function knows.
 */
const BUYS_CHIPS = [
  { key: 'all', text: 'Money and coins' },
  { key: 'money', text: 'Money' },
  { key: 'coins', text: 'Kelm Coins' },
];
/**
 * The key is stored as soldSort and reaches soldOf as it stands; the text can change freely, the
 * key cannot.
 */
const SOLD_CHIPS = [
  { key: 'n', text: 'Most bought' },
  { key: 'range', text: 'In this range' },
  { key: 'money', text: 'Money' },
  { key: 'last', text: 'Last bought' },
];

/**
 * Gives a node for tiles and table cells. The coin bar lists need a format that returns a string,
 * so they take wholeNumberText directly.
 */
const coins = (n: unknown) => <Coins text={wholeNumberText(n)} />;

/**
 * Reads the report itself, not the lists worked out in AdminSalesTab. The search narrows just the
 * Top buyers and Best sellers tables; tiles, chart and bar lists keep the figures of the whole
 * range.
 */
function Overview({ r, search }: { r: EconReport; search: string }) {
  // Both halves of the report may be absent. With an empty object each field reads as undefined,
  // which the ?? fallbacks below turn into 0 or an empty list instead of a throw.
  const m = r.money ?? {};
  const c = r.coins ?? {};
  const q = search.trim().toLowerCase();
  // True with no search, or when one of the texts contains it in any letter case; an undefined
  // text counts as empty. A search of " Ann " becomes "ann" and keeps a buyer named Joanna, as
  // well as a buyer whose bought text holds those letters.
  const has = (...v: (string | undefined)[]) => !q || v.some((x) => (x ?? '').toLowerCase().includes(q));
  // The Given back tile joins two currencies: the coin part shows above 0 only, while its line
  // adds both counts, so 3 orders in money and 2 in coins count as 5. Table keys are positions
  // after filtering, which works because the cells hold no state of their own.
  return (
    <>
      <EconTiles>
        <EconTile label="Money in" value={moneyText(m.in)} line={plural(m.payments ?? 0, 'payment') + ' (PayPal)'} />
        <EconTile label="Refunded" value={moneyText(m.refunded)} line={plural(m.refundN ?? 0, 'payment')} />
        <EconTile label="Net" value={moneyText(m.net)} line="what you kept" green />
        <EconTile label="Average" value={moneyText(m.avg)} line="a payment" />
        <EconTile label="Spent in THE KELM" value={moneyText(m.kelmSpent)} line={wholeNumberText(m.kelmSpentN) + ' paid from wallets'} />
        <EconTile label="Still in wallets" value={moneyText(m.held)} line="members can still spend" />
      </EconTiles>
      <EconTiles>
        <EconTile label="Kelm Coins spent" value={coins(c.spent)} line={plural(c.orders ?? 0, 'order') + ' by ' + plural(c.spenders ?? 0, 'member')} />
        <EconTile label="Kelm Coins earned" value={coins(c.earned)} line={'by ' + plural(c.earners ?? 0, 'member')} />
        <EconTile label="Coins held by members" value={coins(c.held)} line="every balance added up" />
        <EconTile
          label="Given back"
          value={
            <>
              {moneyText(m.givenBack)}
              {(c.givenBack ?? 0) > 0 && <> + {coins(c.givenBack)}</>}
            </>
          }
          line={wholeNumberText((m.givenBackN ?? 0) + (c.givenBackN ?? 0)) + ' Shop orders'}
        />
      </EconTiles>
      <h3 className="ecn-head">Money in and spent, each day</h3>
      <EconChart days={r.series ?? []} a="in" b="spentM" labelA="Money in" labelB="Spent in THE KELM" toneA="green" toneB="cyan" format={moneyText} />
      <div className="ecn-side">
        <div>
          <h3 className="ecn-head">Top buyers</h3>
          <EconTable
            heads={['Member', 'Bought', 'Orders', 'Paid in', 'Spent', 'Coins']}
            nums={[2, 3, 4, 5]}
            rows={(r.topBuyers ?? [])
              .filter((b) => has(b.name, b.bought))
              .map((b, k) => ({
                key: String(k),
                cells: [
                  <b key="n">{b.name}</b>,
                  <span key="b" className="ecn-faint" title={b.bought}>
                    {b.bought || ((b.paid ?? 0) > 0 ? 'Added money' : '')}
                  </span>,
                  wholeNumberText(b.orders),
                  moneyText(b.paid),
                  moneyText(b.money),
                  coins(b.coins),
                ],
              }))}
          />
        </div>
        <div>
          <h3 className="ecn-head">Best sellers</h3>
          <EconTable
            heads={['Item', 'Sold', 'Money', 'Kelm Coins']}
            nums={[1, 2, 3]}
            rows={(r.bestSellers ?? []).filter((b) => has(b.name)).map((b, k) => ({ key: String(k), cells: [<b key="n">{b.name}</b>, wholeNumberText(b.sold), moneyText(b.money), coins(b.coins)] }))}
          />
        </div>
      </div>
      <div className="ecn-side">
        <div>
          <h3 className="ecn-head">Where the money came from</h3>
          <EconBars entries={(m.from ?? []).map((x) => ({ label: x.label, v: x.cents }))} tone="green" format={moneyText} />
        </div>
        <div>
          <h3 className="ecn-head">Where the money went</h3>
          <EconBars entries={(m.went ?? []).map((x) => ({ label: x.label, v: x.cents }))} format={moneyText} />
        </div>
      </div>
      <div className="ecn-side">
        <div>
          <h3 className="ecn-head">Where the Kelm Coins came from</h3>
          <EconBars entries={(c.sources ?? []).map((x) => ({ label: x.label, v: x.coins }))} tone="gold" format={wholeNumberText} />
        </div>
        <div>
          <h3 className="ecn-head">Where the Kelm Coins went</h3>
          <EconBars entries={(c.out ?? []).map((x) => ({ label: x.label, v: x.coins }))} format={wholeNumberText} />
        </div>
      </div>
    </>
  );
}

/**
 * Tab, filter, sort, search and range live in the store, so a chip only writes an entry and the
 * tab redraws from it. The filter bar and the body share one lists object, so an exported list
 * holds the same entries the view was given.
 */
export function AdminSalesTab() {
  const ctx = useAppCtx();
  const r = useEntry('econReport');
  const view = useEntry('salesTab');
  const search = useEntry('econSearch');
  const range = useEntry('econRange');
  const filter = useEntry('buysFilter');
  const sort = useEntry('soldSort');
  // Two notes share one line. This one wins, and the refund note shows while this one is empty.
  const econNote = useEntry('econNote');
  const refundNote = useEntry('refundNote');
  // the tab's scrolling element, which the long tables follow
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // the shown view's list, once per keystroke, not per row drawn
  const lists = useMemo(() => {
    // Null is the signal for the waiting view below. It follows econReportWait, the same test
    // EconWait uses, so the two agree on whether there is something to wait for.
    if (!r || econReportWait(r)) return null;
    // Just the shown view's list is built and the others stay empty, so typing in the search costs
    // one list. That is why view has to be among the dependencies.
    return {
      payments: view === 'payments' ? paymentsOf(r, search) : [],
      buys: view === 'buys' ? buysOf(r, search, filter) : [],
      sold: view === 'sold' ? soldOf(r, search, sort) : [],
      gifts: view === 'gifts' ? giftCardsOf(r, search) : [],
    };
  }, [r, search, filter, sort, view]);
  // Made ahead of the early return so that the views can be switched while the report is still
  // awaited.
  const buttons = (
    <div className="ecn-views">
      {VIEWS.map((v) => (
        <button key={v.key} type="button" className={'ecn-chip' + (v.key === view ? ' on' : '')} aria-pressed={v.key === view} onClick={() => ctx.store.set('salesTab', v.key)}>
          {v.text}
        </button>
      ))}
    </div>
  );
  // Testing r again lets TypeScript treat it as present from here on. Hooks must stay above this
  // return, since React needs the same ones in the same order on every drawing.
  if (!r || !lists) {
    // EconWait draws its own filter bar, so none is added here. The ref stands on the outer
    // element of both branches, so the scroller is known whichever is drawn first.
    return (
      <div className="adm-tab-scroll ecn" data-tab-body="sales" ref={setScroller}>
        {buttons}
        <EconWait report={r} />
      </div>
    );
  }
  // a file's rows are worked out on the click, not on every drawing
  const save = (file: () => { name: string; heads: string[]; rows: ReturnType<typeof FILES.buys>['rows'] }) => () => {
    // Runs on the click, with the lists and range of the drawing that made the button.
    const f = file();
    void exportCsv(ctx, f.name, f.heads, f.rows);
  };
  // A report without a sold array differs from one with an empty array: the first gets neither
  // export nor sort chips, the second keeps both.
  const noSold = view === 'sold' && !Array.isArray(r.sold);
  const bar =
    view === 'payments' ? <EconFilterBar onExport={save(() => FILES.payments(range, lists.payments))} />
    : view === 'buys' ? <EconFilterBar onExport={save(() => FILES.buys(range, lists.buys))} extra={<EconChips chips={BUYS_CHIPS} value={filter} set={(k) => ctx.store.set('buysFilter', k)} />} />
    : view === 'sold' ? noSold ? <EconFilterBar /> : <EconFilterBar onExport={save(() => FILES.sold(range, lists.sold, r))} extra={<EconChips chips={SOLD_CHIPS} value={sort} set={(k) => ctx.store.set('soldSort', k)} />} />
    : view === 'gifts' ? <EconFilterBar onExport={save(() => FILES.gifts(range, lists.gifts))} />
    : <EconFilterBar onExport={save(() => FILES.overview(range, r))} />;
  // The scroller is null on the first drawing. Setting it through the ref draws the tab again, and
  // only then do tables of over 100 rows appear.
  return (
    <div className="adm-tab-scroll ecn" data-tab-body="sales" ref={setScroller}>
      {buttons}
      {bar}
      <EconNoteLine text={econNote || refundNote} />
      <EconScroller.Provider value={scroller}>
        {view === 'payments' ? <PaymentsView list={lists.payments} />
        : view === 'buys' ? <PurchasesView list={lists.buys} />
        : view === 'sold' ? <SoldView r={r} list={lists.sold} />
        : view === 'gifts' ? <GiftsView r={r} list={lists.gifts} search={search} />
        : <Overview r={r} search={search} />}
      </EconScroller.Provider>
    </div>
  );
}
