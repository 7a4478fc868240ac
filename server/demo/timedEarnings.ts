/**
 * The stand-in's timed earnings (test equipment): once a minute of its clock, every member who
 * shares a screen (with enough viewers), watches someone else's, or plays a room's game gets a
 * minute on each rule of that side of the XP rules; a rule pays its amount each time the day's
 * minutes reach another `every`, up to its daily `max`. Coins come from the coin source on the
 * ledger under the side's name.
 */
import type { Behaviour } from '../types';
import { ACCOUNT } from './ledger';
import { MARKET_KEY, type MarketState } from './market';
import { addXp, xpMessage } from './memberXp';
import { SFU_SCREENS_KEY, type SfuScreens } from './sfu';
import { socketsOf } from './signedIn';
import { worldOf } from './world';
import { xpConfigOf } from './xpConfig';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** a test or the demo runs one minute of the clock: () => void */
export const TIMED_TICK_KEY = 'timedEarningsTick';
export const TIMED_WHY: Record<Side, string> = { streamer: 'Streaming', viewer: 'Watching a stream', playing: 'Playing a game' };

type Side = 'streamer' | 'viewer' | 'playing';
const RULE_DEFAULTS: Record<Side, { need: number; xp: number[]; coins: number[] }> = {
  streamer: { need: 0, xp: [10, 10, 12], coins: [2, 30, 4] },
  viewer: { need: 0, xp: [5, 10, 12], coins: [1, 30, 4] },
  playing: { need: 0, xp: [5, 10, 12], coins: [1, 30, 4] },
};

/** a side's rules as the config has them, completed by the defaults */
function sideRules(cfg: Rec, side: Side) {
  const raw = side === 'playing' ? cfg.playing : isRec(cfg.streaming) ? cfg.streaming[side] : undefined;
  const s = isRec(raw) ? raw : {};
  const d = RULE_DEFAULTS[side];
  const rule = (k: 'xp' | 'coins') => {
    const r = isRec(s[k]) ? (s[k] as Rec) : {};
    return { on: r.on !== false, amt: Math.max(0, Math.round(num(r.amt, d[k][0]))), every: Math.max(1, num(r.every, d[k][1]) || 10), max: Math.max(0, num(r.max, d[k][2])) };
  };
  return { on: s.on !== false, need: num(s.need, d.need), xp: rule('xp'), coins: rule('coins') };
}

export function timedEarningsBehaviour(opts: { now?: () => number; minuteMs?: number } = {}): Behaviour {
  const now = opts.now ?? Date.now;
  return (srv) => {
    /** "name:side:rule" -> the day, its minutes and its payings */
    const mins = new Map<string, { day: number; n: number; paid: number }>();
    const active = (): [string, Side][] => {
      const out: [string, Side][] = [];
      const screens = (srv.state.get(SFU_SCREENS_KEY) as SfuScreens | undefined)?.() ?? { sharers: [], watching: [] };
      const cfg = xpConfigOf(srv.state);
      const need = sideRules(cfg, 'streamer').need;
      for (const s of screens.sharers) if (screens.watching.filter((w) => w.of === s && w.name !== s).length >= need) out.push([s, 'streamer']);
      for (const w of new Set(screens.watching.filter((x) => x.name !== x.of).map((x) => x.name))) out.push([w, 'viewer']);
      for (const r of worldOf(srv.state).rooms.values()) for (const p of r.inGame ?? []) out.push([p, 'playing']);
      return out;
    };
    const tick = () => {
      const market = srv.state.get(MARKET_KEY) as MarketState | undefined;
      if (!market) return;
      const cfg = xpConfigOf(srv.state);
      const day = Math.floor(now() / 86_400_000);
      for (const [name, side] of active()) {
        const rules = sideRules(cfg, side);
        if (!rules.on) continue;
        let xp = 0;
        let coins = 0;
        let limit = 0;
        for (const k of ['xp', 'coins'] as const) {
          const r = rules[k];
          if (!r.on || r.amt === 0) continue;
          const key = name.toLowerCase() + ':' + side + ':' + k;
          const m = mins.get(key);
          const cur = m && m.day === day ? m : { day, n: 0, paid: 0 };
          cur.n++;
          if (cur.n >= r.every * (cur.paid + 1) && (r.max === 0 || cur.paid < r.max)) {
            cur.paid++;
            if (k === 'xp') xp += r.amt;
            else {
              coins += r.amt;
              // the day's last paying the rule allows
              if (r.max > 0 && cur.paid >= r.max) limit = r.max;
            }
          }
          mins.set(key, cur);
        }
        if (!xp && !coins) continue;
        market.startMember(name);
        const acct = ACCOUNT.member(name);
        if (coins) market.ledger.move('coins', coins, ACCOUNT.coinSource, acct, TIMED_WHY[side], undefined, limit ? { limit } : undefined);
        const up = xp ? addXp(srv.state, name, xp) : null;
        if (up?.coins) market.ledger.move('coins', up.coins, ACCOUNT.coinSource, acct, 'level ' + up.to);
        const balance = market.ledger.balance(acct, 'coins');
        for (const c of socketsOf(srv, name)) srv.reply(c, xpMessage(srv.state, name, balance, up ?? undefined));
      }
    };
    srv.state.set(TIMED_TICK_KEY, tick);
    const timer = setInterval(tick, opts.minuteMs ?? 60_000);
    timer.unref?.();
  };
}
