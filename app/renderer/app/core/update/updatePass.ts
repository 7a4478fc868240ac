import { KELM_UPD_PASS } from '../signin/keys';
import { secureWrite } from '../signin/secure';
import type { AppCtx } from '../store/context';

/** how long the update pass waits in the secure store for the next start */
export const UPDATE_PASS_MS = 840_000;

/** the update record of a pass: `p` and `exp`, the time of writing plus 14 minutes */
export function updatePassRecord(pass: string, now: number): string {
  return JSON.stringify({ p: pass, exp: now + UPDATE_PASS_MS });
}

/** takes the offered pass (once) and stores it; a failed write is ignored */
export async function storeOfferedPass(ctx: AppCtx): Promise<void> {
  const pass = ctx.refs.offeredUpdatePassRef;
  ctx.refs.offeredUpdatePassRef = '';
  if (pass) await secureWrite(ctx, KELM_UPD_PASS, updatePassRecord(pass, ctx.env.now()));
}
