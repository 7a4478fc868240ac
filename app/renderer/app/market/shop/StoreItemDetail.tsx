/** The Shop's item window: the art large, the words, the forge goods, the game bundle and the buy box. */
import { ViewPart } from '../../core/router/ViewPart';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { ForgeItemPicture, forgeItemArtUrl, useForgeView } from '../items/forgeLookups';
import { buyBoxOffer, ownedGame, type ShopSight } from './shopButtons';
import { closeShopItem, ShopButtonView } from './ShopButtonView';
import { PriceTag, ShopArt, shopNoteView } from './ShopArt';
import type { ShopItem } from './shopItem';
import { priceParts, shopGoodsText, shopKindWords, shopTrialAvailable, shopTrialText, subscriptionText } from './shopRules';
import { shopItemById, useShopSight } from './shopSight';
import { PRICE_UNREADABLE } from './ShopTab';
import { useEscapeClose } from '../../core/ui/escapeClose';
import { LAYER } from '../../core/router/rootOrder';

/**
 * When the op gives no list, the count is 0 instead of a crash on `length`.
 */
function useLookCount(): number {
  const ctx = useAppCtx();
  return (ctx.ops.ask('forumLookKeys') ?? []).length;
}

function openLooks(ctx: ReturnType<typeof useAppCtx>): void {
  // The item window closes first, so the look picker does not open with the Shop's window still
  // up.
  closeShopItem(ctx);
  ctx.ops.run('openForumLookPicker');
}

/** the buy box: the price, the notes, the buttons and the red shortfall line */
export function StoreBuyBox({ item, sight }: { item: ShopItem; sight: ShopSight }) {
  const ctx = useAppCtx();
  const looks = useLookCount();
  // `buyBoxOffer` decides which buttons show, whether they are alternatives (`either`) and what
  // the shortfall line says; the markup below just lays that out.
  const offer = buyBoxOffer(item, sight);
  // A charter gets its own standard wording for the subscription and trial notes.
  const charter = item.type === 'charter';
  const close = (
    <button type="button" className="mkt-btn" onClick={() => closeShopItem(ctx)}>
      Close
    </button>
  );
  // An unreadable price leaves nothing but the message and Close. This return must stay below the
  // hooks and above the first use of `priceParts`.
  if (item.priceBad)
    return (
      <div className="mkt-buybox">
        <div className="mkt-pricebad">{PRICE_UNREADABLE}</div>
        <div className="mkt-buyrow">{close}</div>
      </div>
    );
  // A note written on the item wins over the standard text unless it is blank after trimming. The
  // "already had" line needs a recurring item with trial days and a used trial. When `either` is
  // set, the word "or" goes before the second button.
  return (
    <div className="mkt-buybox">
      <div className="mkt-buyprice">
        <PriceTag item={item} big period />
        {priceParts(item).onSale ? <span className="mkt-badge-sale">SALE</span> : null}
      </div>
      {item.recurDays > 0 ? shopNoteView(item.recurNote.trim() ? item.recurNote : subscriptionText(charter), item.recurDays) : null}
      {shopTrialAvailable(item) ? shopNoteView(item.trialNote.trim() ? item.trialNote : shopTrialText(charter), item.trialDays) : null}
      {item.recurDays > 0 && item.trialDays > 0 && item.trialUsed ? <div className="mkt-shopnote">You already had your free trial of this.</div> : null}
      {item.type === 'forumlook' && !item.owned ? (
        <button type="button" className="mkt-btn" onClick={() => openLooks(ctx)}>
          See all {looks} looks
        </button>
      ) : null}
      <div className={'mkt-buyrow' + (offer.either ? ' either' : '')}>
        {offer.buttons.map((b, i) => (
          <span key={i} className="mkt-buyslot">
            {offer.either && i === 1 ? <span className="mkt-or">or</span> : null}
            <ShopButtonView b={b} item={item} sight={sight} inWindow />
          </span>
        ))}
        {close}
      </div>
      {offer.short ? <div className="mkt-short">{offer.short}</div> : null}
    </div>
  );
}

function Description({ item }: { item: ShopItem }) {
  // With both texts the short one becomes a bold lead. The `pre-line` style keeps the line breaks
  // of the long text, which HTML would otherwise fold into spaces.
  if (item.desc && item.longDesc)
    return (
      <div className="mkt-itemdesc">
        <b>{item.desc}</b>
        <div style={{ whiteSpace: 'pre-line' }}>{item.longDesc}</div>
      </div>
    );
  // Whichever text is not empty is used, and the placeholder shows when both are empty.
  const one = item.desc || item.longDesc;
  return <div className="mkt-itemdesc" style={{ whiteSpace: 'pre-line' }}>{one || 'No description yet.'}</div>;
}

function GoodsBox({ item }: { item: ShopItem }) {
  const fm = item.fm;
  // The hook runs before the type check, so that the hook order holds when the window moves from a
  // forge item to another kind.
  const forge = useForgeView();
  if (item.type !== 'fmgoods' || !fm) return null;
  // A pack lists what may come out instead of a fixed amount, and a missing `per` reads as 1. The
  // lines are keyed by `k`, so a pack should not list the same `k` twice.
  if (fm.kind === 'pack')
    return (
      <div className="mkt-goods">
        <div className="mkt-goods-head">WHAT CAN COME OUT</div>
        <div>Each of the {fm.per ?? 1} items is one of these.</div>
        {fm.lines.map((l) => (
          <div key={l.k} className="mkt-goods-line">
            <ForgeItemPicture k={l.k} size={28} /> {l.name}
          </div>
        ))}
      </div>
    );
  // What is neither a plan nor a forest is treated as a mine. The result picks both the picture
  // and the last word of the Orders sentence.
  const kind = fm.kind === 'plan' ? 'plan' : fm.kind === 'forest' ? 'forest' : 'mine';
  return (
    <div className="mkt-goods">
      <img src={forgeItemArtUrl(kind, forge)} alt="" width={56} height={56} />
      <b>{shopGoodsText(item)}</b>
      <div>{kind === 'plan' ? 'It goes straight into your Plan Book. Forge it in The Forge.' : 'They go straight into your Orders, ready to send a worker to any ' + kind + '.'}</div>
    </div>
  );
}

/** the item window over the Market screen while `shopItemView` names an item of the list */
export function StoreItemDetail() {
  const ctx = useAppCtx();
  // The item is looked up in the store by id, so a stale id finds nothing and no window shows.
  const item = useSelect((s) => shopItemById(s, s.shopItemView));
  const adminOpen = useEntry('adminOpen');
  const sight = useShopSight();
  const looks = useLookCount();
  // Escape is bound just while the window is visible, under the same condition as the return
  // below. If the two drifted apart, Escape could close a window nobody sees.
  useEscapeClose(!!item && !adminOpen, LAYER.dialog, () => closeShopItem(ctx));
  // An open admin screen hides the window without clearing `shopItemView`.
  if (!item || adminOpen) return null;
  // Empty parts are dropped before joining, so an item without a section shows no dangling dot; a
  // pack in Packs reads "5 cards · Packs".
  const kind = [shopKindWords(item, true), item.section].filter(Boolean).join(' · ');
  const game = ownedGame(item, sight);
  // This stays false for a game that is not owned, and the ownership line at the bottom is then
  // left out altogether.
  const installed = game && sight.installed(item.gameId || 'vgd');
  // Presses inside the window bubble up to here with another target, so comparing the two closes
  // it just for a press on the veil itself. Acting on mouse down also means that a drag begun
  // inside and released outside, as when selecting text, does not close it.
  return (
    <div className="mkt-itemveil" onMouseDown={(e) => e.target === e.currentTarget && closeShopItem(ctx)}>
      <div className="mkt-itemwin" role="dialog" aria-label={item.name || 'Shop item'} data-item={item.id}>
        <div
          className={'mkt-itemart' + (item.type === 'forumlook' ? ' looks' : '')}
          title={item.type === 'forumlook' ? 'See all ' + looks + ' looks' : undefined}
          onClick={item.type === 'forumlook' ? () => openLooks(ctx) : undefined}
        >
          <ShopArt item={item} big />
          {item.type === 'forumlook' ? <div className="mkt-itemart-cap">Click to see all {looks} looks</div> : null}
        </div>
        {item.featured ? <div className="mkt-badge-feat">★ FEATURED</div> : null}
        <h2 className="mkt-itemname">{item.name}</h2>
        <div className="mkt-itemkind">
          {kind} <ViewPart name="CopyLinkButton" text={'[shop=' + item.id + ']'} label="Shop link" />
        </div>
        <Description item={item} />
        {item.stockLeft !== undefined ? <div className="mkt-stock">{item.stockLeft} left</div> : null}
        {item.type === 'custom' && item.askNote ? <div className="mkt-asknote">{item.askNote}</div> : null}
        <GoodsBox item={item} />
        {item.type === 'items' && item.items.length ? <div className="mkt-bundle">You get: {item.items.map((x) => (x.n !== undefined && x.n > 1 ? x.name + ' x' + x.n : x.name)).join(', ')}</div> : null}
        <StoreBuyBox item={item} sight={sight} />
        {game ? <div className="mkt-owned">{installed ? "You own it and it's on this PC. Updates come in when you enter its lobby." : 'You own it. Download puts it on this PC.'}</div> : null}
      </div>
    </div>
  );
}
