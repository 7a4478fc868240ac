/** What the gift dialog shows and allows, from the dialog, the last gift info and my known balance. */
import { mkcUsd } from '../money';
import type { GiftDialog } from './giftEntries';
import type { GiftInfo } from './giftRecords';

export interface GiftDialogView {
  /** $B: the info's balance, else my known balance, else 0 */
  balance: number;
  /** an amount is picked and the balance is below it */
  short: boolean;
  off: boolean;
  paypal: boolean;
  canSend: boolean;
  sendLabel: string;
}

export function giftDialogView(d: GiftDialog, info: GiftInfo | null, walletBalance: number | null): GiftDialogView {
  const balance = info?.balance ?? walletBalance ?? 0;
  const short = d.cents > 0 && balance < d.cents;
  const off = info?.on === false;
  const paypal = info?.paypal === true;
  const payable = d.pay === 'paypal' ? paypal : !short;
  const canSend = !!d.to.trim() && d.cents > 0 && !d.busy && !off && payable;
  const sendLabel = d.arm ? 'Confirm: send ' + mkcUsd(d.cents) + ' to ' + d.to.trim() + '?' : d.cents > 0 ? 'Send ' + mkcUsd(d.cents) + ' Gift Card' : 'Send Gift Card';
  return { balance, short, off, paypal, canSend, sendLabel };
}
