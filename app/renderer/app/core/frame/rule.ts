import { reportFault } from '../net/reportFault';
import type { AppCtx } from '../store/context';
import type { AppState } from '../store/types';

/** a frame entry's condition or text, a function of the app and the newest state */
export type Rule<T> = (ctx: AppCtx, s: AppState) => T;

/** the rule's answer; the fallback without a rule or when the rule fails */
export function rule<T>(r: Rule<T> | undefined, ctx: AppCtx, s: AppState, fallback: T): T {
  try {
    return r ? r(ctx, s) : fallback;
  } catch (e) {
    reportFault('frame', 'a frame rule failed', e);
    return fallback;
  }
}
