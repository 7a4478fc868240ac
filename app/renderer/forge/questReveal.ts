/** After a turn-in: the rewards counted in one by one on the scroll, the extras after them, then CLOSE. */
import { itemName } from './format';
import { questUi, type OpenScroll } from './questBox';
import { orderText, qnum, questRewards, type RewardRow } from './questModel';
import { renderQuestCaptions } from './questScroll';
import { inkLetters, renderRewardRow } from './questScrollView';
import { finishWriting, fitQuestScroll, scrollRoot } from './questWriting';
import { playSound } from './sound';
import { forgeConfig } from './state';

/**
 * Serves as the lead-in of an extra both in its row on the scroll and in the captions' list of
 * what came in.
 */
const EXTRA = 'Something extra: ';

/** the extras: what `got` holds above the rows' counts, and a plan the rows did not name */
export function questExtras(rows: RewardRow[], orderKind: string, got: unknown, plan: unknown): RewardRow[] {
  const expect = new Map<string, number>();
  // A pick row is counted under the kind that was picked, since `got` names a real item: a pick
  // row of 2 with `orderKind` "forest" expects 2 of "forest". Rows that share a key add up.
  for (const r of rows) if (r.n !== undefined) expect.set(r.pick ? orderKind : r.key, (expect.get(r.pick ? orderKind : r.key) ?? 0) + r.n);
  const out: RewardRow[] = [];
  for (const g of Array.isArray(got) ? got : []) {
    if (!Array.isArray(g) || typeof g[0] !== 'string') continue;
    const more = qnum(g[1]) - (expect.get(g[0]) ?? 0);
    if (more > 0) out.push({ key: g[0], n: more, text: more + ' ' + itemName(g[0]) });
    // What this entry used up is taken off, so a repeated key is not measured against the full
    // promise twice. With 100 expected and two entries of 60, the first gives no extra and leaves
    // 40, the second gives 20.
    expect.set(g[0], Math.max(0, (expect.get(g[0]) ?? 0) - qnum(g[1])));
  }
  if (typeof plan === 'string' && plan && !rows.some((r) => r.key === 'plan')) {
    const p = Object.hasOwn(forgeConfig().plans, plan) ? forgeConfig().plans[plan] : null;
    out.push({ key: 'plan', plan, text: 'Plan: ' + (p ? (p.name ?? plan) : 'a plan') });
  }
  return out;
}

/** `fmQuestDone` for the quest the scroll shows: the reveal on it */
export function showQuestDone(m: Record<string, unknown>): void {
  const root = scrollRoot();
  const o = questUi.open;
  if (!root || !o || o.q.id !== m.id || !root.querySelector('.qs-grid')) return;
  playSound('complete');
  // Must come before the slots lose `live` below, because the end of a writing makes every
  // labelled slot live again.
  finishWriting();
  const rows = questRewards(o.q);
  const kind = o.pick || (o.q.order === 'forest' ? 'forest' : 'mine');
  const extras = questExtras(rows, kind, m.got, m.plan);
  const head = root.querySelector('[data-qrwh]');
  if (head) head.innerHTML = inkLetters('YOU RECEIVED', true);
  root.querySelector('[data-qextra]')?.remove();
  root.querySelectorAll<HTMLElement>('.qs-pick').forEach((p) => p.classList.toggle('faded', !!o.pick && p.dataset.qpick !== o.pick));
  root.querySelector('.qs-pickh')?.replaceChildren();
  root.querySelectorAll('.qs-btn').forEach((s) => s.classList.remove('live'));
  const grid = root.querySelector('.qs-grid')!;
  // Collected before any extra is appended, so the promised rows come first. The pick block is
  // replaced by its chosen row, or stands for itself when none is chosen.
  const marks = [...grid.querySelectorAll<HTMLElement>(':scope > .qs-rw')].map((row) => (row.classList.contains('qs-pickblock') ? (row.querySelector<HTMLElement>('.qs-pick.on') ?? row) : row));
  const received = rows.map((r) => (r.pick ? orderText(kind, r.n ?? 0) : r.text)).concat(extras.map((x) => EXTRA + x.text));
  const steps: (() => void)[] = [
    ...marks.map((el) => () => el.classList.add('got')),
    ...extras.map((x) => () => {
      grid.insertAdjacentHTML('beforeend', renderRewardRow(x, EXTRA, true));
      const row = grid.lastElementChild as HTMLElement;
      row.classList.add('extra', 'got');
      row.querySelectorAll('[data-wm]').forEach((e) => e.classList.add('on'));
      fitQuestScroll();
    }),
  ];
  const step = (i: number, rec: OpenScroll) => {
    // Each open or swap makes a new record, so a reveal whose scroll was closed or changed stops
    // here.
    if (questUi.open !== rec) return;
    if (i < steps.length) {
      steps[i]();
      playSound('back');
      // With three steps they run at 450, 870 and 1290 ms, and CLOSE comes at 1710 ms.
      setTimeout(() => step(i + 1, rec), 420);
      return;
    }
    const [l, r] = root.querySelectorAll<HTMLElement>('.qs-btn');
    l.dataset.label = 'CLOSE';
    l.innerHTML = '<span class="qs-bl">' + inkLetters('CLOSE', true) + '</span>';
    l.classList.remove('hide');
    l.classList.add('live');
    r.dataset.label = '';
    r.classList.add('hide');
    r.classList.remove('live');
    // Set before the captions are drawn, as they read the mode; it also lets the left slot close
    // the scroll.
    rec.mode = 'closed';
    renderQuestCaptions(received);
  };
  setTimeout(() => step(0, o), 450);
}
