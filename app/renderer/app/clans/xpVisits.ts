/** The XP visits: one `xpEvent` for the screen shown (and the Market's tab), each time the screen, the tab, the connection or the signed-in name changes. */
import type { EffectDef } from '../core/store/subsystem';
import type { AppState } from '../core/store/types';

const MARKET_VISIT: Readonly<Record<string, string>> = {
  marketplace: 'visitMarket',
  shop: 'visitShop',
  trade: 'visitTrade',
  mycards: 'visitCards',
  sbdb: 'visitSandbox',
};

/** the visit key of what is shown; "" when it earns nothing */
export function visitKeyOf(s: Pick<AppState, 'screen' | 'marketTab'>): string {
  if (s.screen === 'forums') return 'visitForums';
  if (s.screen === 'hub') return 'visitHub';
  if (s.screen === 'market') return Object.hasOwn(MARKET_VISIT, s.marketTab) ? MARKET_VISIT[s.marketTab] : '';
  return '';
}

export const visitXp: EffectDef = {
  name: 'visitXp',
  deps: (s) => [s.screen, s.marketTab, s.onlineState, s.connState, s.memberName],
  run: (ctx) => {
    const s = ctx.store.get();
    if (!ctx.net.connected() || !ctx.refs.signedInRef || !s.memberName) return;
    const key = visitKeyOf(s);
    if (key) ctx.net.send({ type: 'xpEvent', key });
  },
};
