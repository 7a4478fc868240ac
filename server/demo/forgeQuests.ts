/**
 * The stand-in's daily quests (test equipment): each member's list is made on the New York date
 * of the stand-in's clock from the forge admin's quest settings (forgeQuestBuild.ts), with the
 * staff's own quests that are on after the daily ones; an own quest added or changed goes out at
 * once, a one-time quest stays with the member until turned in and never comes again. A chat line
 * the member sends counts `chatMsg`, a reaction they give `react`, and any other action the XP
 * rules know counts its key; each count goes out in an `fm` with its `questTick` (and
 * `questReady` when a quest became ready). `fmQuest` accepts, abandons and turns in: a turn-in pays
 * the Orders of the picked kind and the items on the ledger, the XP, the coins from the coin
 * source, and a seeded roll of each row of something extra.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { FORGE_ADMIN_KEY, type ForgeAdminRecord } from './forgeAdmin';
import { FORGE_CARDS_KEY, type ForgeCardsState } from './forgeCards';
import { dailyQuests, defaultReward, newYorkDay, ownQuestCopy, pickPlan, questSettingsOf, seeded, type Action, type Quest, type QuestSettings } from './forgeQuestBuild';
import { liveForgeRules } from './itemMarkets';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT } from './ledger';
import { addXp, XP_DONE_KEY, xpMessage } from './memberXp';
import { socketsOf } from './signedIn';
import { nameOf } from './world';
import { xpConfigOf } from './xpConfig';

export { newYorkDay, type Quest } from './forgeQuestBuild';

export const FORGE_QUESTS_KEY = 'forgeQuests';
export const QUEST_WHY = 'Daily quest';
export const NOT_READY = 'That quest is not ready to turn in.';
export const PICK_FIRST = 'Pick Mine or Forest first.';

/** the demo's day reward, as members are shown it (the demo's quest settings) */
export const DEMO_QUEST_DEFAULTS = { orders: 2, xp: 50, coins: 100, extra: true };


export interface ForgeQuestsState {
  /** a member's list for today, made when missing or of another day */
  listOf(name: string): Quest[];
  /** counts one action for a member's accepted quests */
  count(name: string, key: string): void;
  /** the own quests changed: every signed-in member gets their list as it is now */
  refresh(): void;
}

/** a member's day: the list, and for each copy of an own quest in it, that quest's id and the version it was made from */
interface Day {
  day: string;
  list: Quest[];
  own: Map<string, { of: string; v: number }>;
}
interface Member {
  day?: Day;
  /** one-time quests not turned in yet: taken or not, they follow the member from day to day */
  once: Map<string, { q: Quest; v: number }>;
  /** one-time quests turned in */
  done: Set<string>;
}

export function forgeQuestsBehaviour(opts: { now?: () => number } = {}): Behaviour {
  return (srv: ServerCtx) => {
    const now = opts.now ?? Date.now;
    const members = new Map<string, Member>();
    const trades = () => srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
    const settings = (): QuestSettings => questSettingsOf((srv.state.get(FORGE_ADMIN_KEY) as ForgeAdminRecord | undefined)?.q);
    /** the XP rules' actions that are on, in their order */
    const actions = (): Action[] => {
      const src = xpConfigOf(srv.state).sources;
      if (!src || typeof src !== 'object') return [];
      return Object.entries(src as Record<string, { label?: unknown; on?: unknown }>)
        .filter(([, r]) => r && r.on !== false)
        .map(([key, r]) => ({ key, label: typeof r.label === 'string' && r.label ? r.label : key }));
    };
    const planName = (k: string) => (liveForgeRules(srv.state).plans as Record<string, { name?: string }>)[k]?.name;

    /** the member's list, made for a new day, and kept in step with the own quests */
    const of = (name: string): Day => {
      const k = name.toLowerCase();
      const m = members.get(k) ?? members.set(k, { once: new Map(), done: new Set() }).get(k)!;
      const s = settings();
      const day = newYorkDay(now());
      if (m.day?.day !== day) m.day = { day, list: dailyQuests(name, day, s, actions()), own: new Map() };
      const d = m.day;
      const own: Quest[] = [];
      s.own.forEach((o, i) => {
        const id = o.once ? 'once:' + o.id : day + ':' + o.id;
        const fresh = () => {
          const q = ownQuestCopy(o, id, i, s, actions(), planName);
          if (o.once) m.once.set(o.id, { q, v: o.v });
          d.own.set(id, { of: o.id, v: o.v });
          return q;
        };
        const had = d.list.find((q) => q.id === id) ?? (o.once && !m.done.has(o.id) ? m.once.get(o.id)?.q : undefined);
        const v = d.own.get(id)?.v ?? (o.once ? m.once.get(o.id)?.v : undefined);
        if (!had) {
          if (o.on && !m.done.has(o.id)) own.push(fresh());
          return;
        }
        d.own.set(id, { of: o.id, v: v ?? o.v });
        if (!o.on) {
          // turned off: gone, unless the member has taken it
          if (had.state !== 'new') own.push(had);
          return;
        }
        // a change reaches a copy that was not taken yet
        own.push(had.state === 'new' && v !== o.v ? fresh() : had);
      });
      // a deleted quest the member has taken stays for the day
      for (const q of d.list) if (d.own.has(q.id) && !own.includes(q) && q.state !== 'new' && !s.own.some((o) => o.id === d.own.get(q.id)!.of)) own.push(q);
      d.list = [...d.list.filter((q) => !d.own.has(q.id)), ...own];
      return d;
    };
    const questsOf = (name: string) => {
      const d = of(name);
      return { day: d.day, list: structuredClone(d.list) };
    };
    const fmOf = (name: string, extra: Record<string, unknown> = {}) => ({ type: 'fm', mine: { ...(trades()?.holdings(name).mine ?? {}), quests: questsOf(name) }, ...extra });
    const push = (name: string, msg: object) => {
      for (const c of socketsOf(srv, name)) srv.reply(c, msg);
    };

    function count(name: string, key: string): void {
      const notes: Record<string, unknown>[] = [];
      let ready = false;
      for (const q of of(name).list) {
        if (q.state !== 'accepted') continue;
        for (const t of q.tasks) {
          if (t.key !== key || t.got >= t.n) continue;
          t.got++;
          const done = q.tasks.every((x) => x.got >= x.n);
          if (done) q.state = 'ready';
          ready ||= done;
          notes.push({ id: q.id, q: q.title, t: t.label, got: t.got, n: t.n, ...(done ? { ready: true } : {}) });
        }
      }
      if (notes.length) push(name, fmOf(name, { questTick: notes, ...(ready ? { questReady: true } : {}) }));
    }
    srv.state.set(XP_DONE_KEY, (name: string, key: string) => count(name, key));

    // what the member's own traffic shows: their chat lines coming back, the reactions they gave
    const reacted = new Set<string>();
    srv.outgoing((client, msg) => {
      const m = msg as WireMsg;
      const name = nameOf(client);
      if (!name) return msg;
      if (m.type === 'chatInfo' && m.from === name && typeof m.id === 'string' && !reacted.has('line|' + m.id)) {
        reacted.add('line|' + m.id);
        setImmediate(() => count(name, 'chatMsg'));
      }
      if (m.type === 'chatReactions' && m.reactions && typeof m.reactions === 'object') {
        for (const [emoji, names] of Object.entries(m.reactions as Record<string, unknown>)) {
          const k = name.toLowerCase() + '|' + m.id + '|' + emoji;
          if (!Array.isArray(names) || !names.includes(name) || reacted.has(k)) continue;
          reacted.add(k);
          setImmediate(() => count(name, 'react'));
        }
      }
      // every forge state a member is sent carries the day's quests, and the day reward with the rules
      const q = m.type === 'fm' && m.cfg ? { cfg: { ...m.cfg, q: defaultReward(settings()) } } : {};
      if (m.type === 'fm' && m.mine && typeof m.mine === 'object' && m.mine.plans && !m.mine.quests) return { ...m, mine: { ...m.mine, quests: questsOf(name) }, ...q };
      if (m.type === 'fm' && m.cfg) return { ...m, ...q };
      return msg;
    });
    srv.outgoing((_client, msg) => {
      const m = msg as WireMsg;
      if (m.type !== 'helloAck' || typeof m.name !== 'string' || !m.fm || typeof m.fm !== 'object') return msg;
      const fm = m.fm as Record<string, unknown>;
      return { ...m, fm: { ...fm, ...(fm.cfg ? { cfg: { ...(fm.cfg as object), q: defaultReward(settings()) } } : {}), mine: { ...((fm.mine as object) ?? {}), quests: questsOf(m.name) } } };
    });

    const refuse = (c: StandInClient, message: string) => srv.reply(c, { type: 'error', context: 'fm', message });

    srv.on('fmQuest', (c, msg) => {
      const name = nameOf(c);
      if (!name) return;
      const q = of(name).list.find((x) => x.id === msg.id);
      if (!q) return refuse(c, 'That quest is gone; new quests come at midnight Eastern.');
      if (msg.act === 'accept' && q.state === 'new') q.state = 'accepted';
      else if (msg.act === 'abandon' && q.state === 'accepted') q.state = 'new';
      else if (msg.act === 'turnin') return turnIn(c, name, q, msg.pick);
      else return refuse(c, 'That quest cannot do that now.');
      if (msg.act === 'abandon' || msg.act === 'accept') for (const t of q.tasks) t.got = 0;
      srv.reply(c, fmOf(name));
    });

    function turnIn(c: StandInClient, name: string, q: Quest, pick: unknown): void {
      const s = settings();
      const rw = q.rw ?? { orders: s.orders, items: [], plan: '', planKey: '', xp: s.xp, coins: s.coins, extra: true };
      if (q.state !== 'ready') return refuse(c, NOT_READY);
      if (rw.orders > 0 && pick !== 'mine' && pick !== 'forest') return refuse(c, PICK_FIRST);
      const t = trades();
      if (!t) return refuse(c, 'The forge is not open.');
      const rules = liveForgeRules(srv.state);
      const acct = ACCOUNT.member(name);
      const got = new Map<string, number>();
      const give = (key: string, n: number) => {
        for (let i = 0; i < n; i++) t.ledger.make(key === 'mine' || key === 'forest' ? 'order' : 'material', key, acct, QUEST_WHY);
        got.set(key, (got.get(key) ?? 0) + n);
      };
      const items = new Set(rules.items.map((i) => i.key));
      const plans = Object.values(rules.plans) as { key: string; drop?: number }[];
      const weights = (srv.state.get(FORGE_ADMIN_KEY) as ForgeAdminRecord | undefined)?.weights ?? [60, 25, 12, 3];
      const roll = (what: string) => seeded(name.toLowerCase() + '|' + q.id + '|' + what);
      let plan = '';
      const givePlan = (k: string, what: string) => {
        let n = 0;
        const key = k === 'any' ? pickPlan(plans, weights, () => roll(what + '|' + n++)) : plans.some((p) => p.key === k) ? k : null;
        if (!key || plan) return;
        t.ledger.make('plan', key, acct, QUEST_WHY);
        (srv.state.get(FORGE_CARDS_KEY) as ForgeCardsState | undefined)?.found(name, key, false);
        plan = key;
      };
      if (rw.orders > 0) give(pick as string, rw.orders);
      for (const [k, n] of rw.items) if (items.has(k)) give(k, n);
      // plans off: no quest gives one, not even its own reward
      if (s.planOn && rw.planKey) givePlan(rw.planKey, 'own');
      // something extra: each row its own roll
      if (rw.extra) {
        for (const [k, [pct, n]] of Object.entries(s.ex)) if (items.has(k) && roll('ex|' + k) * 100 < pct) give(k, n);
        if (s.planOn) for (const [k, pct] of Object.entries(s.exPlan)) if (roll('plan|' + k) * 100 < pct) givePlan(k, 'plan|' + k);
      }
      q.state = 'done';
      const o = of(name).own.get(q.id);
      const m = members.get(name.toLowerCase());
      if (o && q.id.startsWith('once:') && m) {
        m.once.delete(o.of);
        m.done.add(o.of);
      }
      if (rw.coins > 0) t.ledger.move('coins', rw.coins, ACCOUNT.coinSource, acct, QUEST_WHY);
      const up = rw.xp > 0 ? addXp(srv.state, name, rw.xp) : null;
      if (up?.coins) t.ledger.move('coins', up.coins, ACCOUNT.coinSource, acct, 'level ' + up.to);
      srv.reply(c, { type: 'fmQuestDone', id: q.id, got: [...got], ...(plan ? { plan } : {}) });
      push(name, fmOf(name));
      push(name, xpMessage(srv.state, name, t.ledger.balance(acct, 'coins'), up ?? undefined));
    }

    const refresh = () => {
      for (const c of srv.clients()) {
        const name = nameOf(c);
        if (name) srv.reply(c, fmOf(name));
      }
    };
    srv.state.set(FORGE_QUESTS_KEY, { listOf: (name: string) => of(name).list, count, refresh } satisfies ForgeQuestsState);
  };
}
