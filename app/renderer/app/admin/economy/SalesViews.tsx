/** The Sales tab's list views: Payments with the refund box, Purchases, Times bought and Gift cards. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { Coins, EconTable, EconTile, EconTiles, OrderRefundButton, OrderStatusTag } from './EconKit';
import { EconLongTable } from './EconLongTable';
import { dayTimeText, econMatcher, econRangeText, moneyText, plural, wholeNumberText } from './econText';
import type { EconGiftCard, EconOrder, EconPayment, EconReport, EconSoldItem } from './econTypes';
import { clickRefund, remainingOf, setRefundAmount } from './salesState';
import { SHOWN_MAX, shortPayId, soldTotals, typeText } from './salesRules';

/**
 * Used by the purchases rows. SoldView builds its own Coins, because there an asterisk may have to
 * follow the number inside the same text.
 */
const coins = (n: unknown) => <Coins text={wholeNumberText(n)} />;
/**
 * Turns a missing, non-numeric, NaN or infinite value into 0, so the sums and comparisons below
 * never meet undefined. A payment with cents 5000 and no refundedCents nets 5000 - 0 = 5000, where
 * a bare subtraction would give NaN.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** a payment's refund box: the amount typed for it and its button (the list reads the busy mark and the amounts once for every row) */
export function RefundBox({ p, busy, typed }: { p: EconPayment; busy: boolean; typed: string }) {
  // Taken before the early return below, since a hook has to run on every render in the same
  // order.
  const ctx = useAppCtx();
  // In cents, like the payment itself. The placeholder divides by 100, so 1250 reads "$12.50",
  // while clickRefund gets the undivided cents.
  const remaining = remainingOf(p);
  // With nothing left to give back, the text takes the place of both the input and the button.
  if (remaining === 0) return <span className="ecn-faint">Fully refunded</span>;
  // The box keeps no state of its own: typing goes through setRefundAmount, and the text comes
  // back down as the typed prop. The button's label follows that prop, so an empty box offers the
  // whole remainder and "5" reads "Refund $5". Busy locks both controls and wins over either
  // label.
  return (
    <span className="ecn-refund">
      <input aria-label="Refund amount" value={typed} placeholder={'$' + (remaining / 100).toFixed(2)} disabled={busy} onChange={(e) => setRefundAmount(ctx, p.orderId, e.target.value)} />
      <button type="button" className="ecn-btn" disabled={busy} onClick={() => clickRefund(ctx, p.orderId, remaining)}>
        {busy ? '...' : typed ? 'Refund $' + typed : 'Refund all'}
      </button>
    </span>
  );
}

/**
 * Two statuses are told apart by their exact text; any other value, a missing one included, falls
 * through to Paid. A new status would therefore show as Paid until it gets its own line here.
 */
function PayStatus({ s }: { s?: string }) {
  if (s === 'refunded') return <span className="ecn-tag red">Refunded</span>;
  if (s === 'partial-refund') return <span className="ecn-tag gold">Part refund</span>;
  return <span className="ecn-tag green">Paid</span>;
}

/**
 * Hands the table the full length of the list, without the SHOWN_MAX cut that the purchases and
 * gift cards get. The refund state is read here and passed down, so each RefundBox stays free of
 * store subscriptions.
 */
export function PaymentsView({ list }: { list: readonly EconPayment[] }) {
  // One moment for the whole render, so every row decides Today or Yesterday against the same
  // clock.
  const now = useAppCtx().env.now();
  // Holds an order id rather than a flag: a row is busy when its own orderId equals it, which
  // leaves the other payments' boxes usable.
  const busy = useEntry('refundBusy');
  // Typed amounts by order id. A payment without an entry gets '' below, which keeps its input
  // controlled from the first render.
  const amounts = useEntry('refundAmounts');
  return (
    <>
      <p className="ecn-text">Every PayPal payment into a wallet. A refund sends the money back on PayPal and takes the same amount out of that wallet (it never goes below $0).</p>
      <EconLongTable
        heads={['When', 'Member', 'What', 'Paid', 'Refunded', 'Net', 'Status', 'PayPal ID', 'Refund']}
        nums={[3, 4, 5]}
        empty="No payments in this range."
        count={list.length}
        row={(i) => {
          // The assertion relies on the table asking for indexes below the count it was given.
          const p = list[i]!;
          // The nine cells must stay in the order of the nine heads, and nums counts those columns
          // from 0: 3, 4 and 5 are Paid, Refunded and Net. Moving a column means changing all
          // three places. The PayPal ID cell shows a short form, with the capture id, or the order
          // id when that is empty, in its tooltip.
          return {
            key: p.orderId,
            id: p.orderId,
            cells: [
              dayTimeText(p.at, now),
              <b key="m">{p.player ?? 'unknown'}</b>,
              p.kind === 'gift' ? (
                <>
                  Gift card to <b>{p.gift?.to ?? '?'}</b>
                </>
              ) : p.kind === 'game' ? (
                'Add Funds (in game)'
              ) : (
                'Add Funds'
              ),
              moneyText(p.cents),
              moneyText(p.refundedCents),
              moneyText(num(p.cents) - num(p.refundedCents)),
              <PayStatus key="s" s={p.status} />,
              <span key="id" className="ecn-mono" title={p.captureId || p.orderId}>
                {shortPayId(p)}
              </span>,
              <RefundBox key="r" p={p} busy={busy === p.orderId} typed={amounts[p.orderId] ?? ''} />,
            ],
          };
        }}
      />
    </>
  );
}

/**
 * Draws the first SHOWN_MAX entries as they come and does no sorting, so the words "Showing the
 * newest" hold only for a list that arrives newest first. The sentence and the row count use the
 * same limit and have to change together.
 */
export function PurchasesView({ list }: { list: readonly EconOrder[] }) {
  const now = useAppCtx().env.now();
  return (
    <>
      <p className="ecn-text">
        Everything bought or paid with wallet money or Kelm Coins: the Shop, packs, subscriptions, clan fees, funds and icons, Marketplace buys and gift cards sent.
        {list.length > SHOWN_MAX ? ` Showing the newest ${SHOWN_MAX} of ${wholeNumberText(list.length)}; Export CSV has them all.` : ''}
      </p>
      <EconLongTable
        heads={['When', 'Member', 'What', 'Money', 'Kelm Coins', 'Wallet after', 'Status', '']}
        nums={[3, 4, 5]}
        count={Math.min(list.length, SHOWN_MAX)}
        row={(k) => {
          // Here k is both the row and the place in the uncut list, because the cut takes entries
          // off the end only.
          const o = list[k]!;
          // The key carries the index because orderId may be missing: such an order at index 4
          // gets ":4", still different from its neighbours. Money and coins of 0 leave their cells
          // blank, but a wallet left at exactly 0 is a real figure and is shown; only null or
          // undefined blanks that cell.
          return {
            key: (o.orderId ?? '') + ':' + k,
            id: o.orderId,
            cells: [
              dayTimeText(o.at, now),
              <b key="w">{o.who}</b>,
              o.what + (o.from === 'game' ? ' (in game)' : ''),
              o.money > 0 ? moneyText(o.money) : '',
              o.coins > 0 ? coins(o.coins) : '',
              o.moneyAfter === null || o.moneyAfter === undefined ? '' : moneyText(o.moneyAfter),
              <OrderStatusTag key="s" status={o.status} />,
              <OrderRefundButton key="b" order={o} />,
            ],
          };
        }}
      />
    </>
  );
}

/**
 * Takes the report and the list apart on purpose of use: the tiles are counted from r.sold, the
 * table draws list. A list narrowed by a search or filter therefore leaves the totals unchanged.
 */
export function SoldView({ r, list }: { r: EconReport; list: readonly EconSoldItem[] }) {
  const now = useAppCtx().env.now();
  // econReportOf leaves sold undefined when the server sent no array, and that is what ends here.
  // An empty array goes on and gets the table's own empty text. The hook above has to stay ahead
  // of this return.
  if (!Array.isArray(r.sold)) return <p className="ecn-text">The server needs the 0.2.9.4 update (restart it) before Times bought can show anything.</p>;
  const t = soldTotals(r.sold);
  // One item with partial figures is enough to bring up the footnote; the asterisks themselves are
  // set row by row.
  const part = r.sold.some((s) => s.part);
  // Written in the viewer's locale, and empty when the report has no numeric start. It is used
  // only inside the footnote.
  const from = typeof r.soldFrom === 'number' ? new Date(r.soldFrom).toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' }) : '';
  // In the rows, on has three meanings: false is "(off)", undefined is "(gone from the Shop)",
  // anything else adds nothing. The quantity appears only when it exceeds the purchases, so n 3
  // with qty 15 reads "3 (15 in all)". A range of 0 is written as a faint 0, while zero renewals,
  // returns, money and coins stay blank.
  return (
    <>
      <p className="ecn-text">
        Every thing THE KELM sells and how many times it was bought, counted for good (it never resets). In this range follows the dates picked above. Renewals are subscriptions paying again. Given back is
        orders you refunded; their money and coins come off.
        {part ? ` * Money and Kelm Coins only go back to ${from}, the oldest order on record; the times bought are complete.` : ''}
      </p>
      <EconTiles>
        <EconTile label="Times bought" value={wholeNumberText(t.n)} line={`all time, ${wholeNumberText(t.things)} different things`} />
        <EconTile label="In this range" value={wholeNumberText(t.range)} line={econRangeText(r) || 'in the dates picked'} />
        <EconTile label="Renewals" value={wholeNumberText(t.renew)} line="subscriptions paying again" />
        <EconTile label="Never bought" value={wholeNumberText(t.never)} line="in the Shop now, not bought yet" />
      </EconTiles>
      <EconTable
        heads={['Item', 'Type', 'Times bought', 'In this range', 'Renewals', 'Given back', 'Money', 'Kelm Coins', 'Last bought']}
        nums={[2, 3, 4, 5, 6, 7]}
        empty="Nothing in the Shop yet."
        rows={list.map((s, k) => ({
          key: String(k),
          cells: [
            <>
              <b>{s.name}</b>
              {s.on === false ? <span className="ecn-faint"> (off)</span> : s.on === undefined ? <span className="ecn-faint"> (gone from the Shop)</span> : null}
            </>,
            typeText(s.type),
            <>
              <b>{wholeNumberText(s.n)}</b>
              {num(s.qty) > num(s.n) && <span className="ecn-faint">{` (${wholeNumberText(s.qty)} in all)`}</span>}
            </>,
            num(s.range) ? wholeNumberText(s.range) : <span className="ecn-faint">0</span>,
            num(s.renew) ? wholeNumberText(s.renew) : '',
            num(s.back) ? wholeNumberText(s.back) : '',
            num(s.money) ? moneyText(s.money) + (s.part ? '*' : '') : '',
            num(s.coins) ? <Coins text={wholeNumberText(s.coins) + (s.part ? '*' : '')} /> : '',
            typeof s.last === 'number' ? dayTimeText(s.last, now) : <span className="ecn-faint">Never</span>,
          ],
        }))}
      />
    </>
  );
}

/**
 * Anything but the two known texts counts as Waiting, a card without a status included.
 */
function GiftStatus({ s }: { s?: string }) {
  if (s === 'redeemed') return <span className="ecn-tag green">Redeemed</span>;
  if (s === 'cancelled') return <span className="ecn-tag red">Returned</span>;
  return <span className="ecn-tag gold">Waiting</span>;
}

/**
 * The search reaches only the two member tables at the bottom. The tiles come from the report's
 * totals, and the card table draws list as it was handed in.
 */
export function GiftsView({ r, list, search }: { r: EconReport; list: readonly EconGiftCard[]; search: string }) {
  const now = useAppCtx().env.now();
  // A report without gifts still draws the page: every total is then undefined, and num makes the
  // card counts 0.
  const t = r.gifts?.totals ?? {};
  // Built once and shared by both member tables, so they answer the same search alike.
  const m = econMatcher(search);
  // Both member tables filter before they map, so their index keys number the rows that remain.
  return (
    <>
      <p className="ecn-text">Every gift card: who sent it and the real cash they put in (PayPal) or the KELM balance it came out of, who got it, and what was given to them.</p>
      <EconTiles>
        <EconTile label="Gift cards sent" value={moneyText(t.cents)} line={plural(num(t.n), 'card')} />
        <EconTile label="Real cash in" value={moneyText(t.cash)} line={plural(num(t.cashN), 'card') + ' paid with PayPal'} green />
        <EconTile label="From KELM balances" value={moneyText(t.bal)} line={plural(num(t.balN), 'card')} />
        <EconTile label="Given to members" value={moneyText(t.given)} line={wholeNumberText(t.givenN) + ' redeemed into wallets'} />
        <EconTile label="Waiting" value={moneyText(t.wait)} line={wholeNumberText(t.waitN) + ' not redeemed yet'} />
        <EconTile label="Returned" value={moneyText(t.back)} line={plural(num(t.backN), 'card') + ', money back to the sender'} />
      </EconTiles>
      <h3 className="ecn-head">Every gift card{list.length > SHOWN_MAX ? ` (newest ${SHOWN_MAX} of ${wholeNumberText(list.length)}, Export CSV has them all)` : ''}</h3>
      <EconLongTable
        heads={['Sent', 'From', 'Paid with', 'To', 'Gift', 'Status', 'Redeemed', 'Note']}
        nums={[4]}
        empty="No gift cards in this range."
        count={Math.min(list.length, SHOWN_MAX)}
        row={(k) => {
          // The count is capped at SHOWN_MAX and at the list's length, so indexes below it stay
          // inside the list.
          const g = list[k]!;
          // Any via other than "paypal" is shown as paid from the KELM balance. Paid with and Gift
          // print the same cents, the first with its source. A card not yet redeemed has no
          // redeemedAt, for which dayTimeText gives an empty cell.
          return {
            key: g.id,
            cells: [
              dayTimeText(g.at, now),
              <b key="f">{g.from}</b>,
              <>
                {g.via === 'paypal' ? <span className="ecn-green">PayPal </span> : <span className="ecn-cyan">KELM balance </span>}
                <b>{moneyText(g.cents)}</b>
              </>,
              <b key="t">{g.to}</b>,
              moneyText(g.cents),
              <GiftStatus key="s" s={g.status} />,
              dayTimeText(g.redeemedAt, now),
              g.note ? (
                <span key="n" className="ecn-note-i" title={g.note}>
                  {g.note}
                </span>
              ) : (
                ''
              ),
            ],
          };
        }}
      />
      <div className="ecn-side">
        <div>
          <h3 className="ecn-head">Who got gift cards</h3>
          <EconTable
            heads={['Member', 'Cards', 'Given', 'Redeemed', 'Waiting', 'Own cash in']}
            nums={[1, 2, 3, 4, 5]}
            empty="Nobody got a gift card in this range."
            rows={(r.gifts?.to ?? []).filter((x) => m(x.name)).map((x, k) => ({ key: String(k), cells: [<b key="n">{x.name}</b>, wholeNumberText(x.n), moneyText(x.given), moneyText(x.redeemed), moneyText(x.waiting), moneyText(x.ownCash)] }))}
          />
        </div>
        <div>
          <h3 className="ecn-head">Who sent gift cards</h3>
          <EconTable
            heads={['Member', 'Cards', 'Real cash in', 'From balance']}
            nums={[1, 2, 3]}
            empty="Nobody sent a gift card in this range."
            rows={(r.gifts?.from ?? []).filter((x) => m(x.name)).map((x, k) => ({ key: String(k), cells: [<b key="n">{x.name}</b>, wholeNumberText(x.n), moneyText(x.cash), moneyText(x.bal)] }))}
          />
        </div>
      </div>
    </>
  );
}
