/** One row of the Shop tab's item list: thumbnail, name and tag, state, price, stock, sales and buttons. */
import { memo } from 'react';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { itemPictureUrl, soldText, stateLabel, stockText, typeTag } from './shopAdminRules';
import { moveShopItem, openEditItem, removeClick } from './shopAdminState';
import type { ShopListedItem } from './shopAdminTypes';
import { ShopPriceLabel } from './ShopPriceLabel';

/**
 * Every prop here is compared by name in `sameRow`. A new one must be added there too, or a change
 * to it alone would leave the old row on screen.
 */
interface RowProps {
  item: ShopListedItem;
  first: boolean;
  last: boolean;
  httpBase: string;
}

/** a new snapshot's row of the same item and values is not drawn again */
const sameRow = (a: RowProps, b: RowProps) => a.first === b.first && a.last === b.last && a.httpBase === b.httpBase && (a.item === b.item || JSON.stringify(a.item) === JSON.stringify(b.item));

/**
 * A new snapshot brings new item objects, so the memo compares their values as JSON. Arming still
 * redraws the row, because that comes from the store and not from the props. The store holds a
 * single armed id, so arming one row disarms another.
 */
export const ShopItemRow = memo(function ShopItemRow({ item, first, last, httpBase }: RowProps) {
  const ctx = useAppCtx();
  // each row reads only whether it is the armed one
  const armed = useSelect((s) => s.shopRemoveArm === item.id, Object.is);
  // `listedItems` makes texts of id, type and name only, so the state may be missing or of another
  // kind. It then counts as empty, which gives an empty label.
  const state = typeof item.state === 'string' ? item.state : '';
  // The picture's address carries `imgRev`, so a new revision is fetched instead of taken from the
  // browser's cache.
  return (
    <div className="ash-row" data-item={item.id}>
      {item.hasImg === true ? <img className="ash-thumb" src={itemPictureUrl(httpBase, item)} alt="" loading="lazy" /> : <span className="ash-thumb" />}
      <div className="ash-row-text">
        <div className="ash-line1">
          {item.featured === true ? '★ ' : ''}
          {item.name} <span className="ash-faint">{typeTag(item)}</span>
        </div>
        <div className="ash-line2">
          <span className={'ash-state ash-state-' + state}>{stateLabel(state)}</span> <ShopPriceLabel item={item} />
          {stockText(item)}
          {soldText(item)}
        </div>
      </div>
      <div className="ash-row-buttons">
        <button type="button" aria-label="Move up" disabled={first} onClick={() => moveShopItem(ctx, item.id, 'up')}>
          ↑
        </button>
        <button type="button" aria-label="Move down" disabled={last} onClick={() => moveShopItem(ctx, item.id, 'down')}>
          ↓
        </button>
        <button type="button" onClick={() => openEditItem(ctx, item)}>
          Edit
        </button>
        <button type="button" className={armed ? 'ash-remove armed' : 'ash-remove'} onClick={() => removeClick(ctx, item.id)}>
          {armed ? 'Sure?' : 'Remove'}
        </button>
      </div>
    </div>
  );
}, sameRow);
