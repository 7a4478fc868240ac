/** The Shop tab: the items grouped into sections, a card per item with its art, chips, price and button. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { cardButton, haveText, ownedGame, shopCardWarning, type ShopSight } from './shopButtons';
import { ShopButtonView } from './ShopButtonView';
import { PriceTag, ShopArt } from './ShopArt';
import { storeItems, type ShopItem } from './shopItem';
import { isPackBundle, priceParts, shopKindWords, shopTrialAvailable } from './shopRules';
import { useShopSight } from './shopSight';
import './shop.css';
import '../items/items.css';

/**
 * The same words show on the card and in the item window's buy box, in place of the price and the
 * purchase buttons.
 */
export const PRICE_UNREADABLE = "This item's price could not be read, so it can't be bought right now.";

/** the sections in the order of their first item: featured first under "★ Featured" */
export function shopSections(items: readonly ShopItem[]): { title: string; items: ShopItem[] }[] {
  const out: { title: string; items: ShopItem[] }[] = [];
  for (const item of items) {
    // Being featured outranks the item's own section, and an empty section falls back to 'Shop'.
    // An item whose section is literally 'Shop' therefore lands in the same group as the ones
    // without a section.
    const title = item.featured ? '★ Featured' : item.section || 'Shop';
    // Looking the title up before adding a group keeps titles unique, which ShopTab needs because
    // it uses them as React keys.
    const s = out.find((x) => x.title === title);
    if (s) s.items.push(item);
    else out.push({ title, items: [item] });
  }
  // the featured section leads whatever its first item's place
  const feat = out.findIndex((x) => x.title === '★ Featured');
  // A result of -1 means nothing is featured and 0 means the group already leads, so both are left
  // alone. Otherwise the group is cut out and put in front while the rest keep their order: Packs,
  // Shop, ★ Featured becomes ★ Featured, Packs, Shop.
  if (feat > 0) out.unshift(...out.splice(feat, 1));
  return out;
}

/**
 * ShopCard uses each chip's text as its React key, so two chips of one card must not read the
 * same.
 */
function chips(item: ShopItem, sight: ShopSight): { text: string; title?: string }[] {
  const out: { text: string; title?: string }[] = [];
  if (item.recurDays > 0) out.push({ text: '↻ Every ' + item.recurDays + ' days', title: 'Every ' + item.recurDays + ' days' });
  if (item.stockLeft !== undefined) out.push({ text: item.stockLeft + ' left' });
  if (shopTrialAvailable(item)) out.push({ text: '★ Free trial' });
  if (ownedGame(item, sight)) out.push({ text: sight.installed(item.gameId || 'vgd') ? 'Installed' : 'Yours' });
  // A recurring item gets no kind chip; its "Every N days" chip stands in that place.
  if (item.recurDays <= 0) {
    // A missing qty counts as one pack. With qty 10 and packCount 5 the chip reads "10 packs · 50
    // cards". A bundle whose packCount is undefined falls through to the plain kind words.
    if (isPackBundle(item) && item.packCount !== undefined) out.push({ text: (item.qty ?? 1) + ' packs · ' + item.packCount * (item.qty ?? 1) + ' cards', title: shopKindWords(item) });
    else out.push({ text: shopKindWords(item) });
  }
  return out;
}

/** `rows` false leaves out the warning line and the struck-out prices where no card of the section needs them */
export function ShopCard({ item, sight, warnRow = true, wasRow = true }: { item: ShopItem; sight: ShopSight; warnRow?: boolean; wasRow?: boolean }) {
  const ctx = useAppCtx();
  // The click just stores the id; StoreItemDetail reads `shopItemView` and shows the window from
  // it.
  const open = () => ctx.ops.run('setShopItemView', item.id);
  // An empty string means there is nothing to warn about. The warning row is still drawn empty
  // when `warnRow` is true, so the cards of one section share the same rows.
  const warning = shopCardWarning(item, sight);
  const button = cardButton(item, sight);
  return (
    <div className={'mkt-shopcard' + (item.featured ? ' featured' : '')} data-item={item.id}>
      <div className="mkt-shopart" title="Click to read more" onClick={open}>
        <ShopArt item={item} />
        {item.featured ? <span className="mkt-badge-feat">★ FEATURED</span> : null}
        {!item.priceBad && priceParts(item).onSale ? <span className="mkt-badge-sale">SALE</span> : null}
      </div>
      <div className="mkt-shopname" onClick={open}>
        {item.name}
      </div>
      <div className="mkt-shopdesc" onClick={open}>
        {item.desc}
      </div>
      <div className="mkt-chips">
        {chips(item, sight).map((c) => (
          <span key={c.text} className="mkt-chip" title={c.title}>
            {c.text}
          </span>
        ))}
        <button type="button" className="mkt-link" onClick={open}>
          View details ›
        </button>
      </div>
      <div className="mkt-shopfoot">
        {item.priceBad ? (
          <div className="mkt-pricebad">{PRICE_UNREADABLE}</div>
        ) : (
          <>
            {warnRow ? (
              <div className="mkt-warn" title={warning ? haveText(sight.wallet) : undefined}>
                {warning}
              </div>
            ) : null}
            <PriceTag item={item} noWas={!wasRow} />
            {button ? <ShopButtonView b={button} item={item} sight={sight} inWindow={false} /> : null}
          </>
        )}
      </div>
    </div>
  );
}

/** the Shop tab's body */
export function ShopTab() {
  const catalog = useEntry('cardCatalog');
  // This hook has to run before the early returns below, since React needs the same hooks in the
  // same order on each render.
  const sight = useShopSight();
  // No catalog yet is a different state from a catalog with an empty store, which gets the
  // "Nothing is for sale yet" panel.
  if (!catalog) return <div className="mkt-loading">Loading...</div>;
  const items = storeItems(catalog.store);
  if (!items.length)
    return (
      <div className="mkt-panel">
        <h3>Shop</h3>
        <p>Nothing is for sale yet. The Game Lord adds items in Admin &gt; Shop.</p>
      </div>
    );
  return (
    <div className="mkt-shop">
      {shopSections(items).map((s) => {
        // One card with a warning gives the row to its whole section. With a balance of 500, items
        // at 100 and 900 in one section both get the row, and the text stands in the second.
        const warns = s.items.some((i) => shopCardWarning(i, sight) !== '');
        // The unreadable price is ruled out before `priceParts` is asked, in the same order as the
        // card's SALE badge.
        const sales = s.items.some((i) => !i.priceBad && priceParts(i).onSale);
        return (
          <section key={s.title} className="mkt-panel mkt-shopsection" data-section={s.title}>
            <h3>{s.title}</h3>
            <div className="mkt-shopgrid">
              {s.items.map((i) => (
                <ShopCard key={i.id} item={i} sight={sight} warnRow={warns} wasRow={sales} />
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}
