import { field } from '../../../../shared/fields';
import { nativeCall } from '../net/nativeCall';
import { KELM_PASS } from '../signin/keys';
import { saveResumeToken, setLoggedOutMark } from '../signin/secure';
import { clearSignInTimer } from '../signin/signInTimer';
import { showStatus } from '../status/showStatus';
import { runHelloAck } from '../store/compose';
import type { AppCtx } from '../store/context';
import type { HelloAckMessage } from '../store/subsystem';
import type { ServerMessage } from '../store/types';
import { clearOffline } from './offline';
import { endReconnect } from './reconnect';
import { inNoPlace, planRejoin } from './rejoin';

export const ENGINE_UPDATED_TEXT = 'Game engine updated to the latest build.';

/** the host brings the game engine up to date from this server; a failure is ignored */
function refreshEngine(ctx: AppCtx): void {
  const host = ctx.store.get().serverHost;
  if (!host) return;
  // the host may be older than this page
  void nativeCall(ctx.env.native, 'refreshEngine', host, undefined).then((answer) => {
    if (field(answer, 'changed') === true) showStatus(ctx, ENGINE_UPDATED_TEXT);
  });
}

/**
 * The server accepted a hello: the session is established, every subsystem takes its
 * start-up values, the lobby list shows and, after a reconnect, the member goes back in.
 */
export function onHelloAck(ctx: AppCtx, ack: ServerMessage<'helloAck'>): void {
  const { refs } = ctx;
  const before = ctx.store.get();
  ctx.net.send({ type: 'pagerAdGet' });

  const wasReconnect = refs.reconnectingRef;
  refs.reconnectingRef = false;
  clearOffline(ctx);
  ctx.store.set('onlineState', 'online');
  refs.signedInRef = true;
  // the request that was in flight has its answer
  refs.resumeSignInRef = false;
  clearSignInTimer(ctx);

  const token = typeof ack.sessionToken === 'string' ? ack.sessionToken : '';
  if (token) {
    refs.sessionTokenRef = token;
    if (before.savePassword) saveResumeToken(ctx, token);
    ctx.env.storage.remove(KELM_PASS);
    setLoggedOutMark(ctx, false);
    ctx.store.set('resumeName', '');
  }
  // a reconnect answered without a new token ends the spell too
  if (token || wasReconnect) endReconnect(ctx);

  ctx.store.patch({ signingIn: false, loginError: '' });
  ctx.net.send({ type: 'gameOwnership' });
  ctx.net.send({ type: 'pageBannersGet' });

  const own: { needAuthCode: boolean; authCode: string; memberName?: string } = { needAuthCode: false, authCode: '' };
  if (typeof ack.name === 'string') own.memberName = ack.name;
  ctx.store.patch(own);
  runHelloAck(ctx, ack as HelloAckMessage, { reconnect: wasReconnect });

  refreshEngine(ctx);
  ctx.store.set('screen', 'picker');
  if (wasReconnect) planRejoin(ctx, ack, before.currentLobby);
  // a new sign-in (after a refused or given-up reconnect, say) starts in no lobby and no room
  else inNoPlace(ctx);
}
