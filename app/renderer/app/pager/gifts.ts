/** A gift card line as the card shows it: only from the service's own page, told by the server's gift record. */
import { field, numberOf, textOf } from '../../../shared/fields';
import { KELM_SENDER, type PageLine } from '../../common/pager/types';

/** one received gift card as the gift list holds it */
export interface GiftRecord {
  id: string;
  from: string;
  cents: number;
  status: 'sent' | 'redeemed' | 'cancelled';
}

/**
 * The gift card of a line: none unless it is a system page whose gift id is among my
 * received gift records; giver, amount and status are the record's, never the page's.
 */
export function giftCardOf(line: PageLine, received: readonly unknown[]): GiftRecord | null {
  if (line.system !== true || line.name !== KELM_SENDER || !line.gift?.id) return null;
  const rec = received.find((r) => textOf(field(r, 'id')) === line.gift?.id);
  if (!rec) return null;
  const status = textOf(field(rec, 'status'));
  return {
    id: line.gift.id,
    from: textOf(field(rec, 'from')),
    cents: Math.max(0, numberOf(field(rec, 'cents'))),
    status: status === 'redeemed' || status === 'cancelled' ? status : 'sent',
  };
}
