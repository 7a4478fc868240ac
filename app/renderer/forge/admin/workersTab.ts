/** The Workers tab: the workers members hire and the plan chances of a run. */
import { escapeHtml } from '../format';
import { adminData, baseOf, deepCopy, markBase, adminViewState as S, readNumber, setAdminNote, type AdminWorker } from './data';
import { adminFields, adminPresses } from './controls';
import { adminBodies, adminSend, repaintAdmin } from './shell';

const esc = escapeHtml;
/**
 * The position is what counts: label i belongs to slot i of ch.planCh, so "3 or 4" points use
 * planCh[1]. Reordering the labels would put chances on the wrong level.
 */
const POINTS = ['0 to 2', '3 or 4', '5', '6'];
const n = (v: unknown, d = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

export function workersCopy(): { workers: AdminWorker[]; ch: { planCh: number[]; weights: number[] } } {
  const d = adminData();
  // Workers and chances are copied, and their bases marked, apart from each other, because they
  // are saved as two parts. When onAdminFm drops one after its save, the other copy keeps its
  // unsaved edits.
  if (!S.workers) {
    S.workers = deepCopy(d.workers);
    markBase('workers');
  }
  if (!S.ch) {
    // Both lists are rebuilt with exactly four numbers. A missing or non-numeric slot becomes 0,
    // so the render and the wkch handler can count on every index being there.
    S.ch = { planCh: [0, 1, 2, 3].map((i) => n(d.planCh[i])), weights: [0, 1, 2, 3].map((i) => n(d.weights[i])) };
    markBase('chances');
  }
  return { workers: S.workers, ch: S.ch };
}

/** where the speed slider starts: the speed held to 150..3000; none: 680 when slow, else 420 */
export const sliderSpeed = (w: AdminWorker): number => (typeof w.speed === 'number' && Number.isFinite(w.speed) ? Math.min(3000, Math.max(150, w.speed)) : w.slow ? 680 : 420);

const numField = (f: string, v: unknown) => '<input type="text" class="adm-num" data-af="' + f + '" value="' + esc(n(v)) + '" />';

export function renderWorkersTab(): string {
  const { workers, ch } = workersCopy();
  // Each field and Remove button is tied to its worker by position in the list. Adding or removing
  // shifts those positions, which is why such a press must end in a repaint.
  const rows = workers
    .map((w, i) => {
      const sp = sliderSpeed(w);
      return (
        '<tr><td><input type="text" maxlength="24" data-af="wkname:' + i + '" value="' + esc(w.name ?? '') + '" /></td><td>' + numField('wkn:' + i + ':price', w.price) + '</td><td>' + numField('wkn:' + i + ':zone', w.zone) + ' %</td>' +
        '<td><input type="range" min="150" max="1500" step="10" data-af="wksp:' + i + '" value="' + sp + '" /> <span data-wksp="' + i + '">' + sp + ' ms</span></td><td>+ ' + numField('wkn:' + i + ':bonus', w.bonus) + ' %</td>' +
        '<td>' + (workers.length > 1 ? '<button type="button" class="adm-btn" data-wka="rm:' + i + '">Remove</button>' : '') + '</td></tr>'
      );
    })
    .join('');
  const chances = POINTS.map((p, i) => '<label class="adm-f">' + p + ' ' + numField('wkch:planCh:' + i, ch.planCh[i]) + ' %</label>').join('');
  const weights = ch.weights.map((w, i) => numField('wkch:weights:' + i, w)).join(' / ');
  return (
    '<div class="adm-sec"><div class="adm-h">Workers</div><div class="adm-hint">Hired with Kelm Coins for each Order. One list for mines and forests.</div>' +
    '<table class="adm-t"><tr><th>Name</th><th>Price (Kelm Coins)</th><th>Zone size</th><th>Line speed (time to cross once, lower is faster)</th><th>Plan chance bonus</th><th></th></tr>' + rows + '</table>' +
    '<div class="adm-ctl"><button type="button" class="adm-btn" data-wka="new">+ New worker</button></div></div>' +
    '<div class="adm-sec"><div class="adm-h">Plans from workers</div><div class="adm-hint">Every run has a chance to bring back a plan. You set the % for each points level (0 turns it off), and better workers add their bonus on top (set in Workers above). Which plan goes by how rare it is.</div>' +
    '<div class="adm-row"><span>Plan chance</span>' + chances + '</div><div class="adm-row"><span>Which plan: Common / Very Rare / Epic / Legendary</span> ' + weights + '</div>' +
    '<div class="adm-row"><b>Plans from doing normal things</b><span>Set a chance on each action in Admin &gt; XP (the Plans column)</span></div>' +
    '<div class="adm-ctl"><button type="button" class="adm-btn" data-wka="undo">Undo changes</button><button type="button" class="adm-btn go" data-wka="save">Save workers and chances</button></div></div>'
  );
}

/** the two messages of Save workers and chances */
export function workersMessages(): Record<string, unknown>[] {
  // Each part travels with its own base, so the two saves can be answered separately. The lists
  // are copied into the messages, leaving the working copies free for further typing.
  const { workers, ch } = workersCopy();
  return [
    { type: 'adminFmSave', part: 'workers', v: deepCopy(workers), base: baseOf('workers') },
    { type: 'adminFmSave', part: 'chances', v: { planCh: [...ch.planCh], weights: [...ch.weights] }, base: baseOf('chances') },
  ];
}

adminPresses.wka = (el) => {
  const [act, a = ''] = (el.dataset.wka ?? '').split(':');
  const { workers } = workersCopy();
  // New and Remove change only the working copy; nothing is sent before Save. The last worker
  // can't be removed: the button is not drawn for a list of one, and the press checks the length
  // again.
  if (act === 'new') workers.push({ name: 'New worker', price: 50, zone: 6, speed: 420, bonus: 0 });
  else if (act === 'rm' && workers.length > 1) workers.splice(Number(a), 1);
  else if (act === 'undo') {
    // Both copies and both bases go together; the repaint then has workersCopy rebuild them from
    // the current admin data.
    S.workers = S.ch = null;
    delete S.base.workers;
    delete S.base.chances;
    setAdminNote(null);
  } else if (act === 'save') {
    for (const m of workersMessages()) adminSend(m);
    setAdminNote('Saving...');
  } else return;
  repaintAdmin();
};

/**
 * Gives undefined for a position that is no longer in the list, so callers test the result before
 * writing.
 */
const workerAt = (i: string): AdminWorker | undefined => workersCopy().workers[Number(i)];

adminFields.wkname = {
  input: (el, [i]) => {
    const w = workerAt(i);
    // The same 24 characters as the field's maxlength, applied again to what is stored.
    if (w) w.name = el.value.slice(0, 24);
  },
};
adminFields.wkn = {
  input: (el, [i, f]) => {
    const w = workerAt(i);
    // The field name comes out of the markup as text, so only these three number fields may be
    // written through it. The value is stored as read, without rounding or limits here.
    if (w && (f === 'price' || f === 'zone' || f === 'bonus')) w[f] = readNumber(el.value, 0);
  },
};
adminFields.wksp = {
  input: (el, [i], root) => {
    const w = workerAt(i);
    if (!w) return;
    w.speed = readNumber(el.value, 0);
    // slow only matters to sliderSpeed while a worker has no numeric speed; once the slider has
    // set one, the flag is dropped so that the two can't contradict each other.
    delete w.slow;
    const label = root.querySelector('[data-wksp="' + i + '"]');
    // Only the label is changed, because a repaint would replace the slider in the middle of a
    // drag.
    if (label) label.textContent = w.speed + ' ms';
  },
};
adminFields.wkch = {
  input: (el, [list, i]) => {
    const { ch } = workersCopy();
    // The list name is checked before it is used as a key, so a field can reach only planCh, by
    // points level, or weights, in the order Common, Very Rare, Epic, Legendary.
    if (list === 'planCh' || list === 'weights') ch[list][Number(i)] = readNumber(el.value, 0);
  },
};

adminBodies.workers = renderWorkersTab;
