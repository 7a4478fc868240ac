/** The market's formats the system cards use: money, times and references. */
import { defineSubsystem } from '../core/store/subsystem';
import { mkcUsd } from './money';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Dec 3, 2026 · 4:05 PM" in local time; "" for no time */
export function mkcWhen(t: unknown): string {
  if (typeof t !== 'number' && typeof t !== 'string') return '';
  const d = new Date(t);
  if (Number.isNaN(d.getTime())) return '';
  const h = d.getHours();
  return MONTHS[d.getMonth()] + ' ' + d.getDate() + ', ' + d.getFullYear() + ' · ' + (h % 12 || 12) + ':' + String(d.getMinutes()).padStart(2, '0') + ' ' + (h < 12 ? 'AM' : 'PM');
}

/** "#" and the upper-cased reference; l_, t_, g_ and o read S-, T-, G- and P- */
export function mkRefLabel(ref: string): string {
  const r = ref.replace(/^l_/i, 'S-').replace(/^t_/i, 'T-').replace(/^g_/i, 'G-').replace(/^o/i, 'P-');
  return '#' + r.toUpperCase();
}

/** the market's formats as the system cards use them */
export const giftCardsSubsystem = defineSubsystem({
  name: 'marketFormats',
  provides: {
    moneyText: (_ctx, cents) => mkcUsd(cents),
    mkcWhen: (_ctx, t) => mkcWhen(t),
    mkRefLabel: (_ctx, ref) => mkRefLabel(ref),
  },
});
