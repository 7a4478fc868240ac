/**
 * The one way a typed secret (payment keys, the GIF service key) leaves the client: only over
 * an encrypted connection, or a plain one to this machine. Nothing here logs what it sends.
 */
import { kelmServerUrl } from '../../../core/net/serverUrl';
import type { AppCtx } from '../../../core/store/context';
import type { ClientMessage } from '../../../core/store/types';

export const NOT_SENT_TEXT = "Not sent: the connection to this server isn't encrypted.";

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** a secret may go over the socket of this server address */
export function secretsMayGo(serverHost: string): boolean {
  let u: URL;
  try {
    u = new URL(kelmServerUrl(serverHost));
  } catch {
    // not an address at all: nothing goes
    return false;
  }
  if (u.protocol === 'wss:') return true;
  return u.protocol === 'ws:' && LOOPBACK.test(u.hostname);
}

export type SecretForm = 'paypal' | 'stripe' | 'giphy';

/**
 * Sends a message that carries a secret: only while connected and only when the connection
 * may carry it; a refusal shows the not-sent line beside that form. True when it went out.
 */
export function sendSecret(ctx: AppCtx, form: SecretForm, msg: ClientMessage): boolean {
  if (!ctx.net.connected()) return false;
  if (!secretsMayGo(ctx.store.get().serverHost)) {
    ctx.store.set('keysNotSent', form);
    return false;
  }
  ctx.store.set('keysNotSent', '');
  ctx.net.send(msg);
  return true;
}
