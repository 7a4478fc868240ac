/** The staff's own quests: the list, the editor with its reward form, and the live scroll preview. */
import { escapeHtml } from '../format';
import { itemPictureUrl } from '../pictures';
import { adminData, deepCopy, revOf, adminViewState as S, readNumber, setAdminNote, type Rec } from './data';
import { adminFields, adminPresses } from './controls';
import { adminSend, deleteButton, pressDelete, repaintAdmin } from './shell';
import { anyExtra, rewardText } from './questRules';
import { questWorkingCopy, questWorld } from './questsTab';

const esc = escapeHtml;
/**
 * Arrays and null also have the type "object", so both are ruled out by hand.
 */
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Accepts finite numbers alone: the string "5" or NaN gives the default.
 */
const num = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/**
 * The state of the quest form. The same shape serves a new quest and a change to an old one.
 */
interface Editor {
  title: string;
  story: string;
  /**
   * Pairs of an action key and how many times to do it. The buttons keep the list between one and
   * three long.
   */
  tasks: [string, number][];
  /**
   * The position in the own quests' list, or -1 for a new quest. It also picks the form's heading
   * and button texts.
   */
  i: number;
  /**
   * Null means the same reward as the daily quests; a record means the quest has its own.
   */
  rw: Rec | null;
  once: boolean;
}

/**
 * The argument is the fallback key for when there are no XP sources.
 */
const firstAction = (d: string) => adminData().xpSources[0]?.key ?? d;
/**
 * A missing or malformed list reads as empty, and entries that aren't records are left out.
 */
const ownList = (): Rec[] => (Array.isArray(adminData().q.own) ? (adminData().q.own as unknown[]).filter(isRec) : []);
const label = (key: string) => adminData().xpSources.find((s) => s.key === key)?.label || key;

/**
 * Gives the one editor object, starting a blank one when there is none. Handlers change this
 * object in place, so setting S.ed to null is all it takes to start afresh.
 */
export function editor(): Editor {
  if (!S.ed) S.ed = { title: '', story: '', tasks: [[firstAction('launch'), 1]], i: -1, rw: null, once: false } as Editor as unknown as Rec;
  return S.ed as unknown as Editor;
}

/**
 * A title or story of spaces alone doesn't count. The same test drives the button's disabled state
 * and the save itself.
 */
const canSave = (e: Editor) => e.title.trim() !== '' && e.story.trim() !== '';

/** the reward's pieces as the scroll and the list show them */
const pieces = (rw: Rec | null) => rewardText(rw, questWorkingCopy(), questWorld());

export function renderQuestScrollPreview(e: Editor): string {
  // The extra line needs two things: the daily rules must have something extra to give, and the
  // quest's own reward must not have it switched off. A reward without the flag counts as on.
  const extra = anyExtra(questWorkingCopy()) && (!e.rw || e.rw.extra !== false);
  // Coins have a picture of their own; the other pieces use the item pictures by key.
  const rows = pieces(e.rw)
    .map((p) => '<div class="adm-qp-rw"><img src="' + esc(p.key === 'coin' ? 'kelm-coin.png' : itemPictureUrl(p.key)) + '" alt="" /><span class="adm-qp-n">' + esc(p.text) + '</span></div>')
    .join('');
  // Placeholder texts fill in for an empty title or story, so the scroll keeps its shape while the
  // quest is being written.
  return (
    '<div class="adm-qprev"><div class="adm-qp-k">DAILY QUEST</div><div class="adm-qp-t">' + esc(e.title || 'Your quest name') + '</div><hr /><div class="adm-qp-s">' + esc(e.story || 'What the scroll says goes here.') + '</div>' +
    '<div class="adm-qp-k">TO DO</div>' + e.tasks.map(([k, n]) => '<div>' + esc(label(k)) + ' <span class="adm-qp-n">' + n + '</span></div>').join('') +
    '<div class="adm-qp-k">REWARD</div>' + rows + (extra ? '<div class="adm-qp-x">A chance at something extra</div>' : '') + '</div>'
  );
}

/** the preview and the save button follow the editor without a repaint */
export function refreshOwnEditor(root: ParentNode): void {
  const e = editor();
  const prev = root.querySelector('[data-qprev]');
  // Just the inside of the preview is replaced. The form's inputs are left alone, so focus and
  // caret stay where they are during typing.
  if (prev) prev.innerHTML = renderQuestScrollPreview(e);
  const save = root.querySelector<HTMLButtonElement>('[data-qsave]');
  if (save) save.disabled = !canSave(e);
}

/**
 * The reward half of the form. Without an own reward it is just the two-way switch; with one it
 * shows the fields of e.rw, whose names match the data-af arguments the handlers read.
 */
function rewardForm(e: Editor): string {
  const sw = '<div class="adm-switch"><button type="button" class="adm-sw' + (e.rw ? '' : ' on') + '" data-qrwm="same">Same as the daily quests</button><button type="button" class="adm-sw' + (e.rw ? ' on' : '') + '" data-qrwm="own">Its own reward</button></div>';
  if (!e.rw) return '<div class="adm-sub">Reward</div>' + sw;
  const r = e.rw;
  const items = adminData().items;
  // Builds one select; the option equal to v is marked as chosen.
  const sel = (af: string, opts: [string, string][], v: string) => '<select data-af="' + af + '">' + opts.map(([k, t]) => '<option value="' + esc(k) + '"' + (k === v ? ' selected' : '') + '>' + esc(t) + '</option>').join('') + '</select>';
  const rows = (Array.isArray(r.items) ? (r.items as [string, number][]) : [])
    .map(([k, n], j) => '<div class="adm-row">' + sel('qrwi:' + j, items.map((i) => [i.key, i.name || i.key]), k) + '<input type="text" class="adm-num" data-af="qrwc:' + j + '" value="' + n + '" /><button type="button" class="adm-x" data-qrwm="itemrm:' + j + '">-</button></div>')
    .join('');
  // The empty value means no plan and "any" a random one; the rest are the keys of live plans. A
  // plan without a drop value is labelled with the first rarity.
  const plans: [string, string][] = [['', 'No plan'], ['any', 'Any plan, picked by how rare'], ...adminData().plans.filter((p) => p.live !== false).map((p) => [p.key, (p.name || p.key) + ' (' + ['Common', 'Very Rare', 'Epic', 'Legendary'][p.drop ?? 0] + ')'] as [string, string])];
  // The button for another item goes away at three, the same limit the press handler checks.
  return (
    '<div class="adm-sub">Reward</div>' + sw +
    '<div class="adm-row"><label class="adm-f">Orders <input type="text" class="adm-num" data-af="qrw:orders" value="' + num(r.orders) + '" /></label>' + sel('qrww', [['auto', 'The balance tool picks'], ['mine', 'Mine Order'], ['forest', 'Forest Order']], String(r.which ?? 'auto')) + '</div>' +
    '<div class="adm-row"><label class="adm-f">Bonus XP <input type="text" class="adm-num" data-af="qrw:xp" value="' + num(r.xp) + '" /></label><label class="adm-f">Bonus Kelm Coins <input type="text" class="adm-num" data-af="qrw:coins" value="' + num(r.coins) + '" /></label></div>' +
    '<div class="adm-row"><b>Items</b></div>' + rows + ((Array.isArray(r.items) ? r.items.length : 0) < 3 ? '<button type="button" class="adm-btn" data-qrwm="item+">+ Item</button>' : '') +
    '<div class="adm-row"><b>Plan</b>' + sel('qrwp', plans, String(r.plan ?? '')) + '</div>' +
    '<label class="adm-f"><b>Something extra</b> <input type="checkbox" data-af="qrwx"' + (r.extra !== false ? ' checked' : '') + ' /> Roll Something extra too (set above)</label>'
  );
}

export function renderOwnQuests(): string {
  const own = ownList();
  const list = own.length
    ? '<table class="adm-t"><tr><th>Quest</th><th>To do</th><th>Reward</th><th>On</th><th></th></tr>' +
      own
        .map((o, i) => {
          // Stored tasks are read with care: entries that aren't pairs are skipped, and a count
          // that isn't a number shows as 1.
          const tasks = (Array.isArray(o.tasks) ? o.tasks : []).filter(Array.isArray).map((t) => label(String(t[0])) + ' ' + num(t[1], 1)).join(', ');
          // Goes through the same pieces function as the scroll, so list and preview word a reward
          // alike.
          const rw = isRec(o.rw) ? pieces(o.rw).map((p) => p.text).join(', ') : 'Same as the daily quests';
          // A quest without an "on" flag counts as on; just an explicit false dims the row and
          // clears its box.
          return (
            '<tr' + (o.on === false ? ' class="adm-dim"' : '') + '><td><b>' + esc(o.title) + '</b> <span class="adm-tagq">' + (o.once ? 'ONE TIME' : 'EVERY DAY') + '</span><div class="dim">' + esc(o.story) + '</div></td><td>' + esc(tasks) + '</td><td>' + esc(rw) + '</td>' +
            '<td><input type="checkbox" data-af="qon:' + i + '"' + (o.on !== false ? ' checked' : '') + ' /></td><td><button type="button" class="adm-btn" data-qown="change:' + i + '">Change</button>' + deleteButton('q:' + i, 'data-qown', 'del:' + i) + '</td></tr>'
          );
        })
        .join('') +
      '</table>'
    : '';
  const e = editor();
  const acts = adminData().xpSources;
  // The remove button is left out for a single task, so a quest keeps at least one thing to do.
  const tasks = e.tasks
    .map(([k, n], j) => '<div class="adm-row"><select data-af="qedk:' + j + '">' + acts.map((s) => '<option value="' + esc(s.key) + '"' + (s.key === k ? ' selected' : '') + '>' + esc(s.label || s.key) + '</option>').join('') + '</select><input type="text" class="adm-num" data-af="qedc:' + j + '" value="' + n + '" />' + (e.tasks.length > 1 ? '<button type="button" class="adm-x" data-qown="taskrm:' + j + '">-</button>' : '') + '</div>')
    .join('');
  // The data-qprev and data-qsave marks are what refreshOwnEditor looks for; without them the
  // preview and the button would stand still while the form is edited.
  return (
    '<div class="adm-sec"><div class="adm-h">Your own quests</div><div class="adm-hint">Write a quest: its name, what the scroll says, and what to do. Every one that is on goes to everyone, on top of the daily quests: Every day (a new copy each day) or One time (each member gets it once: it stays with them until they turn it in, then never again). A new or changed quest goes out right away.</div>' +
    list + '<div class="adm-qed"><div class="adm-qed-f"><div class="adm-h">' + (e.i >= 0 ? 'Change ' + esc(ownList()[e.i]?.title ?? '') : 'New quest') + '</div>' +
    '<label class="adm-f">Name <input type="text" maxlength="40" placeholder="The Gathering" data-af="qedt" value="' + esc(e.title) + '" /></label>' +
    '<label class="adm-f">What the scroll says <textarea rows="3" maxlength="200" placeholder="A line or two of story" data-af="qeds">' + esc(e.story) + '</textarea></label>' +
    '<div class="adm-sub">To do</div>' + tasks + (e.tasks.length < 3 ? '<button type="button" class="adm-btn" data-qown="task+">+ Another thing to do</button>' : '') +
    '<div class="adm-sub">How often</div><div class="adm-switch"><button type="button" class="adm-sw' + (e.once ? '' : ' on') + '" data-qown="often:0">Every day</button><button type="button" class="adm-sw' + (e.once ? ' on' : '') + '" data-qown="often:1">One time, each member once</button></div>' +
    rewardForm(e) +
    '<div class="adm-ctl"><button type="button" class="adm-btn go" data-qown="save" data-qsave="1"' + (canSave(e) ? '' : ' disabled') + '>' + (e.i >= 0 ? 'Save changes' : 'Add quest') + '</button>' + (e.i >= 0 ? '<button type="button" class="adm-btn" data-qown="fresh">New quest instead</button>' : '') + '</div></div>' +
    '<div><div class="adm-sub">How it looks on the scroll</div><div data-qprev="1">' + renderQuestScrollPreview(e) + '</div></div></div></div>'
  );
}

/** an own quest's message part with the own quests' revision */
const sendOwn = (part: string, v: Rec) => adminSend({ type: 'adminFmSave', part, v, base: revOf('own') });

// Handles the quest list's and the form's buttons, written as action:index. An action whose limit
// is reached, such as a fourth task, falls through to the return without a repaint.
adminPresses.qown = (el) => {
  const [act, a = ''] = (el.dataset.qown ?? '').split(':');
  const e = editor();
  if (act === 'change') {
    const o = ownList()[Number(a)];
    if (!o) return;
    // Tasks and reward are deep copies, so edits in the form don't touch the stored quest before
    // it is saved. Once must be exactly true; anything else makes an everyday quest.
    S.ed = { title: String(o.title ?? ''), story: String(o.story ?? ''), tasks: deepCopy(Array.isArray(o.tasks) ? o.tasks : []), i: Number(a), rw: isRec(o.rw) ? deepCopy(o.rw) : null, once: o.once === true };
  } else if (act === 'del') return pressDelete('q:' + a, () => {
    // Runs as pressDelete's callback. The editor is cleared along with the message because its
    // index could point at a different quest once the list is shorter.
    sendOwn('ownDel', { i: Number(a) });
    S.ed = null;
  });
  else if (act === 'fresh') S.ed = null;
  else if (act === 'task+' && e.tasks.length < 3) e.tasks.push([firstAction('chatMsg'), 3]);
  else if (act === 'taskrm' && e.tasks.length > 1) e.tasks.splice(Number(a), 1);
  else if (act === 'often') e.once = a === '1';
  else if (act === 'save') {
    // Checked again here, so the rule holds without relying on the button's disabled state.
    if (!canSave(e)) return;
    // The index tells a new quest (-1) from a changed one, and the copies cut the message loose
    // from the form, which stays open and editable.
    sendOwn('own', { title: e.title, story: e.story, tasks: deepCopy(e.tasks), i: e.i, rw: e.rw ? deepCopy(e.rw) : null, once: e.once });
    setAdminNote('Saving...');
  } else return;
  repaintAdmin();
};

// Handles the reward switch and the item rows. Pressing "own" when there already is an own reward
// keeps its values and just repaints.
adminPresses.qrwm = (el) => {
  const [act, a = ''] = (el.dataset.qrwm ?? '').split(':');
  const e = editor();
  if (act === 'same') e.rw = null;
  else if (act === 'own' && !e.rw) {
    const q = questWorkingCopy();
    // An own reward starts from the daily quests' current numbers, unsaved edits included, with no
    // items and no plan, so staff adjust a known reward instead of filling in a blank one.
    e.rw = { orders: num(q.orders), which: q.which ?? 'auto', xp: num(q.xp), coins: num(q.coins), items: [], plan: '', extra: true };
  } else if (act === 'item+' && e.rw) {
    // A missing list is created on the reward itself, so the push below lands in the stored editor
    // state and not in a loose array.
    const list = (Array.isArray(e.rw.items) ? e.rw.items : (e.rw.items = [])) as [string, number][];
    if (list.length < 3) list.push([adminData().items[0]?.key ?? 'ore', 1]);
  } else if (act === 'itemrm' && e.rw && Array.isArray(e.rw.items)) e.rw.items.splice(Number(a), 1);
  else if (act !== 'own') return;
  repaintAdmin();
};

/**
 * Rounds first, then applies the lower limit: with a minimum of 1, 2.6 becomes 3 and 0.2 becomes
 * 1.
 */
const whole = (t: string, min: number, d: number) => Math.max(min, Math.round(readNumber(t, d)));
/**
 * Wraps an edit into a handler that changes the editor and refreshes the preview and save button,
 * with no full repaint. It suits edits that don't add or remove form rows; those go through the
 * press handlers, which repaint.
 */
const inPlace = (run: (e: Editor, el: HTMLInputElement, args: string[]) => void) => (el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement, args: string[], root: ShadowRoot) => {
  run(editor(), el as HTMLInputElement, args);
  refreshOwnEditor(root);
};

// Cut to the same 40 characters as the input's maxlength, so the limit holds for the stored value
// too.
adminFields.qedt = { input: inPlace((e, el) => (e.title = el.value.slice(0, 40))) };
adminFields.qeds = { input: inPlace((e, el) => (e.story = el.value.slice(0, 200))) };
// The && guards skip the edit when the row no longer exists.
adminFields.qedk = { change: inPlace((e, el, [j]) => e.tasks[Number(j)] && (e.tasks[Number(j)][0] = el.value)) };
adminFields.qedc = { input: inPlace((e, el, [j]) => e.tasks[Number(j)] && (e.tasks[Number(j)][1] = whole(el.value, 1, 1))) };
// The argument is the reward's field name, so this one handler serves orders, xp and coins. Zero
// is allowed here, unlike for task and item counts.
adminFields.qrw = { input: inPlace((e, el, [f]) => e.rw && (e.rw[f] = whole(el.value, 0, 0))) };
adminFields.qrww = { change: inPlace((e, el) => e.rw && (e.rw.which = el.value)) };
adminFields.qrwi = { change: inPlace((e, el, [j]) => Array.isArray(e.rw?.items) && e.rw.items[Number(j)] && ((e.rw.items[Number(j)] as unknown[])[0] = el.value)) };
// Items are pairs like the tasks, with the key first and the count second, and a count of at least
// 1.
adminFields.qrwc = { input: inPlace((e, el, [j]) => Array.isArray(e.rw?.items) && e.rw.items[Number(j)] && ((e.rw.items[Number(j)] as unknown[])[1] = whole(el.value, 1, 1))) };
adminFields.qrwp = { change: inPlace((e, el) => e.rw && (e.rw.plan = el.value)) };
adminFields.qrwx = { change: inPlace((e, el) => e.rw && (e.rw.extra = el.checked)) };
// Switching a quest on or off is sent at once; it doesn't pass through the editor or wait for a
// save.
adminFields.qon = { change: (el, [i]) => sendOwn('ownOn', { i: Number(i), on: (el as HTMLInputElement).checked }) };
