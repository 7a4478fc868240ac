/**
 * The stand-in's daily quests from the forge admin's quest settings (test equipment): `perDay`
 * quests built from the XP actions that are on there and in the XP rules (one thing to do, two
 * once every action has one; counts from fewest to most by a seeded roll of member and day), and
 * the staff's own quests that are on, with their own reward as members are shown it.
 */
type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const num = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

export interface Task {
  key: string;
  label: string;
  got: number;
  n: number;
}
/** the reward as members are shown it */
export interface Reward {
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
export type Which = 'auto' | 'mine' | 'forest';
export interface OwnReward {
  orders: number;
  which: Which;
  xp: number;
  coins: number;
  items: [string, number][];
  plan: string;
  extra: boolean;
}
export interface OwnQuest {
  /** kept by the stand-in: a member's copy follows its quest through edits and moves in the list */
  id: string;
  /** one more on each change, so a copy not taken yet goes out again */
  v: number;
  title: string;
  story: string;
  tasks: [string, number][];
  rw: OwnReward | null;
  once: boolean;
  on: boolean;
}
export interface QuestSettings {
  perDay: number;
  orders: number;
  which: Which;
  xp: number;
  coins: number;
  ex: Record<string, [number, number]>;
  exPlan: Record<string, number>;
  xpa: Record<string, [number, number, number]>;
  planOn: boolean;
  own: OwnQuest[];
}

/** the date in New York as YYYY-MM-DD */
export function newYorkDay(ms: number): string {
  const p = Object.fromEntries(new Intl.DateTimeFormat('en-US', { timeZone: 'America/New_York', year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  return p.year + '-' + p.month + '-' + p.day;
}

const whichOf = (v: unknown): Which => (v === 'mine' || v === 'forest' ? v : 'auto');

/** the settings as kept in the forge admin record; what is missing counts as the admin view counts it */
export function questSettingsOf(q: unknown): QuestSettings {
  const r = isRec(q) ? q : {};
  const ex: QuestSettings['ex'] = {};
  if (isRec(r.ex)) for (const [k, e] of Object.entries(r.ex)) if (Array.isArray(e)) ex[k] = [num(e[0]), Math.max(1, num(e[1], 1))];
  const exPlan: QuestSettings['exPlan'] = {};
  if (isRec(r.exPlan)) for (const [k, c] of Object.entries(r.exPlan)) exPlan[k] = num(c);
  const xpa: QuestSettings['xpa'] = {};
  if (isRec(r.xpa)) for (const [k, e] of Object.entries(r.xpa)) if (Array.isArray(e)) xpa[k] = [e[0] ? 1 : 0, Math.max(1, num(e[1], 1)), Math.max(1, num(e[2], 1))];
  const own = (Array.isArray(r.own) ? r.own : []).filter(isRec).map((o) => o as unknown as OwnQuest);
  return { perDay: num(r.perDay), orders: num(r.orders), which: whichOf(r.which), xp: num(r.xp), coins: num(r.coins), ex, exPlan, xpa, planOn: r.planOn !== false, own };
}

/** the day's reward as members are shown it: `extra` when any chance of something extra is above 0 */
export function defaultReward(s: QuestSettings): { orders: number; xp: number; coins: number; extra: boolean } {
  const extra = Object.values(s.ex).some(([c]) => c > 0) || (s.planOn && Object.values(s.exPlan).some((c) => c > 0));
  return { orders: s.orders, xp: s.xp, coins: s.coins, extra };
}

/** a small seeded roll in [0, 1): the same for the same text */
export function seeded(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  h = Math.imul(h ^ (h >>> 15), 2246822507);
  return ((h ^ (h >>> 13)) >>> 0) / 4294967296;
}

/** a name and a line of story for a quest of one action */
const ONE: Record<string, [string, string]> = {
  chatMsg: ['A Word in the Hall', 'The smiths like a bit of talk while the iron heats. Say something to the others.'],
  react: ['Show Some Love', 'A kind mark on another’s words goes a long way in the Kelm.'],
  forgeMake: ['Keep the Fire Fed', 'The forge is hungry and the bars will not make themselves.'],
  survey: ['A Question or Two', 'The Kelm wants to know what you think. Tell it.'],
};
const ERRANDS = ['An Errand for the Forge', 'A Small Favour', 'Off You Go', 'The Smith Asks'];

export type Action = { key: string; label: string };

/** the day's quests for a member: made from the actions that are on in both places, in the XP rules' order */
export function dailyQuests(name: string, day: string, s: QuestSettings, actions: readonly Action[]): Quest[] {
  const pool = actions.filter((a) => s.xpa[a.key]?.[0] === 1);
  if (!pool.length) return [];
  const out: Quest[] = [];
  for (let i = 0; i < Math.min(5, Math.floor(s.perDay)); i++) {
    const picks = [pool[i % pool.length]];
    if (i >= pool.length && pool.length > 1) picks.push(pool[(i + 1) % pool.length]);
    const tasks = picks.map((a) => {
      const [, lo, hi] = s.xpa[a.key];
      const [few, most] = lo <= hi ? [lo, hi] : [hi, lo];
      return { key: a.key, label: a.label, got: 0, n: few + Math.floor(seeded(name.toLowerCase() + '|' + day + '|' + i + '|' + a.key) * (most - few + 1)) };
    });
    const one = tasks.length === 1 ? ONE[tasks[0].key] : undefined;
    const title = one?.[0] ?? (tasks.length > 1 ? 'A Busy Day' : ERRANDS[i % ERRANDS.length]);
    const story = one?.[1] ?? (tasks.length > 1 ? 'Two things want doing before the day is out.' : 'Someone at the forge needs a hand: ' + tasks[0].label.toLowerCase() + '.');
    out.push({ id: day + ':q' + (i + 1), title, story, state: 'new', tasks, order: orderOf(s.which, i) });
  }
  return out;
}

/** the Order a quest's reward stands under: the staff's pick, else the stand-in's turn about (its balance tool) */
const orderOf = (which: Which, i: number): 'mine' | 'forest' => (which === 'auto' ? (i % 2 ? 'mine' : 'forest') : which);

/** a member's copy of an own quest; its tasks labelled by the actions (the key when no action has it) */
export function ownQuestCopy(o: OwnQuest, id: string, i: number, s: QuestSettings, actions: readonly Action[], planName: (k: string) => string | undefined): Quest {
  const tasks = o.tasks.map(([key, n]) => ({ key, label: actions.find((a) => a.key === key)?.label ?? key, got: 0, n }));
  const q: Quest = { id, title: o.title, story: o.story, state: 'new', tasks, order: orderOf(o.rw?.which ?? s.which, i) };
  if (o.rw) {
    const plan = s.planOn ? o.rw.plan : '';
    q.rw = { orders: o.rw.orders, items: o.rw.items.map(([k, n]) => [k, n]), plan: plan === 'any' ? 'A plan' : plan ? 'Plan: ' + (planName(plan) ?? plan) : '', planKey: plan, xp: o.rw.xp, coins: o.rw.coins, extra: o.rw.extra };
  }
  return q;
}

/** the plan a quest gives: a rarity by the weights, then one plan of it (any plan when none has it) */
export function pickPlan(plans: readonly { key: string; drop?: number }[], weights: readonly number[], roll: () => number): string | null {
  if (!plans.length) return null;
  const total = weights.reduce((a, b) => a + Math.max(0, b), 0);
  let r = roll() * total;
  let tier = 0;
  for (; tier < weights.length - 1; tier++) if ((r -= Math.max(0, weights[tier])) < 0) break;
  const of = plans.filter((p) => (p.drop ?? 0) === tier);
  const from = of.length ? of : plans;
  return from[Math.floor(roll() * from.length)].key;
}
