/** The sign-ups window's actions and answers. */
import { textOf } from '../../../../../shared/fields';
import { SFX_NOTIFY } from '../../../core/sound/sounds';
import { showStatus } from '../../../core/status/showStatus';
import type { AppCtx } from '../../../core/store/context';
import type { ServerMessage } from '../../../core/store/types';
import { signupsOf, type SignupRecord } from './signupRules';

/**
 * Clears the unseen count and shows the window before the connection check, so it opens offline
 * too, with whatever list the store last got. Once connected, the list is requested first and the
 * seen mark follows it.
 */
export function openSignups(ctx: AppCtx): void {
  ctx.store.patch({ signupUnseenCount: 0, signupListOpen: true, signupDeleteConfirm: null });
  if (!ctx.net.connected()) return;
  ctx.net.send({ type: 'adminGetSignups' });
  ctx.net.send({ type: 'adminMarkSignupsSeen' });
}

export const closeSignups = (ctx: AppCtx) => ctx.store.set('signupListOpen', false);

export const refreshSignups = (ctx: AppCtx) => ctx.net.send({ type: 'adminGetSignups' });

/** shows it; an unseen one is marked seen on the server (it stays bold until the server's list says so) */
export function pickSignup(ctx: AppCtx, s: SignupRecord): void {
  // Dropping the pending delete question here keeps one raised for another sign-up from carrying
  // over to the new selection.
  ctx.store.patch({ selectedSignup: s.id, signupDeleteConfirm: null });
  if (!s.seen && ctx.net.connected()) ctx.net.send({ type: 'adminMarkSignup', id: s.id, seen: true });
}

export function setSignupStatus(ctx: AppCtx, id: number | string, status: string): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'adminSetSignupStatus', id, status });
}

export function deleteSignup(ctx: AppCtx, id: number | string): void {
  // Offline, nothing changes: the question and the selection stay up, so the delete can be tried
  // again. The list itself is not edited here; `onSignups` replaces it whole.
  if (!ctx.net.connected()) return;
  ctx.net.send({ type: 'adminDeleteSignup', id });
  ctx.store.patch({ signupDeleteConfirm: null, selectedSignup: null });
}

export function onSignups(ctx: AppCtx, msg: ServerMessage<'signups'>): void {
  ctx.store.set('signupList', signupsOf(msg.signups));
}

export function onSignupPing(ctx: AppCtx, msg: ServerMessage<'signupPing'>): void {
  // An open window fetches the list again instead of counting; a closed one adds one to the unseen
  // count.
  if (ctx.store.get().signupListOpen) {
    if (ctx.net.connected()) refreshSignups(ctx);
  } else ctx.store.set('signupUnseenCount', (n) => n + 1);
  ctx.ops.run('playSfx', SFX_NOTIFY);
  const email = textOf(msg.email);
  showStatus(ctx, 'New ' + (msg.kind === 'dev' ? 'developer' : 'beta') + ' signup' + (email ? ': ' + email : ''));
}
