/** Opening and closing the Wallet window, and the subscription requests with their busy mark. */
import { nativeSend } from '../../core/net/nativeCall';
import type { AppCtx } from '../../core/store/context';
import { mkcUsd } from '../money';
import { NO_ANSWER_TEXT, OFFLINE_TEXT } from '../sendMarketOp';
import type { WalletTab } from './walletEntries';

export const WALLET_BUSY_TIMER = 'walletBusy';
export const WALLET_BUSY_MS = 20_000;

export function walletGet(ctx: AppCtx): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'walletGet' });
}

/** the menu bar's and the Market's "Wallet": the window on the tab it showed last */
export function openWallet(ctx: AppCtx): void {
  ctx.store.set('walletOpen', true);
  walletGet(ctx);
}

/** the window at a tab with the lines of the last opening cleared */
function openAt(ctx: AppCtx, tab: WalletTab, values: { walletNeed?: string; walletAskedBy?: string } = {}): void {
  ctx.store.patch({
    walletTab: tab,
    walletNote: '',
    walletNeed: values.walletNeed ?? '',
    walletAskedBy: values.walletAskedBy ?? '',
    subscriptionNote: null,
    cancelSubArmed: '',
    walletPayArmed: '',
    walletOpen: true,
  });
  walletGet(ctx);
}

export function openWalletSubs(ctx: AppCtx): void {
  openAt(ctx, 'subs');
}

const whole = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.trunc(v)) : 0);

/** Add Funds with what a purchase of that price still lacks against my known balance */
export function openAddFunds(ctx: AppCtx, price: number, what: string): void {
  const short = Math.max(0, whole(price) - whole(ctx.store.get().walletBalance));
  const need = 'Add funds to buy ' + (what || 'this') + '. You need ' + mkcUsd(short) + " more; once it's added, press Buy again.";
  openAt(ctx, 'add', { walletNeed: need });
}

/** a game asks me to add funds: Add Funds with its name as plain text, and the window brought forward */
export function openWalletFor(ctx: AppCtx, askedBy: string): void {
  openAt(ctx, 'add', { walletAskedBy: askedBy });
  nativeSend(ctx.env.native, 'winFocus');
}

export function closeWallet(ctx: AppCtx): void {
  ctx.store.patch({ walletOpen: false, walletAskedBy: '', walletNote: '', walletNeed: '', subscriptionNote: null, cancelSubArmed: '', walletPayArmed: '' });
}

export function setWalletTab(ctx: AppCtx, tab: WalletTab): void {
  ctx.store.patch({ walletTab: tab, subscriptionNote: null, cancelSubArmed: '', walletPayArmed: '' });
  if (!ctx.net.connected()) return;
  if (tab === 'subs') ctx.net.send({ type: 'walletGet' });
  if (tab === 'gifts') {
    ctx.net.send({ type: 'giftList' });
    ctx.net.send({ type: 'giftInfo' });
  }
}

export type WalletRequestType = 'subPay' | 'subCancel' | 'subResume' | 'clanAutoPay';

/** one subscription request while connected; its busy mark clears after 20 s without an answer */
export function walletRequest(ctx: AppCtx, type: WalletRequestType, id: string, extra: Record<string, unknown> = {}): void {
  if (!ctx.net.connected()) {
    ctx.store.patch({ subscriptionNote: { text: OFFLINE_TEXT, bad: true }, cancelSubArmed: '', walletPayArmed: '' });
    return;
  }
  const withPart = typeof extra.with === 'string' && extra.with ? ':' + extra.with : '';
  ctx.store.patch({ walletBusy: id + ':' + type + withPart, cancelSubArmed: '', walletPayArmed: '', subscriptionNote: null });
  ctx.net.send({ ...extra, type, id } as Parameters<AppCtx['net']['send']>[0]);
  ctx.timers.arm(WALLET_BUSY_TIMER, WALLET_BUSY_MS, () => {
    if (!ctx.store.get().walletBusy) return;
    ctx.store.patch({ walletBusy: '', subscriptionNote: { text: NO_ANSWER_TEXT, bad: true } });
  });
}

/** the answer came, or the connection went */
export function clearWalletBusy(ctx: AppCtx): void {
  ctx.timers.clear(WALLET_BUSY_TIMER);
  if (ctx.store.get().walletBusy) ctx.store.set('walletBusy', '');
}
