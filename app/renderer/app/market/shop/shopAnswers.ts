/** The Shop's purchase answer and its note. */
import { textOf } from '../../../../shared/fields';
import type { AppCtx } from '../../core/store/context';
import { showMarketNote } from '../marketNote';
import { sendMarketOp } from '../sendMarketOp';
import { openForgeCardStyle } from '../items/forgeLookups';
import { shopItemsOf } from './shopItem';
import { badNote, settle } from '../answers/common';
import type { MarketAppliers } from '../answers/types';

const WAITING = ' are waiting to open in Vows, Glyphs & Drakes.';
/**
 * A finite number passes unchanged, fractions and negatives included, and everything else counts
 * 0. A missing qty, trial or recur therefore fails the "greater than" tests below and adds no
 * words.
 */
const whole = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** "clan" as "guild" in whole words (any of clan, Clan, CLAN, with an optional s) */
const guildWords = (t: string) =>
  t.replace(/(?<![A-Za-z0-9_-])(clan|Clan|CLAN)(s?)(?![A-Za-z0-9_-])/g, (_m, w: string, s: string) => (w === 'clan' ? 'guild' : w === 'Clan' ? 'Guild' : 'GUILD') + s);

function closeItemWindow(ctx: AppCtx): void {
  ctx.ops.run('setShopItemView', null);
}

/** the note of a purchase, and what the item's kind does besides */
export function purchaseNote(ctx: AppCtx, msg: Record<string, unknown>): string {
  const name = textOf(msg.itemName);
  const type = textOf(msg.itemType);
  const n = Array.isArray(msg.cards) ? msg.cards.length : 0;
  let note = 'Got "' + (name || 'item') + '".';
  const qty = whole(msg.qty);
  // Several packs name both counts: qty 3 with 15 cards adds "3 packs (15 cards)". One pack, or a
  // missing qty, takes the next branch and names the cards alone.
  if (type === 'pack' && qty > 1) note += ' ' + qty + ' packs (' + n + ' cards)' + WAITING;
  else if (type === 'pack' || type === 'cards') note += ' ' + n + ' new cards' + WAITING;
  else if (type === 'game') {
    // Assigning replaces the "Got" opening, while the branches that use += keep it.
    note = (name || 'The game') + ' is yours. Click Download to put it on this PC.';
    const id = textOf(msg.gameId).toLowerCase();
    const own = ctx.store.get().gameOwnership;
    if (id && own) {
      // The id is added once, in a new object and a new list, so the stored ones are not changed
      // in place. While gameOwnership is not loaded, nothing is added.
      if (!own.owned.includes(id)) ctx.store.set('gameOwnership', { ...own, owned: [...own.owned, id] });
    }
    if (id) void ctx.ops.ask('checkShopGameInstalled', id, '');
  } else if (type === 'banner') {
    note += ' It is in your profile banner picker now.';
    ctx.net.send({ type: 'getBannerLibrary' });
  } else if (type === 'clanupdate') {
    // No answer from myClan counts as not a guild, so the wording stays "clan".
    const guild = ctx.ops.ask('myClan')?.guild === true;
    const t = 'Your clan is now ' + textOf(msg.clanNow) + '.';
    note = guild ? guildWords(t) : t;
    closeItemWindow(ctx);
    ctx.ops.run('clanUpdateAnswer', msg, true);
  } else if (type === 'ownserver') {
    note = 'Own Server is yours. In a lobby that allows it (like Counter-Strike 2), pick My own server when you create a room.';
    ctx.ops.run('markOwnServerOwned');
  } else if (type === 'forumlook') {
    note = 'Customize Forums is yours. Pick your Forum Home look now (Forum Look on Forum Home changes it any time).';
    closeItemWindow(ctx);
    ctx.ops.run('openForumLookPicker');
  } else if (type === 'cardlook') {
    note = 'Customize Plan Cards is yours. Pick your card style now (Card Style in the Plan Book changes it any time).';
    closeItemWindow(ctx);
    openForgeCardStyle(ctx);
  } else if (type === 'charter') {
    closeItemWindow(ctx);
    ctx.ops.run('openMyCharter');
    // Returning here skips the trial and renewal sentences that the other kinds can still get
    // below.
    return 'Your Clan/Guild Charter is yours! Set it up now: pick Clan or Guild, then a name and a tag. It stays in your Pager (Charter, next to Gift Card).';
  } else if (msg.pending === true) note += ' The Game Lord will deliver it to you.';
  const trial = whole(msg.trial);
  const recur = whole(msg.recur);
  // The trial sentence wins: with trial 7 and recur 30 only the 7 free days are named.
  if (trial > 0) note += ' Your ' + trial + '-day free trial has started: nothing was paid. Manage it in Wallet > Subscriptions.';
  else if (recur > 0) note += ' It renews every ' + recur + ' days from your wallet (Wallet > Subscriptions).';
  return note;
}

function takeStore(ctx: AppCtx, msg: Record<string, unknown>): void {
  const cat = ctx.store.get().cardCatalog;
  // Without a loaded catalog there is nothing to merge into, so the list is dropped. Reading it
  // through shopItemsOf matters because storeItems later casts the stored list without checking
  // its fields.
  if (cat && Array.isArray(msg.store)) ctx.store.set('cardCatalog', { ...cat, store: shopItemsOf(msg.store) });
}

/** a failure goes to the clan update dialog while it is open, else to the market note */
function failed(ctx: AppCtx, msg: Record<string, unknown>): void {
  if (ctx.ops.ask('clanUpdateDialogOpen')) return ctx.ops.run('clanUpdateAnswer', msg, false);
  badNote(ctx, msg);
}

export const SHOP_ANSWERS: MarketAppliers = {
  storeBuy: (ctx, msg, ok) => {
    settle(ctx, true);
    // The new store is taken before ok is looked at, so a refused purchase also refreshes the
    // items.
    takeStore(ctx, msg);
    if (!ok) return failed(ctx, msg);
    // purchaseNote also opens windows, sends requests and changes the store, so call it once per
    // successful purchase.
    showMarketNote(ctx, purchaseNote(ctx, msg));
    sendMarketOp(ctx, 'collectionGet');
  },
};
