/**
 * The stand-in's daily quests (test equipment): three quests a day per member, made on the New
 * York date of the stand-in's clock. A chat line the member sends counts "Say something in chat",
 * a reaction they give counts "Give a reaction"; each count goes out in an `fm` with its
 * `questTick` (and `questReady` when a quest became ready). `fmQuest` accepts, abandons and turns
 * in: a turn-in pays the Orders of the picked kind and the items on the ledger, the XP, the coins
 * from the coin source, and a seeded roll of something extra.
 */
import type { Behaviour, ServerCtx, WireMsg } from '../types';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT } from './ledger';
import { addXp, xpMessage } from './memberXp';
import { socketsOf } from './signedIn';
import { nameOf } from './world';

export const FORGE_QUESTS_KEY = 'forgeQuests';
export const QUEST_WHY = 'Daily quest';
export const NOT_READY = 'That quest is not ready to turn in.';
export const PICK_FIRST = 'Pick Mine or Forest first.';

/** the day's default reward, as members are shown it */
export const DEMO_QUEST_DEFAULTS = { orders: 2, xp: 50, coins: 100, extra: true };

interface Task {
  key: string;
  label: string;
  got: number;
  n: number;
}
interface Reward {
  orders: number;
  items: [string, number][];
  plan: string;
  planKey: string;
  xp: number;
  coins: number;
  extra: boolean;
}
export interface Quest {
  id: string;
  title: string;
  story: string;
  state: 'new' | 'accepted' | 'ready' | 'done';
  tasks: Task[];
  order: 'mine' | 'forest';
  rw?: Reward;
}

const TASK_LABELS: Record<string, string> = { chat: 'Say something in chat', react: 'Give a reaction' };
const task = (key: string, n: number): Task => ({ key, label: TASK_LABELS[key], got: 0, n });

/** the day's three quests: the last one has a reward of its own */
function dayQuests(day: string): Quest[] {
  return [
    { id: day + ':talk', title: 'A Word in the Hall', story: 'The smiths like a bit of talk while the iron heats. Say something to the others.', state: 'new', tasks: [task('chat', 1)], order: 'forest' },
    { id: day + ':love', title: 'Show Some Love', story: 'A kind mark on another’s words goes a long way in the Kelm.', state: 'new', tasks: [task('react', 2)], order: 'mine' },
    {
      id: day + ':company',
      title: 'Good Company',
      story: 'Keep the hall lively: talk a while and answer someone with a reaction.',
      state: 'new',
      tasks: [task('chat', 3), task('react', 1)],
      order: 'mine',
      rw: { orders: 1, items: [['ore', 3]], plan: '', planKey: '', xp: 25, coins: 40, extra: true },
    },
  ];
}

/** the date in New York as YYYY-MM-DD */
export function newYorkDay(ms: number): string {
  const p = Object.fromEntries(new Intl.DateTimeFormat('en-US', { timeZone: 'America/New_York', year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  return p.year + '-' + p.month + '-' + p.day;
}

/** a small seeded roll, the same for the same member, day and quest */
function seeded(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  h = Math.imul(h ^ (h >>> 15), 2246822507);
  return ((h ^ (h >>> 13)) >>> 0) / 4294967296;
}

export interface ForgeQuestsState {
  /** a member's list for today, made when missing or of another day */
  listOf(name: string): Quest[];
  /** counts one action for a member's accepted quests */
  count(name: string, key: string): void;
}

export function forgeQuestsBehaviour(opts: { now?: () => number } = {}): Behaviour {
  return (srv: ServerCtx) => {
    const now = opts.now ?? Date.now;
    const lists = new Map<string, { day: string; list: Quest[] }>();
    const trades = () => srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
    const of = (name: string) => {
      const day = newYorkDay(now());
      const k = name.toLowerCase();
      let m = lists.get(k);
      if (!m || m.day !== day) lists.set(k, (m = { day, list: dayQuests(day) }));
      return m;
    };
    const questsOf = (name: string) => {
      const m = of(name);
      return { day: m.day, list: structuredClone(m.list) };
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

    // what the member's own traffic shows: their chat lines coming back, the reactions they gave
    const reacted = new Set<string>();
    srv.outgoing((client, msg) => {
      const m = msg as WireMsg;
      const name = nameOf(client);
      if (!name) return msg;
      if (m.type === 'chatInfo' && m.from === name && typeof m.id === 'string' && !reacted.has('line|' + m.id)) {
        reacted.add('line|' + m.id);
        setImmediate(() => count(name, 'chat'));
      }
      if (m.type === 'chatReactions' && m.reactions && typeof m.reactions === 'object') {
        for (const [emoji, names] of Object.entries(m.reactions as Record<string, unknown>)) {
          const k = name.toLowerCase() + '|' + m.id + '|' + emoji;
          if (!Array.isArray(names) || !names.includes(name) || reacted.has(k)) continue;
          reacted.add(k);
          setImmediate(() => count(name, 'react'));
        }
      }
      // every forge state a member is sent carries the day's quests, and the defaults with the rules
      if (m.type === 'fm' && m.mine && typeof m.mine === 'object' && m.mine.plans && !m.mine.quests) return { ...m, mine: { ...m.mine, quests: questsOf(name) }, ...(m.cfg ? { cfg: { ...m.cfg, q: DEMO_QUEST_DEFAULTS } } : {}) };
      if (m.type === 'fm' && m.cfg) return { ...m, cfg: { ...m.cfg, q: DEMO_QUEST_DEFAULTS } };
      return msg;
    });
    srv.outgoing((_client, msg) => {
      const m = msg as WireMsg;
      if (m.type !== 'helloAck' || typeof m.name !== 'string' || !m.fm || typeof m.fm !== 'object') return msg;
      const fm = m.fm as Record<string, unknown>;
      return { ...m, fm: { ...fm, ...(fm.cfg ? { cfg: { ...(fm.cfg as object), q: DEMO_QUEST_DEFAULTS } } : {}), mine: { ...((fm.mine as object) ?? {}), quests: questsOf(m.name) } } };
    });

    const refuse = (c: Parameters<typeof srv.reply>[0], message: string) => srv.reply(c, { type: 'error', context: 'fm', message });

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

    function turnIn(c: Parameters<typeof srv.reply>[0], name: string, q: Quest, pick: unknown): void {
      const rw = q.rw ?? { ...DEMO_QUEST_DEFAULTS, items: [], plan: '', planKey: '' };
      if (q.state !== 'ready') return refuse(c, NOT_READY);
      if (rw.orders > 0 && pick !== 'mine' && pick !== 'forest') return refuse(c, PICK_FIRST);
      const t = trades();
      if (!t) return refuse(c, 'The forge is not open.');
      const acct = ACCOUNT.member(name);
      const got = new Map<string, number>();
      const give = (key: string, n: number) => {
        for (let i = 0; i < n; i++) t.ledger.make(key === 'mine' || key === 'forest' ? 'order' : 'material', key, acct, QUEST_WHY);
        got.set(key, (got.get(key) ?? 0) + n);
      };
      if (rw.orders > 0) give(pick as string, rw.orders);
      for (const [k, n] of rw.items) give(k, n);
      // something extra: one Order of the kind picked, or two Iron Ore
      const roll = seeded(name.toLowerCase() + '|' + q.id);
      if (rw.extra && DEMO_QUEST_DEFAULTS.extra && roll < 0.6) give(roll < 0.3 && rw.orders > 0 ? (pick as string) : 'ore', roll < 0.3 && rw.orders > 0 ? 1 : 2);
      q.state = 'done';
      if (rw.coins > 0) t.ledger.move('coins', rw.coins, ACCOUNT.coinSource, acct, QUEST_WHY);
      const up = rw.xp > 0 ? addXp(srv.state, name, rw.xp) : null;
      if (up?.coins) t.ledger.move('coins', up.coins, ACCOUNT.coinSource, acct, 'level ' + up.to);
      srv.reply(c, { type: 'fmQuestDone', id: q.id, got: [...got] });
      push(name, fmOf(name));
      push(name, xpMessage(srv.state, name, t.ledger.balance(acct, 'coins'), up ?? undefined));
    }

    srv.state.set(FORGE_QUESTS_KEY, { listOf: (name: string) => of(name).list, count } satisfies ForgeQuestsState);
  };
}
