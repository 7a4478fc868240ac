/** Daily quests as the server sends them: records, derived lists, reward rows, the box's state and the New York day. */
import { fmtCount, itemName } from './format';
import { itemPictureUrl } from './pictures';
import { forgeConfig, forgeState } from './state';

export interface QuestTask {
  key: string;
  label: string;
  got: number;
  n: number;
}

export interface QuestReward {
  orders?: number;
  items?: [string, number][];
  plan?: string;
  planKey?: string;
  xp?: number;
  coins?: number;
  extra?: boolean;
}

export interface QuestRecord {
  id: string;
  title: string;
  story: string;
  state: 'new' | 'accepted' | 'ready' | 'done';
  tasks: QuestTask[];
  order: 'mine' | 'forest';
  rw?: QuestReward;
}

/** one entry of `questTick`, or a paid or refunded note of hiring */
export interface QuestNote {
  id?: string;
  q?: string;
  t?: string;
  got?: number;
  n?: number;
  ready?: boolean;
  paid?: number;
  refund?: number;
  name?: string;
}

export type QuestMode = 'offer' | 'prog' | 'turnin' | 'sent' | 'closed';

export interface RewardRow {
  key: string;
  n?: number;
  text: string;
  plan?: string;
  /** the Order row: the member picks Mine or Forest at turn-in */
  pick?: boolean;
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
export const qnum = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
export const qtext = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** the member's quests: the list and its New York day (none: quests off) */
export function questData(): { day: string; list: QuestRecord[] } {
  const q = forgeState.mine?.quests;
  const list = isObj(q) && Array.isArray(q.list) ? (q.list.filter((r) => isObj(r) && typeof r.id === 'string') as unknown as QuestRecord[]) : [];
  return { day: isObj(q) && typeof q.day === 'string' ? q.day : '', list };
}

export const questList = (): QuestRecord[] => questData().list;
export const openQuests = (): QuestRecord[] => questList().filter((q) => q.state !== 'done');
export const questTasks = (q: QuestRecord): QuestTask[] => (Array.isArray(q.tasks) ? q.tasks.filter(isObj) : []);
export const taskDone = (t: Pick<QuestTask, 'got' | 'n'>): boolean => qnum(t.got) >= qnum(t.n);

export function questMode(q: QuestRecord): QuestMode {
  return q.state === 'new' ? 'offer' : q.state === 'ready' ? 'turnin' : 'prog';
}

export type QuestBoxState = 'ready' | 'new' | 'prog' | 'done';

export function questBoxState(list: QuestRecord[]): QuestBoxState {
  if (list.some((q) => q.state === 'ready')) return 'ready';
  if (list.some((q) => q.state === 'new')) return 'new';
  if (list.some((q) => q.state === 'accepted')) return 'prog';
  return 'done';
}

const own = (q: QuestRecord): QuestReward | null => (isObj(q.rw) ? (q.rw as QuestReward) : null);
const defaults = (): Record<string, unknown> => (isObj(forgeConfig().q) ? forgeConfig().q : {});
const plural = (n: number, word: string) => n + ' ' + word + (n > 1 ? 's' : '');

/** "<n> Mine Order" or "<n> Forest Order", "s" above 1 */
export const orderText = (kind: string, n: number): string => plural(n, kind === 'mine' ? 'Mine Order' : 'Forest Order');
/** "<n> Order: Mine or Forest, you pick" */
export const orderPickText = (n: number): string => n + ' Order' + (n > 1 ? 's' : '') + ': Mine or Forest, you pick';

/** the quest's reward rows in their order: Orders, items, a plan, XP and coins */
export function questRewards(q: QuestRecord): RewardRow[] {
  const rw = own(q);
  const d = defaults();
  const rows: RewardRow[] = [];
  const orders = rw ? qnum(rw.orders) : qnum(d.orders);
  const kind = q.order === 'forest' ? 'forest' : 'mine';
  if (orders > 0) rows.push({ key: kind, n: orders, text: orderText(kind, orders), pick: true });
  for (const it of rw && Array.isArray(rw.items) ? rw.items : []) {
    if (!Array.isArray(it) || typeof it[0] !== 'string') continue;
    const n = qnum(it[1]);
    rows.push({ key: it[0], n, text: n + ' ' + itemName(it[0]) });
  }
  if (rw && typeof rw.plan === 'string' && rw.plan) rows.push({ key: 'plan', text: rw.plan, ...(rw.planKey && rw.planKey !== 'any' ? { plan: rw.planKey } : {}) });
  const xp = rw ? qnum(rw.xp) : qnum(d.xp);
  const coins = rw ? qnum(rw.coins) : qnum(d.coins);
  if (!rw || xp > 0 || coins > 0) rows.push({ key: 'coin', text: '+' + fmtCount(xp) + ' XP and ' + fmtCount(coins) + ' Kelm Coins' });
  return rows;
}

/** the default roll of "something extra" applies and the quest keeps it */
export function questHasExtra(q: QuestRecord): boolean {
  if (defaults().extra !== true) return false;
  const rw = own(q);
  return !rw || rw.extra === true;
}

/** the picture of a reward key; "" for none */
export const rewardPicture = (key: string): string => (key === 'coin' ? 'kelm-coin.png' : itemPictureUrl(key));

const ZONE = 'America/New_York';
let nyFormat: Intl.DateTimeFormat | null | undefined;

function nyParts(now: number): number[] | null {
  if (nyFormat === undefined) {
    try {
      nyFormat = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' });
    } catch {
      // no such zone here: the local clock stands in
      nyFormat = null;
    }
  }
  if (!nyFormat) return null;
  try {
    const p = Object.fromEntries(nyFormat.formatToParts(new Date(now)).map((x) => [x.type, x.value]));
    const v = ['year', 'month', 'day', 'hour', 'minute', 'second'].map((k) => Number(p[k]));
    if (v.some((x) => !Number.isFinite(x))) return null;
    if (v[3] === 24) v[3] = 0;
    return v;
  } catch {
    // a date that cannot be formatted
    return null;
  }
}

/** ms to the next midnight in New York, from the wall clock there in whole seconds */
export function questMsLeft(now: number): number {
  const p = nyParts(now);
  if (p) {
    const [y, mo, d, h, mi, s] = p;
    return Date.UTC(y, mo - 1, d + 1) - Date.UTC(y, mo - 1, d, h, mi, s);
  }
  const t = new Date(now);
  const next = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1);
  return next.getTime() - Math.floor(now / 1000) * 1000;
}

const two = (n: number) => String(n).padStart(2, '0');

/** the countdown: hours and minutes to midnight in New York, "05H 07M" */
export function questTimeLeft(now: number): { h: number; m: number; label: string } {
  const mins = Math.max(0, Math.ceil(questMsLeft(now) / 60000));
  const h = Math.floor(mins / 60);
  const m = mins % 60;
  return { h, m, label: two(h) + 'H ' + two(m) + 'M' };
}

/** the scroll's countdown: "5:07:09" */
export function questClockLeft(now: number): string {
  const secs = Math.max(0, Math.floor(questMsLeft(now) / 1000));
  return Math.floor(secs / 3600) + ':' + two(Math.floor(secs / 60) % 60) + ':' + two(secs % 60);
}

/** today's date in New York as YYYY-MM-DD; null when it cannot be formatted */
export function nyDate(now: number): string | null {
  const p = nyParts(now);
  return p ? String(p[0]).padStart(4, '0') + '-' + two(p[1]) + '-' + two(p[2]) : null;
}

const unit = (n: number, w: string) => n + ' ' + w + (n === 1 ? '' : 's');

/** the quest box's class state, mark, label and tooltip; arrived: the forge state has come */
export function questBoxView(arrived: boolean, list: QuestRecord[], now: number): { state: QuestBoxState; mark: string; label: string; tip: string } {
  const tip = 'Daily quests (L)';
  if (!arrived) return { state: 'done', mark: '', label: 'QUESTS', tip };
  const state = questBoxState(list);
  if (state === 'new') return { state, mark: '!', label: list.filter((q) => q.state === 'new').length + ' NEW', tip };
  if (state === 'ready') return { state, mark: '?', label: 'TURN IN', tip };
  if (state === 'prog') return { state, mark: '?', label: list.filter((q) => q.state === 'ready' || q.state === 'done').length + ' / ' + list.length, tip };
  const left = questTimeLeft(now);
  return { state, mark: '?', label: left.label, tip: 'Every quest done for today. New quests in ' + unit(left.h, 'hour') + ' ' + unit(left.m, 'minute') + ' (midnight Eastern).' };
}

/** one Quest line of the chat as text parts: "Show Some Love: " (when q), the task, "2 / 2", " ✓" */
export function questLineText(note: Record<string, unknown>): string {
  const q = qtext(note.q);
  return (q ? q + ': ' : '') + qtext(note.t) + ' ' + qnum(note.got) + ' / ' + qnum(note.n) + ' ✓';
}
