/** The Transactions sub-tab: the filter, the totals of everything that matches, one page of rows and its pager. */
import { formatDateTime } from '../../core/ui/formatDateTime';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { money } from './feeRules';
import type { Rec, TxFilter } from './marketAdminEntries';
import { sendOnline } from './marketAdminActions';
import { giftText, matchesText, saleDetail, tradeFeeLine, txMoneyCells } from './txRules';

/**
 * The keys are what the filter stores and what Refresh sends, so changing one changes the request;
 * the labels are only for show. The chips appear in this order.
 */
const KINDS: readonly { key: TxFilter['kind']; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'sale', label: 'Sales' },
  { key: 'trade', label: 'Trades' },
  { key: 'closed', label: 'Didn’t happen' },
];
/**
 * Pairs of a number of days and its label, where 0 means no limit. A select hands back text, so
 * the view turns the choice into a number again before storing it.
 */
const PERIODS: readonly [number, string][] = [
  [1, 'Last 24 hours'],
  [7, 'Last 7 days'],
  [30, 'Last 30 days'],
  [90, 'Last 90 days'],
  [365, 'Last year'],
  [0, 'All time'],
];

/**
 * Arrays, null and primitives become {}, so missing totals and malformed rows can be read field by
 * field without a check at each place.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const s = (v: unknown) => (typeof v === 'string' ? v : '');
const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * A missing or non-finite count shows as 0; large ones get the digit grouping of the local
 * language.
 */
const count = (v: unknown) => n(v).toLocaleString();

/**
 * Only the exact value 'board' gives the board label; anything else, a missing value included,
 * reads as a direct offer.
 */
const tag = (how: unknown) => <span className="amk-tag">{how === 'board' ? 'Trade Board' : 'offer'}</span>;

// each piece one text node; the dim lines one text after a break, in the cell's own run of lines, which lays out cheaper than a box of its own
const lines = (...texts: string[]) => <span className="amk-dim amk-lines">{texts.filter(Boolean).join('\n')}</span>;

/**
 * The kind is tested first; rows that are neither a sale nor a trade are closed ones, and row.what
 * then parts listings from trades. typeOf below decides in the same order, so a new kind of row
 * must be added to both or the badge and the text will disagree.
 */
function what(row: Rec) {
  if (row.kind === 'sale') {
    return (
      <>
        <b>{s(row.card)}</b>
        {' sold by '}
        <b>{s(row.seller)}</b>
        {' to '}
        <b>{s(row.buyer)}</b>
        <br />
        {lines(saleDetail(row, formatDateTime))}
      </>
    );
  }
  // "give" and "currency" belong to the player in "from", "want" and "wantCurrency" to the one in
  // "to". If the fee line comes back empty, lines() filters it out, so no blank line is left under
  // the two gifts.
  if (row.kind === 'trade') {
    return (
      <>
        <b>{s(row.from)}</b>
        {' ⇄ '}
        <b>{s(row.to)}</b> {tag(row.how)}
        <br />
        {lines(s(row.from) + ' gave ' + giftText(row.give, row.currency), s(row.to) + ' gave ' + giftText(row.want, row.wantCurrency), tradeFeeLine(row))}
      </>
    );
  }
  // A listing that ended without a sale. The remark about the time is added only when atKnown is
  // exactly false; a row without that field is taken to have a known time.
  if (row.what === 'listing') {
    return (
      <>
        <b>{s(row.card)}</b>
        {' listed by '}
        <b>{s(row.seller)}</b>
        {' for ' + money(row.price)}
        <br />
        {lines('Not sold: ' + s(row.why) + (row.atKnown === false ? ' (time not recorded before 0.1.82)' : ''))}
      </>
    );
  }
  // What is left is a trade that didn't go through. Without a name in "to" it was open to
  // everyone, so the Trade Board stands in its place. The refund is mentioned only when it is not
  // 0.
  return (
    <>
      <b>{s(row.from)}</b>
      {' → '}
      <b>{s(row.to) || 'Trade Board'}</b> {tag(row.how)}
      <br />
      {lines(
        'Offered ' + giftText(row.give, row.currency) + ' for ' + giftText(row.want, row.wantCurrency),
        'Didn’t happen: ' + s(row.why) + (n(row.costRefunded) !== 0 ? ' · trade cost ' + money(row.costRefunded) + ' refunded' : ''),
      )}
    </>
  );
}

/**
 * Uses the same tests in the same order as what(), ending in the closed trade as the case for
 * everything else.
 */
const typeOf = (row: Rec) => (row.kind === 'sale' ? 'Sale' : row.kind === 'trade' ? 'Trade' : row.what === 'listing' ? 'Listing closed' : 'Trade closed');

/**
 * The row key joins the reference with the index, so two rows with the same or a missing reference
 * still get different keys.
 */
function TxTable({ rows, refLabel }: { rows: Rec[]; refLabel: (ref: string) => string }) {
  if (!rows.length) return <div className="amk-dim">Nothing matches.</div>;
  return (
    <table className="amk-table amk-txt">
      <thead>
        <tr>
          <th>When</th>
          <th>Type</th>
          <th>What happened</th>
          <th>Money</th>
          <th>KELM&apos;s cut</th>
          <th>Ref</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row, i) => {
          // Worked out once per row, as the Money and the cut columns both come from the same
          // result.
          const cells = txMoneyCells(row);
          return (
            <tr key={s(row.ref) + ':' + i} data-kind={s(row.kind)}>
              <td>{formatDateTime(row.at)}</td>
              <td>
                <span className="amk-badge">{typeOf(row)}</span>
              </td>
              <td>
                {what(row)}
              </td>
              <td>{cells.money}</td>
              <td>{cells.cut}</td>
              <td title="Reference">{refLabel(s(row.ref))}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

/**
 * The filter lives in the store, and changing it here only writes it there. The one request this
 * component sends itself is the Refresh button's, which passes the whole filter, page included.
 */
export function MarketTransactionsView() {
  const ctx = useAppCtx();
  const filter = useEntry('marketTxFilter');
  const data = useEntry('marketTxData');
  // Any change of kind, period or search goes back to page 1, because the old page may not exist
  // in the new result: from page 4 of everything, choosing Sales gives page 1 of the sales. The
  // spread of c comes last, so a page given in c would win.
  const change = (c: Partial<TxFilter>) => ctx.store.set('marketTxFilter', { ...filter, page: 1, ...c });
  // Before the data arrives this is {}. The tiles that read it are drawn only once there is data,
  // and an amount missing from it then goes to money or count as undefined.
  const t = rec(data?.totals);
  const rows = Array.isArray(data?.rows) ? data.rows.map(rec) : [];
  // Taken from the answer and not from the filter, so the pager names the page whose rows are on
  // screen. A missing or zero page counts as 1. On page 3 of 5, Newer asks for 2 and Older for 4;
  // both write the filter directly and keep its other fields.
  const page = n(data?.page) || 1;
  // Missing reads as 0, and the pager needs more than one page, so it stays hidden both for a
  // single page and for an answer without a page count.
  const pages = n(data?.pages);
  // Falls back to the raw reference when the lookup gives nothing, so the column still shows
  // something that can be searched for.
  const refLabel = (ref: string) => ctx.ops.ask('mkRefLabel', ref) ?? ref;
  return (
    <div className="amk-tx">
      <div className="amk-filter">
        {KINDS.map((k) => (
          <button key={k.key} type="button" className={'amk-chip' + (filter.kind === k.key ? ' on' : '')} aria-pressed={filter.kind === k.key} onClick={() => change({ kind: k.key })}>
            {k.label}
          </button>
        ))}
        <select aria-label="Period" value={filter.days} onChange={(e) => change({ days: Number(e.target.value) })}>
          {PERIODS.map(([d, label]) => (
            <option key={d} value={d}>
              {label}
            </option>
          ))}
        </select>
        <input aria-label="Search" placeholder="Player or card" value={filter.search} onChange={(e) => change({ search: e.target.value })} />
        <button type="button" className="amk-btn amk-right" onClick={() => sendOnline(ctx, { type: 'adminMarketTx', ...filter })}>
          Refresh
        </button>
      </div>
      {!data ? (
        <div className="amk-dim">Loading transactions...</div>
      ) : (
        <>
          <div className="amk-tiles">
            <div className="amk-tile main">
              <span>KELM&apos;s cut</span>
              <b>{money(t.kelmCut)}</b>
              <small>
                KELM fee {money(t.kelmFees)} · Game fee {money(t.gameFees)} · Trade fees {money(t.tradeFees)} · Trade costs {money(t.tradeCosts)}
              </small>
            </div>
            <div className="amk-tile">
              <span>Card sales</span>
              <b>{count(t.sales)}</b>
              <small>
                Buyers paid {money(t.salesSpent)} · sellers got {money(t.paidSellers)}
              </small>
            </div>
            <div className="amk-tile">
              <span>Trades</span>
              <b>{count(t.trades)}</b>
              <small>Money that changed hands {money(t.tradeMoney)}</small>
            </div>
            <div className="amk-tile">
              <span>Didn’t happen</span>
              <b>{count(t.closed)}</b>
              <small>Listings cancelled, trades declined or expired</small>
            </div>
          </div>
          <div className="amk-dim amk-matches">{matchesText(data.matched)}</div>
          <TxTable rows={rows} refLabel={refLabel} />
          {pages > 1 && (
            <div className="amk-pager">
              <button type="button" className="amk-btn" disabled={page <= 1} onClick={() => ctx.store.set('marketTxFilter', { ...filter, page: page - 1 })}>
                Newer
              </button>
              <span>
                Page {page} of {pages}
              </span>
              <button type="button" className="amk-btn" disabled={page >= pages} onClick={() => ctx.store.set('marketTxFilter', { ...filter, page: page + 1 })}>
                Older
              </button>
            </div>
          )}
        </>
      )}
    </div>
  );
}
