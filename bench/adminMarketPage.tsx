// the Admin Panel's Market tab alone in a blank page over the whole client's state, for the bench
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '../app/renderer/app/admin/frame/adminPanel.css';
import { AdminMarketTab } from '../app/renderer/app/admin/market/AdminMarketTab';
import { AppProvider } from '../app/renderer/app/core/store/hooks';
import { testApp, type TestApp } from '../app/renderer/app/core/store/testing';
import { SUBSYSTEMS } from '../app/renderer/app/subsystems';

type Sub = 'overview' | 'transactions';
type Bench = { __mountMarket(sub: Sub): void; __feedMarket(sub: Sub, n: number): void };
const w = window as unknown as Bench;

let t: TestApp | null = null;
let root: Root | null = null;
const DAY = 86_400_000;
const at = (i: number) => Date.UTC(2026, 11, 1) - i * 3_600_000;

/** the tab open on `sub`, waiting for the server's answer */
w.__mountMarket = (sub) => {
  root?.unmount();
  t = testApp(SUBSYSTEMS, { connected: true });
  t.helloAck({ name: 'Vara', rank: 'Game Lord' });
  t.ctx.store.patch({ adminOpen: true, adminTab: 'market', marketAdminTab: sub });
  // the panel's tab body as a 1200 × 800 window has it: the tab scrolls inside it
  const el = document.createElement('div');
  el.className = 'adm-tab-body';
  el.style.cssText = 'width:884px;height:560px';
  document.body.replaceChildren(el);
  root = createRoot(el);
  root.render(createElement(AppProvider, { value: t.ctx }, createElement(AdminMarketTab)));
};

// a page of transactions: sales, trades and what did not happen, in turn
function txRow(i: number): Record<string, unknown> {
  const base = { at: at(i), ref: 'l_' + (900000 - i) };
  if (i % 3 === 0) return { ...base, kind: 'sale', card: 'Ash Drake ' + i, seller: 'Seller' + i, buyer: 'Buyer' + i, price: 115 + i, paidSeller: 100 + i, kelmFee: 10, gameFee: 5, listedAt: at(i) - DAY };
  if (i % 3 === 1)
    return { ...base, ref: 't_' + i, kind: 'trade', from: 'From' + i, to: 'To' + i, how: i % 2 ? 'board' : 'offer', give: [{ n: 2, name: 'Moon Seer' }, { n: 1, name: 'Iron Vow' }], currency: 150, want: [{ n: 1, name: 'Glyph ' + i }], wantCurrency: 0, feeFrom: 8, feeTo: 0, tradeCost: 25, feesKnown: true };
  return { ...base, kind: 'closed', what: 'listing', card: 'Iron Vow ' + i, seller: 'Seller' + i, price: 300, why: 'cancelled by the seller', atKnown: true };
}

/** the server's answer: a transactions page of `n` rows, or the market with `n` open listings */
w.__feedMarket = (sub, n) => {
  if (!t) throw new Error('mount the tab first');
  if (sub === 'transactions') {
    const totals = { kelmCut: 4000, kelmFees: 2000, gameFees: 1000, tradeFees: 500, tradeCosts: 500, sales: 400, salesSpent: 60000, paidSellers: 56000, trades: 300, tradeMoney: 9000, closed: 300 };
    t.receive({ type: 'adminMarketTx', ok: true, totals, matched: 1000, rows: Array.from({ length: n }, (_, i) => txRow(i)), page: 1, pages: Math.ceil(1000 / n) });
    return;
  }
  const listings = Array.from({ length: n }, (_, i) => ({ listingId: 'l' + (i + 1), cardId: 'c' + (i % 300), name: 'Card ' + (i % 300), price: 100 + (i % 50) * 25, seller: 'Seller' + (i % 97), at: at(i) }));
  const trades = Array.from({ length: 10 }, (_, i) => ({ tradeId: 't_' + i, from: 'From' + i, to: i % 2 ? 'Trade Board' : 'To' + i, give: [{ cardId: 'c1' }], want: [], currency: 0, wantCurrency: 150, at: at(i) }));
  t.receive({ type: 'adminMarket', feePct: 5, gameFeePct: 10, minFeeCents: 1, tradeFeePct: 5, tradeCostCents: 25, sellOn: true, tradesOn: true, feesCents: 123400, gameFeesCents: 9900, listings, trades });
};
