/** The admin market settings' example figures, worked out with the market's own fee rules. */
import { feesOf, lowestPrice, splitBuyerPrice } from './fees';

export function marketFeeExample(settings: { feePct?: unknown; gameFeePct?: unknown; minFeeCents?: unknown }, price: number) {
  const fees = feesOf({ kelmPct: settings.feePct, gamePct: settings.gameFeePct, minFeeCents: settings.minFeeCents ?? 1 });
  return { lowest: lowestPrice(fees), ...splitBuyerPrice(price, fees) };
}
