import type { AdminHandover } from '../../../../shared/channels';
import { nativeCall } from '../net/nativeCall';
import { signInAdminWindow } from '../signin/signIn';
import { isAdminWindow } from '../state/derived';
import type { AppCtx } from '../store/context';
import { connectToServer } from './connect';

/** at mount: the handed-over host, name and token, asked for once (the host gives them once) */
export function loadAdminBootstrap(ctx: AppCtx): void {
  if (!isAdminWindow(ctx.env)) return;
  void nativeCall(ctx.env.native, 'getAdminBootstrap').then(
    (data) => {
      const d = data as AdminHandover | null | undefined;
      if (!d || typeof d !== 'object' || typeof d.host !== 'string' || !d.host) return;
      ctx.refs.adminBootstrapRef = { host: d.host, name: typeof d.name === 'string' ? d.name : '', token: typeof d.token === 'string' ? d.token : '' };
      ctx.store.patch({ serverHost: d.host, memberName: typeof d.name === 'string' ? d.name : '', adminBootstrapLoaded: true });
    },
    () => {},
  );
}

/** once the handed-over data are in, the admin window connects by itself (once) */
export function adminConnectEffect(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (isAdminWindow(ctx.env) && s.adminBootstrapLoaded && s.connState === 'idle') {
    connectToServer(ctx);
  }
}

/** connected and not signed in: the admin window signs in with the handed-over session */
export function adminSignInEffect(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (isAdminWindow(ctx.env) && s.connState === 'connected' && ctx.refs.adminBootstrapRef && !ctx.refs.signedInRef) signInAdminWindow(ctx);
}

/** the admin sign-in box's Retry */
export function adminRetry(ctx: AppCtx): void {
  ctx.store.set('loginError', '');
  if (ctx.store.get().connState !== 'connected') connectToServer(ctx);
  else signInAdminWindow(ctx);
}
