/** The Market tab's answers and sends: each answer into its entry, each button's message while connected. */
import { nativeCall } from '../../core/net/nativeCall';
import type { AppCtx } from '../../core/store/context';
import type { EffectDef } from '../../core/store/subsystem';
import type { AppState, ClientMessage } from '../../core/store/types';
import { draftFromMarket } from './feeRules';
import type { MarketAdminSub, Rec, SbdbDraft } from './marketAdminEntries';
import { formAfter, jsonDataUrl } from './websiteRules';

export const ARM_MS = 4000;
const ARM_TIMER = 'adminMarketArm';
const TX_TIMER = 'adminMarketTx';
const SITE_TIMER = 'adminWebsitePoll';
export const TX_DEBOUNCE_MS = 300;
export const SITE_POLL_MS = 5000;
export const SITE_FILE = 'vgd-market.json';
export const OFFLINE = 'Not connected to the server.';

const isEmpty = (m: Rec) => Object.keys(m ?? {}).every((k) => k === 'type');
const strip = (m: Rec): Rec => {
  const { type: _type, ...rest } = m ?? {};
  return rest;
};

/** sends while connected; answers whether it went */
export function sendOnline(ctx: AppCtx, msg: ClientMessage): boolean {
  if (!ctx.net.connected()) return false;
  ctx.net.send(msg);
  return true;
}

export function onAdminMarket(ctx: AppCtx, msg: Rec): void {
  if (isEmpty(msg)) return;
  const info = strip(msg);
  // always refilled, even while staff type: the server's values win
  ctx.store.patch({ marketAdminInfo: info, marketSettingsDraft: draftFromMarket(info) });
  if (ctx.net.connected()) ctx.ops.run('marketCatalog');
}

export function onAdminGift(ctx: AppCtx, msg: Rec): void {
  if (!isEmpty(msg)) ctx.store.set('adminGiftCards', strip(msg));
}

export function onAdminMarketTx(ctx: AppCtx, msg: Rec): void {
  if (msg?.ok === true) ctx.store.set('marketTxData', strip(msg));
}

export function onAdminWebsite(ctx: AppCtx, msg: Rec): void {
  if (isEmpty(msg)) return;
  const info = { ...strip(msg), receivedAt: ctx.env.now() };
  ctx.store.patch({ marketWebsiteInfo: info, marketWebsiteForm: formAfter(ctx.store.get().marketWebsiteForm, msg) });
}

const siteNote = (ctx: AppCtx, msg: string, bad: boolean) => ctx.store.set('marketWebsiteForm', { ...ctx.store.get().marketWebsiteForm, msg, bad });

/** the file of the answer saved through the host, byte for byte */
export async function onAdminWebsiteFile(ctx: AppCtx, msg: Rec): Promise<void> {
  if (msg?.ok !== true || typeof msg.file !== 'string' || !msg.file) return siteNote(ctx, 'Could not make the file.', true);
  if (typeof ctx.env.native?.saveFile !== 'function') return siteNote(ctx, 'Saving a file only works in the desktop app.', true);
  const r = await nativeCall(ctx.env.native, 'saveFile', SITE_FILE, jsonDataUrl(msg.file));
  // a cancelled or failed save changes nothing
  if (r && typeof r === 'object' && (r as { ok?: unknown }).ok === true) siteNote(ctx, 'Saved ' + SITE_FILE + '.', false);
}

export function draftFromSbdb(m: Rec, msg: string): SbdbDraft {
  const t = (v: unknown, d: string) => (typeof v === 'number' || typeof v === 'string' ? String(v) : d);
  return { size: t(m.size, ''), copies: t(m.copies, ''), legendary: t(m.legendary, ''), rank1: t(m.rank1, '3'), forumId: typeof m.forumId === 'number' ? m.forumId : 0, dirty: false, msg };
}

export function onAdminSbdb(ctx: AppCtx, msg: Rec): void {
  if (msg?.ok !== true) return;
  const info = strip(msg);
  const draft = ctx.store.get().sbdbRulesDraft;
  const saved = msg.saved === true;
  ctx.store.patch({ sbdbAdminInfo: info, ...(draft?.dirty && !saved ? {} : { sbdbRulesDraft: draftFromSbdb(info, saved ? 'Saved.' : '') }) });
}

/**
 * A grave button: the first click arms it ("Sure?") for 4 s, one armed at a time; the second
 * click within that time sends its message.
 */
export function twoClick(ctx: AppCtx, key: string, msg: ClientMessage): void {
  if (ctx.store.get().marketAdminArmed !== key) {
    ctx.store.set('marketAdminArmed', key);
    ctx.timers.arm(ARM_TIMER, ARM_MS, () => ctx.store.set('marketAdminArmed', ''));
    return;
  }
  ctx.timers.clear(ARM_TIMER);
  ctx.store.set('marketAdminArmed', '');
  sendOnline(ctx, msg);
}

const shownSub = (s: AppState): MarketAdminSub | null => (s.adminOpen && s.adminTab === 'market' ? s.marketAdminTab : null);

/** the transactions filter: at once when there is no search text, else 300 ms after the last change */
const txSendEffect: EffectDef = {
  name: 'adminMarketTxSend',
  deps: (s) => [shownSub(s), s.marketTxFilter, s.onlineState],
  run: (ctx) => {
    const s = ctx.store.get();
    if (shownSub(s) !== 'transactions' || !ctx.net.connected()) return;
    const f = s.marketTxFilter;
    ctx.timers.arm(TX_TIMER, f.search ? TX_DEBOUNCE_MS : 0, () => sendOnline(ctx, { type: 'adminMarketTx', ...ctx.store.get().marketTxFilter }));
    return () => ctx.timers.clear(TX_TIMER);
  },
};

/** the website status: asked at once and every 5 s while its sub-tab shows and the client is connected */
const sitePollEffect: EffectDef = {
  name: 'adminWebsitePoll',
  deps: (s) => [shownSub(s), s.onlineState],
  run: (ctx) => {
    if (shownSub(ctx.store.get()) !== 'website' || !ctx.net.connected()) return;
    const ask = () => void sendOnline(ctx, { type: 'adminWebsiteGet' });
    ask();
    ctx.timers.every(SITE_TIMER, SITE_POLL_MS, ask);
    return () => ctx.timers.clear(SITE_TIMER);
  },
};

/** the deck rules: asked again (the form emptied) each time the sub-tab opens while connected */
const sbdbLoadEffect: EffectDef = {
  name: 'adminSbdbLoad',
  deps: (s) => [shownSub(s), s.onlineState],
  run: (ctx) => {
    if (shownSub(ctx.store.get()) !== 'sbdb' || !ctx.net.connected()) return;
    ctx.store.set('sbdbRulesDraft', null);
    ctx.net.send({ type: 'adminSbdbGet' });
  },
};

export const MARKET_ADMIN_EFFECTS = [txSendEffect, sitePollEffect, sbdbLoadEffect];
