/** The Balance tab: the balance tool's mode, runs, suggestions and counts, and the member look-up. */
import { escapeHtml, fmtCount, itemIcon } from '../format';
import { adminData, adminItemName, adminViewState as S, type Rec } from './data';
import { adminEnter, adminFields, adminPresses } from './controls';
import { adminBodies, adminSend, repaintAdmin } from './shell';

const esc = escapeHtml;
/**
 * Arrays and null count as no record, so the Object.keys and Object.entries calls below run on
 * keyed objects.
 */
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Text, NaN and infinities become 0, which keeps the totals, ratios and bar widths finite.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The first text is the mode's key: it goes out in the `mode:` press, is compared with the
 * record's mode and picks the line in HINTS. The third is shown for the current mode.
 */
export const BALANCE_MODES: readonly [string, string, string][] = [
  ['suggest', 'Suggest', 'It shows what it would change. You pick which ones, change any number, and run them for 24, 48 or 72 hours.'],
  ['auto', 'Auto', 'It picks the changes and runs them by itself, one run after another, until you stop it.'],
  ['locks', 'Auto with locks', 'Like Auto, but anything you lock stays at your number.'],
];

/** the looks of a count: [key, text, class] */
export const BALANCE_LOOKS: Readonly<Record<string, [string, string]>> = {
  pile: ['Piling up', 'pile'],
  short: ['Running short', 'short'],
  even: ['Even', 'even'],
  none: ['Nothing yet', 'none'],
};

/**
 * Totals a map of counts by source. A count that isn't a number adds 0, so { a: 3, b: 'x' } gives
 * 3, and anything but a record gives 0.
 */
const sum = (m: unknown): number => (isRec(m) ? Object.values(m).reduce<number>((a, b) => a + num(b), 0) : 0);

/** how an item's count looks: nothing at all, else used against what came out */
export function balanceLook(out: number, used: number): string {
  if (!out && !used) return 'none';
  // The floor of 1 avoids dividing by zero when something was used but nothing came out: 0 out and
  // 5 used gives 5, so "short".
  const r = used / Math.max(1, out);
  // Both limits belong to "even". With 100 out, 70 used gives 0.7 and "pile", 75 to 105 used is
  // "even", and 106 used gives 1.06 and "short".
  return r < 0.75 ? 'pile' : r > 1.05 ? 'short' : 'even';
}

/**
 * balState checks just the id, so the other members may hold any type or be missing. That is why
 * now and to are turned into text before they are compared.
 */
interface Sug {
  id: string;
  what?: string;
  now?: unknown;
  to?: unknown;
  why?: string;
}

/**
 * Reads the record anew on each call, so painting and presses work from the current one, and fills
 * what is missing. Hours of 0 or an unreadable value become 48. The locks, see, run and ended
 * objects are the record's own, shared with adminData's memo, so callers must treat them as read
 * only.
 */
export function balState(): { mode: string; hours: number; locks: Record<string, boolean>; see: Record<string, Rec>; sug: Sug[]; run: Rec | null; ended: Rec | null } {
  const b = adminData().bal ?? {};
  return {
    mode: typeof b.mode === 'string' ? b.mode : 'suggest',
    hours: num(b.hours) || 48,
    locks: isRec(b.locks) ? (b.locks as Record<string, boolean>) : {},
    see: isRec(b.see) ? (b.see as Record<string, Rec>) : {},
    sug: Array.isArray(b.sug) ? (b.sug.filter((s) => isRec(s) && typeof s.id === 'string') as Sug[]) : [],
    run: isRec(b.run) ? b.run : null,
    ended: isRec(b.ended) ? b.ended : null,
  };
}

/**
 * Compared as text, so 5 and "5" are equal. A suggestion that changes nothing is dimmed, can't be
 * ticked and is left out of a run.
 */
const same = (s: Sug) => String(s.now) === String(s.to);
const plural = (n: number, w: string) => n + ' ' + w + (n === 1 ? '' : 's');
const changeText = (c: unknown) => (isRec(c) ? String(c.what ?? '') + ' ' + String(c.now ?? '') + ' to ' + String(c.to ?? '') : '');

function stateLine(b: ReturnType<typeof balState>): string {
  // An ended run comes first: while the record holds one, its two choices are shown even if a run
  // is there too.
  if (b.ended) {
    const ch = Array.isArray(b.ended.changes) ? b.ended.changes : [];
    return '<div class="adm-row">The ' + esc(num(b.ended.hours)) + ' hour run is over. What it changed: ' + esc(ch.map(changeText).join('; ')) + '.<button type="button" class="adm-btn" data-bal="back">Back to my numbers</button><button type="button" class="adm-btn" data-bal="keep">Keep going by itself</button></div>';
  }
  if (b.run) {
    // The changes may be missing or not a list, which counts as "0 changes".
    const ch = Array.isArray(b.run.changes) ? b.run.changes.length : 0;
    return '<div class="adm-row"><span class="adm-on">' + (b.run.auto ? 'Auto is on.' : 'Running your pick.') + '</span> ' + (b.run.auto ? 'Run ' + esc(num(b.run.n)) + ' is going: ' : '') + esc(num(b.run.left)) + ' hours left of ' + esc(num(b.run.hours)) + '. ' + plural(ch, 'change') + ' in use.<button type="button" class="adm-btn" data-bal="stop">Stop, back to my numbers</button></div>';
  }
  return '<div class="adm-row">Not running. Your numbers are in use.</div>';
}

/**
 * One table row, whose first and fourth cells depend on the mode: a tick box and a number field in
 * suggest, a lock button in locks, and plain text otherwise.
 */
function sugRow(s: Sug, mode: string, locks: Record<string, boolean>): string {
  const id = esc(s.id);
  const flat = same(s);
  let first = '';
  let change = esc(s.to);
  let dim = flat;
  if (mode === 'suggest') {
    // A suggestion starts out ticked: a pick that was never stored is undefined, and just a stored
    // false unticks it. The run press filters by the same test, so what is ticked here is what
    // gets sent.
    const on = !flat && S.bal.pick[s.id] !== false;
    dim = !on;
    // The id follows the colon in `data-af`. fieldOf splits that path at each colon and the
    // handlers take the first part after the name, so an id must hold no colon to come back whole.
    first = '<input type="checkbox" data-af="balpick:' + id + '"' + (on ? ' checked' : '') + (flat ? ' disabled' : '') + ' />';
    // Typed text wins over the suggested value. Testing for the key rather than for a value keeps
    // a field the admin has emptied empty after a repaint.
    if (!flat) change = '<input type="text" class="adm-num" data-af="balto:' + id + '" value="' + esc(Object.hasOwn(S.bal.to, s.id) ? S.bal.to[s.id] : s.to) + '" />';
  } else if (mode === 'locks') {
    const locked = locks[s.id] === true;
    dim = dim || locked;
    first = '<button type="button" class="adm-x" data-bal="lock:' + id + '" title="' + (locked ? 'Locked: Auto leaves it alone' : 'Click to lock it') + '">' + (locked ? '🔒' : '🔓') + '</button>';
    // A locked row shows the present number in place of the suggested one, since Auto leaves it
    // alone.
    if (locked) change = esc(s.now) + ' (locked)';
  }
  return '<tr' + (dim ? ' class="adm-dim"' : '') + '><td>' + first + '</td><td>' + esc(s.what) + '</td><td>' + esc(s.now) + '</td><td>' + change + '</td><td>' + esc(s.why) + '</td></tr>';
}

function seeTable(b: ReturnType<typeof balState>): string {
  // The two Orders are counted like items but get their rows here, after the record's items;
  // adminItemName knows their names.
  const keys = [...adminData().items.map((i) => i.key), 'mine', 'forest'];
  const rows = keys.map((k) => {
    const e = b.see[k] ?? {};
    return { k, out: sum(e.out), used: sum(e.used), hold: num(e.hold) };
  });
  // Both bars of all rows share this scale, so their lengths compare across items. With a largest
  // count of 200, 50 is drawn at 25%. The 1 prevents a division by zero when nothing was counted.
  const m = Math.max(1, ...rows.map((r) => Math.max(r.out, r.used)));
  const body = rows
    .map((r) => {
      const look = BALANCE_LOOKS[balanceLook(r.out, r.used)];
      return (
        '<tr class="adm-link' + (r.k === S.bal.sel ? ' on' : '') + '" data-bal="sel:' + esc(r.k) + '"><td>' + itemIcon(r.k) + ' ' + esc(adminItemName(r.k)) + '</td><td>' + fmtCount(r.out) + '</td><td>' + fmtCount(r.used) + '</td><td>' + fmtCount(r.hold) + '</td>' +
        '<td class="adm-bars"><span class="adm-bar-o" style="width:' + Math.round((r.out / m) * 100) + '%"></span><span class="adm-bar-u" style="width:' + Math.round((r.used / m) * 100) + '%"></span></td><td class="adm-look-' + look[1] + '">' + look[0] + '</td></tr>'
      );
    })
    .join('');
  // A selected key without counts falls back to an empty record, so the detail box shows zeros and
  // "None yet".
  const sel = b.see[S.bal.sel] ?? {};
  const lines = (m2: unknown) => (isRec(m2) && Object.keys(m2).length ? Object.entries(m2).map(([src, n]) => '<div>' + esc(src) + ' ' + fmtCount(n) + '</div>').join('') : '<div class="dim">None yet</div>');
  // Uses the same balanceLook call as the Looks column, so this line names the rows marked as
  // piling up.
  const piles = rows.filter((r) => balanceLook(r.out, r.used) === 'pile').map((r) => adminItemName(r.k));
  return (
    '<div class="adm-h">What it sees: the last 7 days, every account</div><div class="adm-hint">Click a row to see where it came from and what used it.</div><div class="adm-see">' +
    '<table class="adm-t"><tr><th>Item</th><th>Came out</th><th>Used</th><th>Members hold</th><th><span class="adm-bar-o"></span> came out <span class="adm-bar-u"></span> used</th><th>Looks</th></tr>' + body + '</table>' +
    '<div class="adm-detail">' + itemIcon(S.bal.sel) + ' <b>' + esc(adminItemName(S.bal.sel)) + '</b><div class="adm-sub">Came out (' + fmtCount(sum(sel.out)) + ')</div>' + lines(sel.out) + '<div class="adm-sub">Used (' + fmtCount(sum(sel.used)) + ')</div>' + lines(sel.used) + '<div>Members hold ' + fmtCount(num(sel.hold)) + ' now.</div></div></div>' +
    (piles.length ? '<div class="adm-row">Piling up: ' + esc(piles.join(', ')) + '. Add plans (Plans tab) can lean on these when Auto picks a recipe.</div>' : '')
  );
}

function lookUp(): string {
  // Three states matter: undefined before any answer, which shows no result, null for no such
  // member, and a record for a found one.
  const r = S.bal.res as Rec | null | undefined;
  let out = '';
  if (r === null) out = '<div class="adm-who">No member by that name.</div>';
  else if (isRec(r)) {
    const rows = Array.isArray(r.rows) ? r.rows.filter(isRec) : [];
    // Gives plain text such as "3 (packs)" that the caller escapes, while coins below returns
    // markup and so escapes its source names itself.
    const list = (m: unknown) => (isRec(m) && Object.keys(m).length ? Object.entries(m).map(([s, n]) => fmtCount(n) + ' (' + s.toLowerCase() + ')').join(', ') : '-');
    const coins = (m: unknown) => (isRec(m) && Object.keys(m).length ? Object.entries(m).map(([s, n]) => '<div>' + esc(s) + ' ' + fmtCount(n) + '</div>').join('') : '<div class="dim">None</div>');
    const plans = isRec(r.plansFound) && Object.keys(r.plansFound).length ? Object.entries(r.plansFound).map(([l, n]) => fmtCount(n) + ' (' + l.toLowerCase() + ')').join(', ') : 'none';
    out =
      '<div class="adm-who">' +
      (rows.length
        ? '<table class="adm-t"><tr><th>Item</th><th>Came out</th><th>Used</th><th>Has now</th></tr>' + rows.map((x) => '<tr><td>' + itemIcon(String(x.k ?? '')) + ' ' + esc(x.name ?? adminItemName(String(x.k ?? ''))) + '</td><td>' + esc(list(x.out)) + '</td><td>' + esc(list(x.used)) + '</td><td>' + fmtCount(x.has) + '</td></tr>').join('') + '</table>'
        : '<div>Nothing in the last 7 days.</div>') +
      '<div class="adm-coins"><div><b>Kelm Coins earned</b>' + coins(r.earned) + '</div><div><b>Kelm Coins spent</b>' + coins(r.spent) + '</div></div>' +
      '<div>' + esc(r.name) + ' has ' + fmtCount(r.coins) + ' Kelm Coins now. Plans found: ' + esc(plans) + '. Forged: ' + fmtCount(r.forged) + '.</div></div>';
  }
  return (
    '<div class="adm-sec"><div class="adm-h">Look up a member</div><div class="adm-hint">Everything one account got and used in the last 7 days, and where it came from. Only you see this: members never see how they got their coins.</div>' +
    '<div class="adm-row"><input type="text" placeholder="Member name" data-af="balwho" value="' + esc(S.bal.who) + '" /><button type="button" class="adm-btn" data-bal="who">Look up</button></div>' + out + '</div>'
  );
}

const HINTS: Record<string, string> = { suggest: 'Check the ones you want and change any number.', locks: 'Lock anything you want to stay at your number. Auto changes the rest.', auto: 'Auto makes these changes by itself.' };

export function renderBalanceTab(): string {
  const b = balState();
  const modes = BALANCE_MODES.map(([k, name]) => '<button type="button" class="adm-sw' + (k === b.mode ? ' on' : '') + '" data-bal="mode:' + k + '">' + esc(name) + '</button>').join('');
  // A mode that isn't in the list gets an empty description.
  const desc = BALANCE_MODES.find(([k]) => k === b.mode)?.[2] ?? '';
  const hours = [24, 48, 72];
  // Tells an Auto run from a picked one. Any run disables the run buttons in suggest mode, but the
  // Auto button is disabled just by an Auto run.
  const autoOn = !!b.run?.auto;
  const under =
    b.mode === 'suggest'
      ? '<div class="adm-row">Run the checked ones for' + hours.map((h) => '<button type="button" class="adm-btn" data-bal="run:' + h + '"' + (b.run ? ' disabled' : '') + '>' + h + ' hours</button>').join('') + '<span class="dim">When it ends, you pick: back to your numbers, or keep going by itself.</span></div>'
      : '<div class="adm-row">Each run lasts' + hours.map((h) => '<button type="button" class="adm-sw' + (h === b.hours ? ' on' : '') + '" data-bal="hours:' + h + '">' + h + ' hours</button>').join('') +
        '<button type="button" class="adm-btn go" data-bal="auto"' + (autoOn ? ' disabled' : '') + '>' + (autoOn ? 'Auto is on' : b.mode === 'locks' ? 'Turn on Auto with locks' : 'Turn on Auto') + '</button></div>';
  return (
    '<div class="adm-sec"><div class="adm-h">Balance tool</div><div class="adm-hint">It counts every item from now on, on every account: what comes out (worker runs, daily quests, packs, events, the Materials Market) and what gets used (making items, forging). Then it suggests changes, or makes them itself. It can change which Order the daily quests give, and what each place gives (the amounts and the plan chance).</div>' +
    '<div class="adm-switch">' + modes + '</div><div class="dim">' + esc(desc) + '</div>' + stateLine(b) +
    '<div class="adm-h">What it suggests</div><div class="adm-hint">' + HINTS[b.mode] + '</div>' +
    '<table class="adm-t adm-sug"><tr><th></th><th>What</th><th>Now</th><th>Change to</th><th>Why</th></tr>' + b.sug.map((s) => sugRow(s, b.mode, b.locks)).join('') + '</table>' + under + seeTable(b) + '</div>' + lookUp()
  );
}

/**
 * A blank name sends nothing. The answer comes back separately through onAdminWho.
 */
function lookUpNow(): void {
  const name = S.bal.who.trim();
  if (name) adminSend({ type: 'adminFmWho', name });
}

adminPresses.bal = (el) => {
  const v = el.dataset.bal ?? '';
  // Splits at the first colon, so "run:24" gives "run" and "24", an argument may hold colons
  // itself, and a bare "stop" has an empty argument.
  const i = v.indexOf(':');
  const act = i < 0 ? v : v.slice(0, i);
  const arg = i < 0 ? '' : v.slice(i + 1);
  if (act === 'mode') adminSend({ type: 'adminFmBal', act: 'mode', mode: arg });
  else if (act === 'lock') adminSend({ type: 'adminFmBal', act: 'lock', id: arg });
  else if (act === 'hours') adminSend({ type: 'adminFmBal', act: 'hours', hours: Number(arg) });
  else if (act === 'run') {
    // Repeats the tick rule of sugRow, because a suggestion never touched has no stored pick and
    // still counts as chosen.
    const ids = balState().sug.filter((s) => !same(s) && S.bal.pick[s.id] !== false).map((s) => s.id);
    // Sends a copy of all typed values as raw text, including those of unticked suggestions; `ids`
    // says which ones to run.
    adminSend({ type: 'adminFmBal', act: 'run', hours: Number(arg), ids, to: { ...S.bal.to } });
  } else if (act === 'auto' || act === 'stop' || act === 'back' || act === 'keep') adminSend({ type: 'adminFmBal', act });
  else if (act === 'sel') {
    // The selection lives in the view's state and nothing is sent, so the repaint has to be asked
    // for here.
    S.bal.sel = arg;
    repaintAdmin();
  } else if (act === 'who') lookUpNow();
};

adminFields.balpick = {
  change: (el, [id]) => {
    S.bal.pick[id] = (el as HTMLInputElement).checked;
    // The repaint updates the row's dimming, which follows the tick.
    repaintAdmin();
  },
};
adminFields.balto = {
  input: (el, [id]) => {
    // Kept as typed, without a repaint; the next paint puts it back into the field.
    S.bal.to[id] = el.value;
  },
};
adminFields.balwho = {
  input: (el) => {
    S.bal.who = el.value;
  },
};
adminEnter.balwho = (el) => {
  // Takes the field's present text before the look-up reads the state.
  S.bal.who = el.value;
  lookUpNow();
};

/** `adminFmWho`: the look-up result (null: no such member) */
export function onAdminWho(m: Rec): void {
  // Anything but a record becomes null, so a bad answer reads as "No member by that name" and
  // undefined keeps meaning that none has come.
  S.bal.res = isRec(m.who) ? m.who : null;
}

// Runs when the module loads, like the table entries above, so the module must be imported for the
// tab to have a body.
adminBodies.bal = renderBalanceTab;
