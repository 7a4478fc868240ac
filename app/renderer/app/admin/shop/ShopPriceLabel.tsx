/** An item's price as the Shop tab's rows show it: sales struck through, pay modes joined, renewals after. */
import { priceLabelParts } from './shopAdminRules';

export function ShopPriceLabel({ item }: { item: Record<string, unknown> }) {
  return (
    <span className="ash-price">
      {priceLabelParts(item).map((p, i) =>
        p.k === 'was' ? (
          <s key={i}>{p.t}</s>
        ) : p.k === 'sale' ? (
          <span key={i} className="ash-sale">
            {p.t}
          </span>
        ) : (
          <span key={i}>{p.t}</span>
        ),
      )}
    </span>
  );
}
