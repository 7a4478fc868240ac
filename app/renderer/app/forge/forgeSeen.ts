import { myName } from '../core/state/derived';
import type { AppCtx } from '../core/store/context';
import type { AppState } from '../core/store/types';

/** the forge has been opened under my name: its button's NEW tag goes */
export function forgeSeen(ctx: AppCtx, s: AppState): boolean {
  return ctx.env.storage.get('kelmForgeSeen:' + myName(s).toLowerCase()) === '1';
}
