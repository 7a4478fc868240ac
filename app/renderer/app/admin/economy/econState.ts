/** The economy reports' shared state: the report and its range, search and note, the armed give-back; their messages and the give-back. */
import { isRecord } from '../../../../shared/fields';
import type { AppCtx } from '../../core/store/context';
import { entry } from '../../core/store/entry';
import type { EffectDef } from '../../core/store/subsystem';
import type { ServerMessage } from '../../core/store/types';
import { moneyText, wholeNumberText } from './econText';
import type { EconEarnersAnswer, EconMemberReport, EconOrder, EconReport } from './econTypes';

export const ARM_MS = 4000;
export const EARNERS_ASK_MS = 300;
export const PAGE_SIZES = [35, 50, 100] as const;

const keepOrNull = () => null;

export const econEntries = {
  /** the last report received; a request never clears it */
  econReport: entry({ initial: (): EconReport | null => null, signOut: keepOrNull }),
  econRange: entry({ initial: () => '30', signOut: () => '30' }),
  econSearch: entry({ initial: () => '', signOut: () => '' }),
  /** the message line of both tabs */
  econNote: entry({ initial: () => '', signOut: () => '' }),
  /** the order whose give-back waits for its second click */
  refundArmed: entry({ initial: () => '', signOut: () => '' }),
  econMember: entry({ initial: () => '', signOut: () => '' }),
  econMemberReport: entry({ initial: (): EconMemberReport | null => null, signOut: keepOrNull }),
  econEarners: entry({ initial: (): EconEarnersAnswer | null => null, signOut: keepOrNull }),
  earnersSort: entry({ initial: () => 'earned', signOut: () => 'earned' }),
  earnersPage: entry({ initial: () => 0, signOut: () => 0 }),
  earnersPageSize: entry({ initial: () => 35, signOut: () => 35 }),
  coinOrdersPage: entry({ initial: () => 0, signOut: () => 0 }),
  coinOrdersPageSize: entry({ initial: () => 35, signOut: () => 35 }),
};

declare module '../../core/store/types' {
  interface StateTables {
    adminEcon: typeof econEntries;
  }
  interface ServerMessages {
    adminEcon: Record<string, unknown>;
    adminEconMember: Record<string, unknown>;
    adminEconEarners: Record<string, unknown>;
    adminOrderRefund: { ok?: unknown; name?: unknown; price?: unknown; coins?: unknown; error?: unknown };
  }
  interface ClientMessages {
    adminEconGet: { range: string };
    adminEconMember: { name: string; range: string };
    adminEconEarners: { range: string; sort: string; q: string };
    adminOrderRefund: { id: string };
  }
}

const send = (ctx: AppCtx, ...msgs: Parameters<AppCtx['net']['send']>[0][]) => {
  for (const m of msgs) if (ctx.net.connected()) ctx.net.send(m);
};

/** asks for the report of the range (the selected one without), and the open member's figures */
export function requestEcon(ctx: AppCtx, range?: string): void {
  const s = ctx.store.get();
  const r = range ?? s.econRange;
  send(ctx, { type: 'adminEconGet', range: r });
  if (s.econMember) send(ctx, { type: 'adminEconMember', name: s.econMember, range: r });
}

/** picking Points: the note emptied, the report asked for */
export function pickPoints(ctx: AppCtx): void {
  ctx.store.set('econNote', '');
  requestEcon(ctx);
}

/** a range chip: the range kept, the pages back to the first, the report of that range asked for */
export function setEconRange(ctx: AppCtx, range: string): void {
  ctx.store.patch({ econRange: range, earnersPage: 0, coinOrdersPage: 0 });
  requestEcon(ctx, range);
}

export function setEconSearch(ctx: AppCtx, q: string): void {
  ctx.store.patch({ econSearch: q, earnersPage: 0, coinOrdersPage: 0 });
}

/** the filter bar's Refresh */
export function refreshEcon(ctx: AppCtx): void {
  ctx.store.set('econNote', '');
  requestEcon(ctx);
  send(ctx, { type: 'adminSalesList' });
}

type Rec = Record<string, unknown>;
/** a list of records only; anything else is no list */
const records = (v: unknown): Rec[] | undefined => (Array.isArray(v) ? v.filter(isRecord) : undefined);
const recordOr = (v: unknown): Rec | undefined => (isRecord(v) ? v : undefined);
const textOr = (v: unknown, d = '') => (typeof v === 'string' ? v : d);
const numOr = (v: unknown, d = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** the report as the views read it: lists of records and records where the views expect them */
export function econReportOf(msg: Rec): EconReport {
  const { type: _t, ...r } = msg;
  const coins = recordOr(r.coins);
  const gifts = recordOr(r.gifts);
  const listsOf = (rec: Rec | undefined, keys: string[]) => (rec ? { ...rec, ...Object.fromEntries(keys.map((k) => [k, records(rec[k])])) } : undefined);
  const buys = records(r.buys)?.map((o) => ({ ...o, who: textOr(o.who), what: textOr(o.what), money: numOr(o.money), coins: numOr(o.coins), status: textOr(o.status) }));
  return {
    ...r,
    range: textOr(r.range),
    days: numOr(r.days),
    from: numOr(r.from),
    since: recordOr(r.since),
    series: records(r.series)?.map((d) => ({ ...d, day: textOr(d.day) })),
    buys,
    coins: listsOf(coins, ['sources', 'out', 'insights', 'itemDays', 'items', 'earnerList']),
    money: listsOf(recordOr(r.money), ['from', 'went']),
    payments: records(r.payments)?.map((p) => ({ ...p, orderId: textOr(p.orderId) })),
    gifts: gifts ? { totals: recordOr(gifts.totals), list: records(gifts.list), to: records(gifts.to), from: records(gifts.from) } : undefined,
    sold: records(r.sold),
    topBuyers: records(r.topBuyers),
    bestSellers: records(r.bestSellers),
  } as unknown as EconReport;
}

export const onAdminEcon = (ctx: AppCtx, msg: ServerMessage<'adminEcon'>): void => {
  if (isRecord(msg)) ctx.store.set('econReport', econReportOf(msg));
};

export const onAdminEconMember = (ctx: AppCtx, msg: ServerMessage<'adminEconMember'>): void => {
  if (!isRecord(msg)) return;
  const { type: _t, ...r } = msg;
  const lists = Object.fromEntries(['hours', 'days', 'sources', 'ledger'].map((k) => [k, records(r[k])]));
  ctx.store.set('econMemberReport', { ...r, ...lists, name: textOr(r.name) } as EconMemberReport);
};

export const onAdminEconEarners = (ctx: AppCtx, msg: ServerMessage<'adminEconEarners'>): void => {
  const list = records(msg.list)?.filter((e) => typeof e.name === 'string');
  if (!list) return;
  ctx.store.set('econEarners', { range: textOr(msg.range), sort: textOr(msg.sort), q: textOr(msg.q), list: list as unknown as EconEarnersAnswer['list'], total: numOr(msg.total, list.length) });
};

/** the give-back button's text: what it gives back */
export const refundButtonText = (o: EconOrder) => (o.money > 0 && o.coins > 0 ? 'Give it back' : o.money > 0 ? 'Money back to wallet' : 'Give coins back');

/** an order that can be given back: it has an id, is not given back, and took money or coins */
export const canGiveBack = (o: EconOrder) => !!o.orderId && o.status !== 'refunded' && (o.money > 0 || o.coins > 0);

/** a click of a give-back button: the first arms it (one order at a time), the second sends */
export function clickGiveBack(ctx: AppCtx, id: string): void {
  if (ctx.store.get().refundArmed !== id) {
    ctx.store.set('refundArmed', id);
    // this order's own timer: a newer arm of another order is left alone
    ctx.timers.arm('econArm:' + id, ARM_MS, () => {
      if (ctx.store.get().refundArmed === id) ctx.store.set('refundArmed', '');
    });
    return;
  }
  ctx.timers.clear('econArm:' + id);
  ctx.store.set('refundArmed', '');
  send(ctx, { type: 'adminOrderRefund', id });
}

/** the give-back's answer in the note, then the report and the Shop's list asked for again */
export function onOrderRefund(ctx: AppCtx, msg: ServerMessage<'adminOrderRefund'>): void {
  ctx.store.set('refundArmed', '');
  if (msg.ok) {
    const price = typeof msg.price === 'number' ? msg.price : 0;
    const coins = typeof msg.coins === 'number' ? msg.coins : 0;
    const parts = [...(price > 0 ? [moneyText(price) + ' to their wallet'] : []), ...(coins > 0 ? [wholeNumberText(coins) + ' Kelm Coins'] : [])];
    ctx.store.set('econNote', 'Given back to ' + (typeof msg.name === 'string' ? msg.name : '') + ': ' + parts.join(' and ') + '. The item stays with them.');
  } else ctx.store.set('econNote', typeof msg.error === 'string' && msg.error ? msg.error : 'That could not be given back.');
  requestEcon(ctx);
  send(ctx, { type: 'adminStoreGet' });
}

/**
 * The earners the server is asked for: while the panel is open on Points with a report that has
 * coins, unless sorting by earned without a search; 300 ms after the last change of a search,
 * at once otherwise. Any change of what it depends on cancels a pending ask.
 */
export const earnersAskEffect: EffectDef = {
  name: 'econEarnersAsk',
  deps: (s) => [s.adminOpen, s.adminTab, s.econReport, s.earnersSort, s.econSearch],
  run: (ctx) => {
    const s = ctx.store.get();
    const r = s.econReport;
    if (!s.adminOpen || s.adminTab !== 'points' || !r || r.error || !isRecord(r.coins)) return;
    const q = s.econSearch.trim();
    if (s.earnersSort === 'earned' && !q) return;
    const ask = () => send(ctx, { type: 'adminEconEarners', range: r.range, sort: s.earnersSort, q });
    if (!q) return void ask();
    const t = setTimeout(ask, EARNERS_ASK_MS);
    return () => clearTimeout(t);
  },
};
