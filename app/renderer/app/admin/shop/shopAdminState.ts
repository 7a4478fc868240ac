/** The Shop tab's state, its answer (`adminStore`) and what its buttons send. */
import { isRecord, textOf } from '../../../../shared/fields';
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import { entry } from '../../core/store/entry';
import { draftOf, newDraft, saveShopItem } from './shopDraft';
import type { NewGameItem, ShopAdminData, ShopDraft, ShopListedItem } from './shopAdminTypes';

export const REMOVE_ARM_MS = 4000;
const ARM_TIMER = 'shopRemoveArm';

export const shopAdminEntries = {
  /** the last `adminStore` snapshot, whole; null until the first */
  shopAdminData: entry({ initial: (): ShopAdminData | null => null, signOut: () => null }),
  /** the item being edited; null while the editor is closed */
  shopItemDraft: entry({ initial: (): ShopDraft | null => null, signOut: () => null }),
  /** the new game item form; null while closed */
  newGameItem: entry({ initial: (): NewGameItem | null => null, signOut: () => null }),
  /** the item whose Remove is armed, or empty */
  shopRemoveArm: entry({ initial: () => '', signOut: () => '' }),
};

declare module '../../core/store/types' {
  interface StateTables {
    adminShop: typeof shopAdminEntries;
  }
  interface ServerMessages {
    adminStore: ShopAdminData;
  }
  interface ClientMessages {
    adminStoreMove: { id: string; dir: 'up' | 'down' };
    adminStoreDelete: { id: string };
    adminStoreOrder: { orderId: string; done: true };
    adminStoreSave: { item: Record<string, unknown> };
    adminGameItemAdd: { game: string; id: string; name: string };
  }
}

/** `adminStore`: the snapshot replaced, then the game item form, the members' Shop, the status line and the editor */
export function onAdminStore(ctx: AppCtx, msg: ShopAdminData): void {
  const fields = Object.keys(msg).filter((k) => k !== 'type');
  if (!fields.length) return;
  const data: ShopAdminData = { ...msg };
  delete data.type;
  ctx.store.set('shopAdminData', data);
  const itemError = textOf(msg.itemError);
  if (itemError) ctx.store.set('newGameItem', (f) => (f ? { ...f, err: itemError } : f));
  if (isRecord(msg.itemAdded)) {
    const game = textOf(msg.itemAdded.game);
    const id = textOf(msg.itemAdded.id);
    ctx.store.set('newGameItem', null);
    const d = ctx.store.get().shopItemDraft;
    if (d && d.type === 'items' && d.gameId === game && id) ctx.store.set('shopItemDraft', { ...d, items: [...(d.items ?? []).filter((r) => r.id), { id, n: 1 }] });
  }
  if (ctx.net.connected()) ctx.ops.run('marketCatalog');
  const error = textOf(msg.error);
  if (error) showStatus(ctx, error);
  // only a save that went through closes the editor: a refusal keeps what was typed
  if (textOf(msg.savedId) && !error) ctx.store.set('shopItemDraft', null);
}

/** the tab button: the editor closes, the snapshot is asked for */
export function pickShopTab(ctx: AppCtx): void {
  ctx.store.set('shopItemDraft', null);
  if (ctx.net.connected()) ctx.net.send({ type: 'adminStoreGet' });
}

// without a connection these go nowhere: kelmSend drops them

export const refreshShop = (ctx: AppCtx) => ctx.net.send({ type: 'adminStoreGet' });
export const moveShopItem = (ctx: AppCtx, id: string, dir: 'up' | 'down') => ctx.net.send({ type: 'adminStoreMove', id, dir });
export const markDelivered = (ctx: AppCtx, orderId: string) => ctx.net.send({ type: 'adminStoreOrder', orderId, done: true });

/** Remove: the first click arms it for 4 s, a second click while armed deletes */
export function removeClick(ctx: AppCtx, id: string): void {
  if (ctx.store.get().shopRemoveArm === id) {
    ctx.timers.clear(ARM_TIMER);
    ctx.store.set('shopRemoveArm', '');
    ctx.net.send({ type: 'adminStoreDelete', id });
    return;
  }
  ctx.store.set('shopRemoveArm', id);
  // only this arm's own run-out clears it
  ctx.timers.arm(ARM_TIMER, REMOVE_ARM_MS, () => {
    if (ctx.store.get().shopRemoveArm === id) ctx.store.set('shopRemoveArm', '');
  });
}

export const openNewItem = (ctx: AppCtx) => ctx.store.set('shopItemDraft', newDraft());
export const openEditItem = (ctx: AppCtx, item: ShopListedItem) => ctx.store.set('shopItemDraft', draftOf(item));
export const closeEditor = (ctx: AppCtx) => ctx.store.set('shopItemDraft', null);

/** one input: the change merged into the item being edited */
export function editDraft(ctx: AppCtx, change: Partial<ShopDraft>): void {
  ctx.store.set('shopItemDraft', (d) => (d ? { ...d, ...change } : d));
}

/** "Save item": the stored item sent while connected; a refused field sends nothing */
export function saveItem(ctx: AppCtx): void {
  const d = ctx.store.get().shopItemDraft;
  if (!d || !ctx.net.connected()) return;
  const r = saveShopItem(d);
  if ('item' in r) ctx.net.send({ type: 'adminStoreSave', item: r.item });
}

export const openGameItemForm = (ctx: AppCtx) => ctx.store.set('newGameItem', { name: '', id: '', idSet: false, err: '' });
export const closeGameItemForm = (ctx: AppCtx) => ctx.store.set('newGameItem', null);
export function editGameItemForm(ctx: AppCtx, change: Partial<NewGameItem>): void {
  ctx.store.set('newGameItem', (f) => (f ? { ...f, ...change, err: '' } : f));
}

/** "Add to <game>": while connected, with a name and an id */
export function addGameItem(ctx: AppCtx, game: string, id: string, name: string): void {
  if (!ctx.net.connected() || !name.trim() || !id) return;
  ctx.net.send({ type: 'adminGameItemAdd', game, id, name: name.trim() });
}
