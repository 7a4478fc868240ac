/** The Quests tab's daily settings: their working copy, dirty tracking in place, the plan and extra lines, and their save. */
import { escapeHtml, itemIcon, PLAN_RARITY } from '../format';
import { adminData, baseOf, deepCopy, markBase, adminViewState as S, readNumber, setAdminNote, type Rec } from './data';
import { adminFields, adminPresses } from './controls';
import { adminBodies, adminSend, repaintAdmin } from './shell';
import { questCopyChanged, questExtraSummary, questPlanSummary, type QuestWorld } from './questRules';
import { refreshOwnEditor, renderOwnQuests } from './ownQuests';

const esc = escapeHtml;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const num = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
/**
 * The fields the working copy takes over from the saved record. A new setting has to be added
 * here, in questsMessage and in the comparison of questCopyChanged, or its edits get lost or go
 * unnoticed.
 */
const SETTINGS = ['perDay', 'orders', 'which', 'xp', 'coins', 'ex', 'exPlan', 'xpa', 'planOn'];

export const questWorld = (): QuestWorld => ({ plans: adminData().plans, items: adminData().items });
export const savedQuests = (): Rec => adminData().q;

/** the settings' working copy, made on first use */
export function questWorkingCopy(): Rec {
  // Runs only while no copy is held. Rendering, typing and saving all come through here, so they
  // share the one object in S.q, and an edit outlives a repaint.
  if (!S.q) {
    const q = savedQuests();
    S.q = Object.fromEntries(SETTINGS.filter((f) => f in q).map((f) => [f, deepCopy(q[f])]));
    // The field handlers write straight into these three maps under a cast, so each must be a
    // record before the first keystroke.
    for (const f of ['ex', 'exPlan', 'xpa']) if (!isRec(S.q[f])) S.q[f] = {};
    // The base is marked at the moment the copy is made, as questsMessage later sends
    // baseOf('quests') beside the edited values. The two belong together: Undo drops both.
    markBase('quests');
  }
  return S.q;
}

const dirty = () => questCopyChanged(questWorkingCopy(), savedQuests());

/** after a keystroke: the lines, the unsaved marks, the preview and the editor's save button, in place */
export function markQuestSettingsDirty(root: ParentNode): void {
  // Changes text, classes and visibility on the nodes already there instead of calling
  // repaintAdmin, so the settings field being typed in is not rebuilt under the cursor.
  const q = questWorkingCopy();
  const d = dirty();
  const plan = root.querySelector('[data-qline="plan"]');
  if (plan) {
    plan.textContent = questPlanSummary(q, savedQuests(), d, questWorld());
    plan.classList.toggle('unsaved', d);
  }
  const extra = root.querySelector('[data-qline="extra"]');
  if (extra) extra.textContent = questExtraSummary(q, questWorld());
  // Both the "Not saved yet" mark and the Undo button carry data-qdirty; the save button doesn't
  // and stays visible.
  for (const el of root.querySelectorAll<HTMLElement>('[data-qdirty]')) el.hidden = !d;
  refreshOwnEditor(root);
}

/**
 * The part of data-af before the first colon names the entry in adminFields, and the parts after
 * it arrive as that handler's list: "qex:<key>:0" reaches adminFields.qex as [key, '0'].
 */
const numField = (af: string, v: unknown) => '<input type="text" class="adm-num" data-af="' + esc(af) + '" value="' + esc(v) + '" />';

export function renderQuestsTab(): string {
  const q = questWorkingCopy();
  const d = adminData();
  const w = questWorld();
  const which = [['auto', 'The balance tool picks'], ['mine', 'Mine Order'], ['forest', 'Forest Order']]
    .map(([k, t]) => '<button type="button" class="adm-sw' + ((q.which ?? 'auto') === k ? ' on' : '') + '" data-qa2="which:' + k + '">' + t + '</button>')
    .join('');
  const ex = isRec(q.ex) ? q.ex : {};
  const exRows = d.items
    .map((it) => {
      // An item without a stored pair is drawn as 0 % and 1 piece, the same defaults the qex
      // handler starts from when such a row is first edited.
      const [c, n] = Array.isArray(ex[it.key]) ? (ex[it.key] as number[]) : [0, 1];
      return '<tr data-qrow="ex:' + esc(it.key) + '"' + (num(c) > 0 ? '' : ' class="adm-dim"') + '><td>' + itemIcon(it.key) + ' ' + esc(it.name || it.key) + '</td><td>' + numField('qex:' + it.key + ':0', num(c)) + ' %</td><td>' + numField('qex:' + it.key + ':1', num(n, 1)) + '</td></tr>';
    })
    .join('');
  const pl = isRec(q.exPlan) ? q.exPlan : {};
  // data-qrow is the handle by which dim() finds the row again while the chance is typed, so its
  // "pl:" prefix must match the one in the qplan handler.
  const planRow = (key: string, label: string) => '<tr data-qrow="pl:' + esc(key) + '"' + (num(pl[key]) > 0 ? '' : ' class="adm-dim"') + '><td>' + esc(label) + '</td><td>' + numField('qplan:' + key, num(pl[key])) + ' %</td><td>1</td></tr>';
  // Plans marked live: false get no row, but a chance already stored for one stays in the working
  // copy and is sent along with the rest.
  const planRows = planRow('any', 'Any plan, picked by how rare (' + d.weights.join(' / ') + ')') + d.plans.filter((p) => p.live !== false).map((p) => planRow(p.key, (p.name || p.key) + ' (' + (PLAN_RARITY[p.drop ?? 0]?.name ?? '') + ')')).join('');
  const xpa = isRec(q.xpa) ? q.xpa : {};
  const xpRows = d.xpSources
    .map((s) => {
      // A source's entry is [on, fewest, most]; a source with none is drawn as off, with 1 and 1.
      const [on, lo, hi] = Array.isArray(xpa[s.key]) ? (xpa[s.key] as number[]) : [0, 1, 1];
      // The row is dimmed when it is off here or when the source itself is off, while the checkbox
      // follows only the setting here. A ticked box in a dimmed row is therefore possible.
      const off = !on || s.on === false;
      return '<tr' + (off ? ' class="adm-dim"' : '') + '><td>' + esc(s.label || s.key) + (s.on === false ? ' (off in Admin &gt; XP)' : '') + '</td><td><input type="checkbox" data-af="qxon:' + esc(s.key) + '"' + (on ? ' checked' : '') + ' /></td><td>' + numField('qxpa:' + s.key + ':1', num(lo, 1)) + '</td><td>' + numField('qxpa:' + s.key + ':2', num(hi, 1)) + '</td></tr>';
    })
    .join('');
  const isDirty = dirty();
  return (
    '<div class="adm-sec"><div class="adm-h">Daily quests</div><div class="adm-row"><label class="adm-f">Quests a day ' + numField('qn:perDay', num(q.perDay)) + '</label><span class="dim">1 to 5, and your own quests on top</span></div>' +
    '<div class="adm-row"><b>New quests</b> Every day at midnight Eastern. Each one lasts until then. One a member does not take stays in the box until then.</div>' +
    '<div class="adm-row"><b>Abandoned quest</b> Goes back in the box as a <span class="adm-gold">!</span>, with its progress gone. The member can take it again.</div>' +
    '<div class="adm-sub">Reward for each quest</div><div class="adm-row"><label class="adm-f">Orders ' + numField('qn:orders', num(q.orders)) + '</label><span>Which Order</span><div class="adm-switch">' + which + '</div></div>' +
    '<div class="adm-row"><label class="adm-f">Bonus XP ' + numField('qn:xp', num(q.xp)) + '</label><label class="adm-f">Bonus Kelm Coins ' + numField('qn:coins', num(q.coins)) + '</label></div>' +
    '<div class="adm-sub">Something extra</div><div class="adm-hint">Set the % for each one (0 turns it off). Each one gets its own roll when a quest is turned in, so a member can get more than one.</div>' +
    '<table class="adm-t"><tr><th>Item</th><th>Chance</th><th>How many</th></tr>' + exRows +
    '<tr><td colspan="3"><b>Plans</b> <label class="adm-f"><input type="checkbox" data-af="qplanon"' + (q.planOn !== false ? ' checked' : '') + ' /> Quests can give plans</label></td></tr>' + planRows + '</table>' +
    '<div class="adm-qline' + (isDirty ? ' unsaved' : '') + '" data-qline="plan">' + esc(questPlanSummary(q, savedQuests(), isDirty, questWorld())) + '</div>' +
    '<div class="adm-qline" data-qline="extra">' + esc(questExtraSummary(q, w)) + '</div>' +
    '<div class="adm-sub">Quests made from XP actions</div><div class="adm-hint">Each day it builds quests from these: 1 or 2 things to do, with a name and a line of story. Turn any off, and set how many it can ask for. An action that is off in Admin &gt; XP is never used.</div>' +
    '<table class="adm-t"><tr><th></th><th>On</th><th>Fewest</th><th>Most</th></tr>' + xpRows + '</table>' +
    '<div class="adm-ctl"><span class="dim">The daily quest settings, the reward and the XP actions above are saved together.</span><span class="adm-gold" data-qdirty="1"' + (isDirty ? '' : ' hidden') + '>Not saved yet</span>' +
    '<button type="button" class="adm-btn" data-qa2="undo" data-qdirty="2"' + (isDirty ? '' : ' hidden') + '>Undo changes</button><button type="button" class="adm-btn go" data-qa2="save">Save quest settings</button></div></div>' +
    renderOwnQuests()
  );
}

/** the settings message */
export function questsMessage(): Rec {
  const q = questWorkingCopy();
  // Every field is given a definite value, so the message has the same shape whatever the saved
  // record lacked: a missing which goes out as 'auto', a missing planOn as true and a missing map
  // as {}.
  const v = { perDay: num(q.perDay), orders: num(q.orders), which: q.which ?? 'auto', xp: num(q.xp), coins: num(q.coins), ex: q.ex ?? {}, exPlan: q.exPlan ?? {}, xpa: q.xpa ?? {}, planOn: q.planOn !== false };
  return { type: 'adminFmSave', part: 'quests', v: deepCopy(v), base: baseOf('quests') };
}

adminPresses.qa2 = (el) => {
  // data-qa2 holds "act" or "act:arg", as in "which:forest". An act not known here returns early
  // and causes no repaint.
  const [act, arg = ''] = (el.dataset.qa2 ?? '').split(':');
  const q = questWorkingCopy();
  if (act === 'which') q.which = arg;
  else if (act === 'undo') {
    // Emptying the copy is enough to undo: the repaint below calls questWorkingCopy, which
    // rebuilds it from the saved settings and marks a new base.
    S.q = null;
    delete S.base.quests;
    setAdminNote(null);
  } else if (act === 'save') {
    // The copy is kept while the save is under way. onAdminFm drops it once the answer names
    // 'quests' as saved; after an error it stays, so the edits aren't lost.
    adminSend(questsMessage());
    setAdminNote('Saving...');
  } else return;
  repaintAdmin();
};

/**
 * Rounds first and then applies the lower bound: with min 1, a reading of 2.6 becomes 3 and a
 * reading of 0 becomes 1. No upper bound is set here.
 */
const whole = (t: string, min: number, d: number) => Math.max(min, Math.round(readNumber(t, d)));
const dim = (root: ParentNode, row: string, on: boolean) => root.querySelector('[data-qrow="' + row + '"]')?.classList.toggle('adm-dim', !on);

adminFields.qn = {
  input: (el, [f], root) => {
    // f is the settings field named in data-af: perDay, orders, xp or coins.
    questWorkingCopy()[f] = whole(el.value, 0, 0);
    markQuestSettingsDirty(root);
  },
};
adminFields.qex = {
  input: (el, [key, part], root) => {
    const q = questWorkingCopy();
    const ex = q.ex as Rec;
    // The pair is copied before the change and put back below, so the array that was there is not
    // altered. Typing a count for an item without an entry stores [0, count], which leaves it off
    // until a chance is set.
    const row = Array.isArray(ex[key]) ? [...(ex[key] as number[])] : [0, 1];
    // The chance is held to 0..100 and may keep decimals, whereas the count is a whole number of
    // at least 1.
    if (part === '0') row[0] = Math.min(100, Math.max(0, readNumber(el.value, 0)));
    else row[1] = whole(el.value, 1, 1);
    ex[key] = row;
    dim(root, 'ex:' + key, row[0] > 0);
    markQuestSettingsDirty(root);
  },
};
adminFields.qplan = {
  input: (el, [key], root) => {
    const c = Math.min(100, Math.max(0, readNumber(el.value, 0)));
    // A plan's entry is the bare chance, not a pair as in ex, because a plan row always gives one.
    (questWorkingCopy().exPlan as Rec)[key] = c;
    dim(root, 'pl:' + key, c > 0);
    markQuestSettingsDirty(root);
  },
};
adminFields.qxpa = {
  input: (el, [key, i], root) => {
    const xpa = questWorkingCopy().xpa as Rec;
    const row = Array.isArray(xpa[key]) ? [...(xpa[key] as number[])] : [0, 1, 1];
    // i is 1 for the fewest and 2 for the most; slot 0 is the on flag, which the qxon handler
    // sets.
    row[Number(i)] = whole(el.value, 1, 1);
    xpa[key] = row;
    markQuestSettingsDirty(root);
  },
};
adminFields.qxon = {
  // XP rows carry no data-qrow, so dim() can't reach them; the full repaint is what updates the
  // row's dimming and the unsaved marks. Ticking a source without an entry gives [1, 1, 1].
  change: (el, [key]) => {
    const xpa = questWorkingCopy().xpa as Rec;
    const row = Array.isArray(xpa[key]) ? [...(xpa[key] as number[])] : [0, 1, 1];
    row[0] = (el as HTMLInputElement).checked ? 1 : 0;
    xpa[key] = row;
    repaintAdmin();
  },
};
adminFields.qplanon = {
  change: (el) => {
    // Stored as a real boolean, since the rules and the message test planOn against false and
    // nothing else.
    questWorkingCopy().planOn = (el as HTMLInputElement).checked;
    repaintAdmin();
  },
};

// Registering happens when this module loads; renderAdminView then finds the body under the tab's
// key, and draws an empty body if nothing was registered.
adminBodies.quests = renderQuestsTab;
