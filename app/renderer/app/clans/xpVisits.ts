/** The XP visits of the Market: one `xpEvent` for the tab shown, each time the place or the connection changes. */
import type { EffectDef } from '../core/store/subsystem';

const MARKET_VISIT: Readonly<Record<string, string>> = {
  marketplace: 'visitMarket',
  shop: 'visitShop',
  trade: 'visitTrade',
  mycards: 'visitCards',
  sbdb: 'visitSandbox',
};

export const marketVisitXp: EffectDef = {
  name: 'marketVisitXp',
  deps: (s) => [s.screen, s.marketTab, s.onlineState, s.screen === 'login'],
  run: (ctx) => {
    const s = ctx.store.get();
    if (s.screen !== 'market' || !ctx.net.connected() || !ctx.refs.signedInRef) return;
    const key = Object.hasOwn(MARKET_VISIT, s.marketTab) ? MARKET_VISIT[s.marketTab] : '';
    if (key) ctx.net.send({ type: 'xpEvent', key });
  },
};
