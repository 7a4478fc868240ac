/** The sell panels' fee line and what the seller gets of each price asked. */
import type { ItemMarketFees } from './itemRules';
import { feeParts } from './itemRules';

export function SellFees({ fees, previews }: { fees: ItemMarketFees | null | undefined; previews: readonly { lead: string; share: string }[] }) {
  const fee = feeParts(fees);
  return (
    <>
      <p className="itm-fee">
        Fee <b>{fee.total + '%'}</b>
        {' (' + fee.k + '% THE KELM + ' + fee.g + "% game fee, the card market's rates)."}
      </p>
      {previews.map((p) => (
        <p key={p.lead} className="itm-preview">
          {p.lead}
          <b>{p.share}</b>.
        </p>
      ))}
    </>
  );
}
