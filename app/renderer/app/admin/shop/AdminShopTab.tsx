/** Admin Panel > Shop: every shop item in the shop's order, the item editor, and the custom orders to deliver. */
import { useMemo } from 'react';
import { kelmHttpBase } from '../../core/net/serverUrl';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { formatDateTime } from '../../core/ui/formatDateTime';
import { headerLine, listedItems, ordersToDeliver } from './shopAdminRules';
import { markDelivered, openNewItem, refreshShop } from './shopAdminState';
import { ShopItemEditor } from './ShopItemEditor';
import { ShopItemRow } from './ShopItemRow';
import { useGrowingCount } from './useGrowingCount';
import './shopAdmin.css';

/**
 * Draws nothing while no order waits, so the heading never shows a count of 0. The list comes from
 * the store entry on each draw and no copy is kept here: the button only hands the order's id to
 * markDelivered, and a row goes away once the entry no longer yields that order.
 */
function OrdersToDeliver() {
  const ctx = useAppCtx();
  const data = useEntry('shopAdminData');
  const orders = ordersToDeliver(data);
  if (!orders.length) return null;
  return (
    <div className="ash-orders">
      <h4>ORDERS TO DELIVER ({orders.length})</h4>
      {orders.map((o) => (
        <div key={o.id} className="ash-order" data-order={o.id}>
          <span className="ash-faint">{formatDateTime(o.at)}</span>{' '}
          <span>
            <b>{o.playerName}</b> bought <b>{o.itemName}</b>
            {o.note ? ': "' + o.note + '"' : ''}
          </span>{' '}
          <button type="button" onClick={() => markDelivered(ctx, o.id)}>
            Mark delivered
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * The hooks stand above the loading return because React needs the same hooks in the same order on
 * every draw. That means listedItems also runs while there is no data yet, so it has to cope with
 * a missing snapshot.
 */
export function AdminShopTab() {
  const ctx = useAppCtx();
  const data = useEntry('shopAdminData');
  // Selects a plain yes or no instead of the draft itself, so typing in the editor does not redraw
  // this list through this selector. Only opening or closing the draft flips it.
  const editing = useSelect((s) => s.shopItemDraft !== null, Object.is);
  const serverHost = useEntry('serverHost');
  // the same snapshot keeps the same rows, so a row drawn once is not drawn again
  const items = useMemo(() => listedItems(data), [data]);
  // How many rows to draw for now. With 200 items and 50 shown, the spacer under the list is 150 *
  // 36 = 5400 pixels high, so 36 has to match the real height of a row. The last flag is measured
  // against items.length, not against this count, so the bottom row of a half drawn list is not
  // taken for the last item.
  const shown = useGrowingCount(items, items.length);
  if (!data)
    return (
      <div className="adm-tab-scroll ash" data-tab-body="shop">
        <div className="ash-wait">Loading the shop...</div>
      </div>
    );
  const httpBase = kelmHttpBase(serverHost);
  return (
    <div className="adm-tab-scroll ash" data-tab-body="shop">
      <div className="ash-head">
        <span className="ash-totals">{headerLine(data.totals)}</span>
        <button type="button" className="ash-primary" onClick={() => openNewItem(ctx)}>
          + Add item
        </button>
        <button type="button" onClick={() => refreshShop(ctx)}>
          Refresh
        </button>
      </div>
      {editing ? <ShopItemEditor /> : null}
      {items.length ? (
        <div className="ash-list">
          {items.slice(0, shown).map((item, i) => (
            <ShopItemRow key={item.id} item={item} first={i === 0} last={i === items.length - 1} httpBase={httpBase} />
          ))}
          {/* the rows still to come hold their place, so the scroll stays where it was */}
          {shown < items.length ? <div style={{ height: (items.length - shown) * 36 }} /> : null}
        </div>
      ) : (
        <div className="ash-wait">No items yet. Click Add item.</div>
      )}
      <OrdersToDeliver />
    </div>
  );
}
