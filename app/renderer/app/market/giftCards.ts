/** The market's formats the system cards use: money, times and references. */
import { defineSubsystem } from '../core/store/subsystem';
import { mkcWhen, mkRefLabel } from './marketFormat';
import { mkcUsd } from './money';

export { mkcWhen, mkRefLabel };

/** the market's formats as the system cards use them */
export const giftCardsSubsystem = defineSubsystem({
  name: 'marketFormats',
  provides: {
    moneyText: (_ctx, cents) => mkcUsd(cents),
    mkcWhen: (_ctx, t) => mkcWhen(t),
    mkRefLabel: (_ctx, ref) => mkRefLabel(ref),
  },
});
