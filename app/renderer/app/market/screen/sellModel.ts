/** The sell dialog's arithmetic: the other box worked out from the one typed, the fees, the limits. */
import { buyerPrice, lowestPrice, splitBuyerPrice, type FeeSettings, type PriceSplit } from '../fees';
import { centsFromText, MARKET_MAX_PRICE, mkcUsd } from '../money';

export interface SellModel {
  pay: number;
  get: number;
  over: boolean;
  split: PriceSplit;
  lowest: number;
  tooLow: boolean;
  /** listable apart from a waiting answer */
  ok: boolean;
  hint: string;
}

/** a percentage to two decimals without trailing zeros: 5 reads 5, 7.5 reads 7.5 */
export const pctText = (p: number): string => String(Math.round(p * 100) / 100);

/** a box's amount as the other box shows it: two decimals, or nothing for 0 */
export const boxText = (cents: number): string => (cents > 0 ? (cents / 100).toFixed(2) : '');

/** money boxes keep only digits and points */
export const moneyTyped = (text: string): string => text.replace(/[^0-9.]/g, '');

export function sellModel(fees: FeeSettings, payText: string, getText: string, from: 'pay' | 'get' | undefined): SellModel {
  const lowest = lowestPrice(fees);
  let pay = centsFromText(payText);
  let get = centsFromText(getText);
  let over = (from === 'get' ? get : pay) > MARKET_MAX_PRICE;
  if (over) pay = get = 0;
  else if (from === 'get') pay = get > 0 ? buyerPrice(get, fees).price : 0;
  else get = pay > 0 ? splitBuyerPrice(pay, fees).receive : 0;
  if (!over && pay > MARKET_MAX_PRICE) {
    over = true;
    pay = get = 0;
  }
  const split = pay > 0 ? splitBuyerPrice(pay, fees) : { price: 0, receive: 0, kelmFee: 0, gameFee: 0 };
  const tooLow = pay > 0 && (pay < lowest || split.receive < 1);
  const ok = !over && pay >= lowest && split.receive >= 1;
  let hint: string;
  if (over) hint = "That's over the highest price. A card can be listed for up to " + mkcUsd(MARKET_MAX_PRICE) + ', fees included.';
  else {
    const last = 'The lowest price is ' + mkcUsd(lowest) + ' (you get ' + mkcUsd(splitBuyerPrice(lowest, fees).receive) + ').';
    hint =
      fees.minFeeCents > 0 && (fees.kelmPct > 0 || fees.gamePct > 0)
        ? 'Each fee is at least ' + mkcUsd(fees.minFeeCents) + ', so very cheap cards give up a bigger share. ' + last
        : last;
  }
  return { pay, get, over, split, lowest, tooLow, ok, hint };
}
