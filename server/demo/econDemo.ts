/**
 * A few weeks of money and coin history for the demo's members (npm start only), written
 * through the wallet's payments, the Shop's own purchase and the coin earnings with the
 * ledger's clock moved back, so the economy report shows real figures at once. Counting every
 * coin began ten days ago; before that Orm played, watched and streamed up to each way's most a
 * day for a month, more moves than the 200 kept of each member.
 */
import type { ServerCtx, StandInClient } from '../types';
import { giftCardsOf } from './giftCards';
import { ACCOUNT } from './ledger';
import { marketExtensionsOf } from './market';
import { captureIdOf, paymentsOf } from './payments';
import { ECON_COUNTING_KEY } from './econCounting';
import { DAY_MS } from './econRead';
import { marketOf } from './wallet';

/** one step of the history: days before today, the hour (UTC), who, and what they did */
type Step = [days: number, hour: number, who: string, what: { pay?: number; buy?: string; via?: string; earn?: [string, number]; gift?: [string, number]; returned?: boolean }];

const HISTORY: readonly Step[] = [
  [20, 18, 'Dask', { pay: 1000 }],
  [20, 19, 'Dask', { buy: 'starter1', via: 'money' }],
  [19, 20, 'Pell', { pay: 2500 }],
  [18, 21, 'Pell', { earn: ['Survey', 100] }],
  [17, 17, 'Dask', { earn: ['Daily visit', 25] }],
  [16, 18, 'Pell', { buy: 'mine1', via: 'coins' }],
  [15, 19, 'Pell', { gift: ['Orm', 500], returned: true }],
  [14, 20, 'Orm', { earn: ['Daily visit', 25] }],
  [13, 21, 'Orm', { buy: 'lucky', via: 'both' }],
  [12, 19, 'Dask', { earn: ['Survey', 100] }],
  [11, 18, 'Pell', { buy: 'duo', via: 'money' }],
  [10, 20, 'Dask', { gift: ['Pell', 500] }],
  [8, 17, 'Vara', { pay: 500 }],
  [7, 22, 'Pell', { earn: ['Daily visit', 25] }],
  [6, 19, 'Dask', { buy: 'mine1', via: 'coins' }],
  [5, 17, 'Pell', { earn: ['Survey', 100] }],
  [4, 18, 'Orm', { earn: ['Survey', 100] }],
  [3, 20, 'Pell', { buy: 'lucky', via: 'both' }],
  [2, 21, 'Dask', { earn: ['Daily visit', 25] }],
  [1, 18, 'Orm', { buy: 'chips', via: 'money' }],
];

/** the timed ways (their stand-in defaults: coins each time and most a day) */
const TIMED = [['Playing a game', 1, 4], ['Watching a stream', 1, 4], ['Streaming', 2, 4]] as const;
const COUNTING_DAYS = 10;
/** days before today on which a member played, watched or streamed each way up to its most a day */
const BUSY: readonly [from: number, to: number, who: string][] = [
  [40, COUNTING_DAYS + 1, 'Orm'],
  [9, 9, 'Pell'],
  [5, 5, 'Pell'],
  [3, 3, 'Orm'],
  [2, 2, 'Pell'],
];

// a socket that is never open: the Shop's own pushes of a history purchase go nowhere
const NOBODY = { id: -1, ws: { readyState: 3 }, data: new Map() } as unknown as StandInClient;

export function economyDemoHistory(now: () => number = Date.now) {
  return (srv: ServerCtx): void => {
    const market = marketOf(srv);
    const { ledger } = market;
    const clock = ledger.clock;
    const today = Math.floor(now() / DAY_MS) * DAY_MS;
    const shop = marketExtensionsOf(srv.state).get('shop')?.ops.storeBuy;
    srv.state.set(ECON_COUNTING_KEY, today - COUNTING_DAYS * DAY_MS);
    // the whole history in the order it happened, so every balance after reads as it did then
    const steps: { at: number; who: string; run: () => void }[] = [];
    for (const [from, to, who] of BUSY)
      for (let days = from; days >= to; days--)
        TIMED.forEach(([label, coins, most], w) => {
          for (let n = 1; n <= most; n++) {
            const acct = ACCOUNT.member(who);
            const limit = n === most ? { limit: most } : {};
            steps.push({ at: today - days * DAY_MS + (14 + w) * 3_600_000 + n * 30 * 60_000, who, run: () => void ledger.move('coins', coins, ACCOUNT.coinSource, acct, label.toLowerCase(), undefined, { earn: label, ...limit }) });
          }
        });
    for (const [days, hour, who, what] of HISTORY) steps.push({ at: today - days * DAY_MS + hour * 3_600_000, who, run: () => step(days, who, what) });
    const step = (days: number, who: string, what: Step[3]) => {
      const at = ledger.clock();
      const acct = ACCOUNT.member(who);
      if (what.pay) {
        const orderId = 'demo' + days + who.toLowerCase() + 'a1b2c3d4';
        paymentsOf(srv.state).add({ orderId, captureId: captureIdOf(orderId), at, player: who, kind: 'funds', cents: what.pay, refundedCents: 0, status: 'captured' });
        ledger.move('money', what.pay, ACCOUNT.provider, acct, 'paypal ' + orderId.slice(0, 8), undefined, { payment: orderId });
      }
      if (what.buy && shop) shop(NOBODY, who, { itemId: what.buy, via: what.via });
      if (what.earn) ledger.move('coins', what.earn[1], ACCOUNT.coinSource, acct, what.earn[0].toLowerCase(), undefined, { earn: what.earn[0] });
      if (what.gift) {
        const [to, cents] = what.gift;
        const gifts = giftCardsOf(srv.state);
        const id = 'gc-demo' + (gifts.cards.size + 1);
        ledger.move('money', cents, acct, ACCOUNT.held, 'gift card to ' + to, undefined, { gift: id });
        gifts.cards.set(id, { id, from: who, to, at: new Date(at).toISOString(), via: 'balance', cents, status: 'sent', note: 'Happy hunting!' });
        // taken back by staff from the Market tab
        if (what.returned) gifts.cancel(id);
      }
    };
    try {
      for (const s of steps.sort((a, b) => a.at - b.at)) {
        ledger.clock = () => s.at;
        market.startMember(s.who);
        s.run();
      }
    } finally {
      ledger.clock = clock;
    }
  };
}
