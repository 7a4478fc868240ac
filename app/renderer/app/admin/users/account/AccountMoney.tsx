/** The money side of an account: the fact grid, the shop games and the three histories. */
import type { ReactNode } from 'react';
import { isRecord } from '../../../../../shared/fields';
import { useAppCtx } from '../../../core/store/hooks';
import { count, money, num, plural, rows, str, when } from './accountRules';
import { openVgdPlayer } from './vgdLink';

/**
 * Turns the money record of an account into six ready pieces of the page, which `AccountDetail`
 * places in its columns. `AccountMoneyFacts` is the way in: it returns null without a record,
 * builds the head and the fact grid itself and leaves the rest to small components. The fields are
 * unchecked, so they pass through helpers that give a fallback for missing or wrong values, and
 * amounts are in cents. Two actions lead out of here: giving or taking a game, which sends a
 * message, and opening the VGD player page.
 */
type User = Record<string, unknown> & { name: string };
/**
 * Every field is unknown on purpose of the type, so the compiler insists on a check or a helper
 * before a value is used.
 */
type Money = Record<string, unknown>;

export function LabelledValueBox({ caption, value }: { caption: string; value: ReactNode }) {
  return (
    <div className="adm-acc-box">
      <div className="adm-acc-box-cap">{caption}</div>
      <div className="adm-acc-box-val">{value}</div>
    </div>
  );
}

/** the words of a shop game's ownership reason; an unknown code as it is */
export const HOW_WORDS: Readonly<Record<string, string>> = {
  shop: 'from the Shop',
  admin: 'given by an admin',
  'before-shop': 'had it installed before the Shop',
  played: 'played it before the Shop',
  'game-lord': 'Game Lord (always)',
  owned: 'owned',
};

/**
 * Gives an empty record for anything else, so reading a field of a missing `totals` yields
 * undefined and not an exception.
 */
const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
/**
 * Missing and zero become the same here; where the difference matters, the code uses `num` or
 * tests the record itself.
 */
const n = (v: unknown) => num(v) ?? 0;

/** the fifteen facts in their order: caption and value */
export function moneyFacts(u: User, m: Money): [string, ReactNode][] {
  // Missing totals simply read as zeros, but the next two stay null, because their absence is
  // shown: no earned and spent part for the coins, and "never played" or "-" for VGD.
  const t = rec(m.totals);
  const coinTotals = isRecord(m.coinTotals) ? m.coinTotals : null;
  const vgd = isRecord(m.vgd) ? m.vgd : null;
  // Supplies the word and the separator between a count and an amount: 1 buy for 250 cents reads
  // "1 card . $2.50", 2 buys read "2 cards . ".
  const cards = (c: unknown) => (n(c) === 1 ? ' card . ' : ' cards . ');
  // The grid uses the captions as React keys, so no two may be the same. Both trade amounts are
  // given without a sign, which is added here.
  return [
    ['KELM balance', money(m.kelm)],
    ['Real money paid', <><span className={n(m.paidCents) > 0 ? 'adm-acc-good' : undefined}>{money(m.paidCents)}</span>{' . ' + count(m.buys) + ' ' + plural(m.buys, 'purchase')}</>],
    ['Refunded', n(m.refundedCents) > 0 ? <span className="adm-acc-bad">{money(m.refundedCents)}</span> : 'none'],
    ['Kelm Coins', <><span className="adm-acc-gold">{count(m.coins)}</span>{coinTotals ? ' . earned ' + count(coinTotals.earned) + ' . spent ' + count(coinTotals.spent) : ''}</>],
    ['Packs bought', count(t.packs) + ' . ' + money(t.packSpent) + ' spent'],
    ['Market bought', count(t.mBuys) + cards(t.mBuys) + money(t.mBuySpent)],
    ['Market sold', count(t.mSales) + cards(t.mSales) + money(t.mSaleEarned) + ' earned'],
    ['Trades', n(t.tradeIn) === 0 && n(t.tradeOut) === 0 ? 'none' : '+' + money(t.tradeIn) + ' / ' + '-' + money(t.tradeOut)],
    ['Free-play chips', count(u.chips)],
    ['Ranked chips', count(u.ranked)],
    ['VGD level', vgd ? count(vgd.level) + ' . ' + count(vgd.xp) + ' xp' : 'never played'],
    ['VGD cards owned', vgd ? count(vgd.copies) + ' copies . ' + count(vgd.distinct) + ' different' : '-'],
    ['VGD waiting to open', vgd ? (n(vgd.unopened) > 0 ? <span className="adm-acc-gold">{count(vgd.unopened) + ' cards'}</span> : 'none') : '-'],
    ['VGD on the market', vgd ? (n(vgd.listed) > 0 ? count(vgd.listed) + ' listed' : 'none') : '-'],
    ['VGD matches', vgd ? count(vgd.matches) + (num(vgd.lastMatch) ? ' . last ' + when(vgd.lastMatch) : '') : '-'],
  ];
}

/** the KELM currency history's heading */
export function walletHeading(m: Money): string {
  const size = n(m.ledgerSize);
  // The first number comes from the ledger's size and this cap, not from the rows received, so the
  // cap has to agree with how many rows are sent. 1234 gives "last 100 of 1234", 30 gives "last 30
  // of 30", and 0 gives no text.
  return size > 0 ? '  (newest first, last ' + Math.min(100, size) + ' of ' + size + ')' : '';
}

function Games({ u }: { u: User }) {
  const ctx = useAppCtx();
  const games = rows(u.games);
  // Without games the whole section goes, title included, unlike the histories, which say that
  // they are empty.
  if (!games.length) return null;
  return (
    <section className="adm-acc-card">
      <div className="adm-acc-card-title">Our games (from the Shop)</div>
      {games.map((g) => {
        // Only `true` counts as owned, and the button sends the opposite of this value. A game
        // held as game-lord gets no button.
        const owned = g.owned === true;
        const how = str(g.how);
        return (
          <div key={str(g.id)} className="adm-acc-game">
            <span>{str(g.name)}</span>{' '}
            {owned ? <span className="adm-acc-good">{'Owns it' + (how ? ' . ' + (HOW_WORDS[how] ?? how) : '')}</span> : <span>{"Doesn't own it"}</span>}{' '}
            {owned && how === 'game-lord' ? null : (
              <button
                type="button"
                onClick={() => {
                  // Nothing is sent while offline. The row isn't changed here either; it follows
                  // the next account record.
                  if (ctx.net.connected()) ctx.net.send({ type: 'adminGameOwn', name: u.name, gameId: str(g.id), own: !owned });
                }}
              >
                {owned ? 'Take it away' : 'Give it'}
              </button>
            )}
          </div>
        );
      })}
    </section>
  );
}

function Wallet({ m }: { m: Money }) {
  const ctx = useAppCtx();
  const list = rows(m.ledger);
  return (
    <section className="adm-acc-card adm-acc-scroll">
      <div className="adm-acc-card-title">
        KELM currency history<span className="adm-acc-dim">{walletHeading(m)}</span>
      </div>
      {list.length
        ? list.map((e, i) => {
            // The sign is written apart from the amount, so `money` gets the absolute value: -5
            // becomes "-" and $0.05. A change of 0 is shown with a plus.
            const d = n(e.delta);
            return (
              <div key={i} className="adm-acc-line">
                <span className="adm-acc-dim">{when(e.at)}</span> <span className={d >= 0 ? 'adm-acc-good' : 'adm-acc-bad'}>{(d >= 0 ? '+' : '-') + money(Math.abs(d))}</span>{' '}
                <span>{ctx.ops.ask('walletLineText', str(e.reason))}</span> <span className="adm-acc-dim">{'bal ' + money(e.after)}</span>
              </div>
            );
          })
        : <div className="adm-acc-dim">No KELM currency moves yet.</div>}
    </section>
  );
}

function Coins({ m }: { m: Money }) {
  const list = rows(m.coinLedger);
  // The heading counts the rows received, as there is no total size to name here as in the
  // wallet's heading.
  return (
    <section className="adm-acc-card adm-acc-scroll">
      <div className="adm-acc-card-title">
        Kelm Coins history<span className="adm-acc-dim">{list.length ? '  (newest first, last ' + list.length + ')' : ''}</span>
      </div>
      {list.length
        ? list.map((e, i) => {
            // Coin entries keep their change under `d`, where wallet entries use `delta`.
            const d = n(e.d);
            return (
              <div key={i} className="adm-acc-line">
                <span className="adm-acc-dim">{when(e.at)}</span> <span className={d >= 0 ? 'adm-acc-gold' : 'adm-acc-bad'}>{d >= 0 ? '+' + count(d) : '-' + count(-d)}</span> <span>{str(e.label)}</span>{' '}
                <span className="adm-acc-dim">{'has ' + count(e.after)}</span>
              </div>
            );
          })
        : <div className="adm-acc-dim">No Kelm Coins moves yet.</div>}
    </section>
  );
}

/**
 * A status not listed here is shown as it is. The colour goes by the raw status, so everything but
 * "credited" is marked as bad, unknown ones too.
 */
const STATUS_WORDS: Readonly<Record<string, string>> = { credited: 'paid', 'partial-refund': 'part refunded' };

function Purchases({ m }: { m: Money }) {
  const list = rows(m.purchases);
  return (
    <section className="adm-acc-card adm-acc-scroll">
      <div className="adm-acc-card-title">Real-money purchases (PayPal)</div>
      {list.length
        ? list.map((p, i) => {
            const status = str(p.status);
            return (
              <div key={i} className="adm-acc-line">
                <span className="adm-acc-dim">{when(p.at)}</span> <span className="adm-acc-good">{money(p.cents)}</span> <span className={status === 'credited' ? undefined : 'adm-acc-bad'}>{STATUS_WORDS[status] ?? status}</span>{' '}
                {n(p.refundedCents) > 0 ? <span className="adm-acc-bad">{'-' + money(p.refundedCents)}</span> : null}
                <span className="adm-acc-order">{str(p.orderId)}</span>
              </div>
            );
          })
        : <div className="adm-acc-dim">No purchases.</div>}
    </section>
  );
}

/**
 * The pieces are kept apart so that the page can put the coins in one column and the wallet and
 * purchases in the other.
 */
export interface MoneyPieces {
  head: ReactNode;
  facts: ReactNode;
  games: ReactNode;
  wallet: ReactNode;
  purchases: ReactNode;
  coins: ReactNode;
}

/** nothing without a money record, else the six pieces the account page places */
export function AccountMoneyFacts(u: User, ctx: Parameters<typeof openVgdPlayer>[0]): MoneyPieces | null {
  // The page takes null as the sign to use its layout without money.
  if (!isRecord(u.money)) return null;
  const m = u.money;
  // The note needs both the flag and at least 500 ledger entries, so 499 shows none. The VGD
  // button appears only with a VGD record.
  const head = (
    <div className="adm-acc-moneyhead">
      <span className="adm-acc-card-title">Money and games</span>
      {m.countedFromLedger === true && n(m.ledgerSize) >= 500 ? <span className="adm-acc-dim">Counted from the last 500 wallet entries (older ones rolled off before v0.1.23).</span> : null}
      {isRecord(m.vgd) ? (
        <button type="button" className="adm-acc-vgd" title="Open this player in Admin > VGD > Players (levels, every card, give a card)" onClick={() => openVgdPlayer(ctx, u.name)}>
          Open VGD player page
        </button>
      ) : null}
    </div>
  );
  const facts = (
    <div className="adm-acc-grid5">
      {moneyFacts(u, m).map(([c, v]) => (
        <LabelledValueBox key={c} caption={c} value={v} />
      ))}
    </div>
  );
  // `Games` and `Wallet` call hooks, so they are returned as elements for React to render and must
  // not be called as functions here.
  return { head, facts, games: <Games u={u} />, wallet: <Wallet m={m} />, purchases: <Purchases m={m} />, coins: <Coins m={m} /> };
}
