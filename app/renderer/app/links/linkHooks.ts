/** What the app plugs into the link cache: the sends, the local labels, the HTTP base. */
import { kelmHttpBase } from '../core/net/serverUrl';
import type { AppCtx } from '../core/store/context';
import type { EffectDef } from '../core/store/subsystem';
import { localInfo } from './kxLabel';

/**
 * Sets the cache's clock and hooks and returns the undo, which empties the hooks. Each hook reads
 * ctx when it is called, so a changed connection or server host counts at once, without installing
 * again.
 */
export function installLinkHooks(ctx: AppCtx): () => void {
  const cache = ctx.refs.linkCache;
  cache.now = () => ctx.env.now();
  // False means offline: the message was neither built nor sent. True means only that it was
  // handed to the net, not that an answer will come.
  const sendIf = (make: () => void): boolean => {
    if (!ctx.net.connected()) return false;
    make();
    return true;
  };
  cache.hooks = {
    send: (keys) => sendIf(() => ctx.net.send({ type: 'linkInfo', keys })),
    sendThumbs: (keys) => sendIf(() => ctx.net.send({ type: 'linkThumbs', keys })),
    sendShot: (code) => sendIf(() => ctx.net.send({ type: 'shotImg', code })),
    local: (kind, id) =>
      localInfo(
        {
          frameName: (k) => ctx.ops.ask('portraitFrameName', k),
          planName: (k) => ctx.ops.ask('forgePlanName', k),
          itemName: (k) => ctx.ops.ask('forgeItemName', k),
          forgeTabName: (k) => ctx.ops.ask('forgeTabName', k),
        },
        kind,
        id,
      ),
    httpBase: () => kelmHttpBase(ctx.store.get().serverHost),
  };
  // gone with the app: asks fail quietly again
  return () => {
    cache.hooks = {};
  };
}

export const linkHooksEffect: EffectDef = { name: 'linkHooks', run: installLinkHooks };
