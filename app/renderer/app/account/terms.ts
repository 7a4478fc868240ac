/** The terms gate's two buttons. */
import { kelmCloseWin } from '../core/net/closeWindow';
import type { AppCtx } from '../core/store/context';
import { TERMS_ACCEPTED_KEY } from './signupEntries';
import { TERMS_VERSION } from './termsText';

/** "I Agree": the version is stored and the gate goes; a store that refuses the write lets it go for this run */
export function acceptTerms(ctx: AppCtx): void {
  ctx.env.storage.set(TERMS_ACCEPTED_KEY, TERMS_VERSION);
  ctx.store.set('termsShown', false);
}

/** "Close THE KELM": the window's close action (to the tray while signed in, where the gate stays) */
export function closeFromTerms(): void {
  kelmCloseWin();
}
