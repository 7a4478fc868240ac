/** The Events tab: event cards with their days, action, drops and summary, and their save. */
import { escapeHtml, fmtOdds, PLAN_RARITY } from '../format';
import { adminData, adminItemName, baseOf, deepCopy, markBase, adminViewState as S, readNumber, setAdminNote } from './data';
import { adminFields, adminPresses } from './controls';
import { adminBodies, adminSend, repaintAdmin } from './shell';

const esc = escapeHtml;
/**
 * One day in milliseconds. Two local noons can be an hour more or less than a multiple of this
 * apart when the clocks change, so divisions by it are rounded.
 */
const DAY = 86_400_000;

/**
 * One event as the tab edits it. The start and end are zero-padded YYYY-MM-DD strings, both days
 * included, which lets them be compared as plain text. A new event has an empty id.
 */
export interface ForgeEvent {
  id: string;
  name: string;
  on: boolean;
  start: string;
  end: string;
  /**
   * Either "login" or the key of an XP source.
   */
  when: string;
  /**
   * The first two characters of k give the kind and the rest the key: "i:" an item, "o:" an Order,
   * "p:" a plan ("p:any" for a random one), "f:" a ready frame or banner. The pct is a percentage
   * from 0 to 100, so 0.1 means 1 in 1,000.
   */
  drops: { k: string; n: number; pct: number }[];
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local parts of the date, because toISOString would give the UTC day, which can be
 * the one before or after.
 */
const ymd = (d: Date) => d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate());
/**
 * Noon keeps a day clear of clock changes around midnight, so it can't slip to a neighbouring
 * date. The month is lowered by one since Date counts months from 0.
 */
const noonOf = (s: string): number => {
  const [y, m, d] = s.split('-').map(Number);
  return new Date(y, (m || 1) - 1, d || 1, 12).getTime();
};

/** Monday to Sunday of this week (0) or a later one, on the local calendar */
export function weekRange(weeks = 0, now = new Date()): [string, string] {
  // getDay has Sunday as 0; adding 6 modulo 7 turns it into days since Monday. Wednesday March 4
  // gives (3 + 6) % 7 = 2, and 4 - 2 is Monday the 2nd, while Sunday gives 6 and stays in the week
  // it ends. Date carries days below 1 or past the month's end into the next month or year.
  const mon = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) + 7 * weeks, 12);
  const sun = new Date(mon.getFullYear(), mon.getMonth(), mon.getDate() + 6, 12);
  return [ymd(mon), ymd(sun)];
}

/** the status tag: [text, class] */
export function eventStatus(ev: Pick<ForgeEvent, 'on' | 'start' | 'end'>, now = new Date()): [string, string] {
  // The switch wins over the dates, so a switched-off event reads Off even on its own days.
  if (!ev.on) return ['Off', 'off'];
  // Today is moved to noon as well, so on the start or end day the times are equal and neither
  // comparison below puts the event outside its days.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12).getTime();
  if (today < noonOf(ev.start)) {
    // Rounded, not floored: with a clock change in between, seven days can come out as about 6.96.
    const n = Math.round((noonOf(ev.start) - today) / DAY);
    return ['Starts in ' + n + ' day' + (n === 1 ? '' : 's'), 'soon'];
  }
  if (today > noonOf(ev.end)) return ['Ended', 'ended'];
  return ['Running now', 'now'];
}

/** the Forge's and the Market's actions never roll an event */
export const neverRolls = (key: string): boolean => /^(forge|mat)[A-Z]/.test(key) && key !== 'forgeMake';

/** a date as Mon, Dec 21 */
export const eventDate = (s: string): string => new Date(noonOf(s)).toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });

/**
 * The working copy of the events, made from the admin data on first use and kept in the view
 * state. Callers get the same array each time and edit it in place. The base is marked at the
 * moment of copying, so that a later save can say which state the edits started from.
 */
export function eventsCopy(): ForgeEvent[] {
  if (!S.ev) {
    S.ev = deepCopy(adminData().events);
    markBase('events');
  }
  return S.ev as unknown as ForgeEvent[];
}

/**
 * A plan without a live flag counts as live; just an explicit false hides it.
 */
const livePlans = () => adminData().plans.filter((p) => p.live !== false);
/**
 * A key that matches no plan is shown as it is, so a drop whose plan is gone still has a text.
 */
const planName = (key: string) => adminData().plans.find((p) => p.key === key)?.name || key;
/**
 * Items and Orders come in amounts. Plans, frames and banners are given singly, which is why their
 * count field is disabled.
 */
const isCount = (k: string) => k.startsWith('i:') || k.startsWith('o:');

/** what a drop gives, as the summary says it */
export function dropThing(d: { k: string; n: number }): string {
  const [kind, key] = [d.k.slice(0, 2), d.k.slice(2)];
  if (kind === 'i:') return d.n + ' ' + adminItemName(key);
  if (kind === 'o:') return d.n + ' ' + (key === 'forest' ? 'Forest Order' : 'Mine Order');
  // Has to come before the general plan case, which would look up a plan with the key "any".
  if (d.k === 'p:any') return 'a plan';
  if (kind === 'p:') return 'the ' + planName(key) + ' plan';
  // What is left is a frame or banner. Its kind is added unless the name already ends in one of
  // the two words: "Sun Crest" becomes "the Sun Crest frame", "Sky Banner" stays "the Sky Banner".
  const name = planName(key);
  const word = adminData().plans.find((p) => p.key === key)?.kind === 'banner' ? 'banner' : 'frame';
  return 'the ' + name + (/(frame|banner)$/i.test(name) ? '' : ' ' + word);
}

const actionLabel = (key: string): string => {
  const s = adminData().xpSources.find((x) => x.key === key);
  return s ? String(s.label || s.key) : key;
};

/** the summary line of an event */
export function eventSummary(ev: ForgeEvent): string {
  // A drop at 0% stays in the editor's table but is left out of the sentence; if that leaves
  // nothing, the text asks for a drop.
  const drops = ev.drops.filter((d) => d.pct > 0);
  if (!drops.length) return 'Add a drop to it.';
  const who = ev.when === 'login' ? 'logs in (once a day)' : 'does "' + actionLabel(ev.when) + '"';
  // Every remaining drop has its own chance, and the chances aren't added up, as the drops roll
  // separately.
  const list = drops.map((d) => 'a ' + d.pct + '% chance (' + fmtOdds(d.pct) + ') at ' + dropThing(d)).join(', and ');
  return 'From ' + eventDate(ev.start) + ' to ' + eventDate(ev.end) + ', a member who ' + who + ' gets ' + list + '. Each one is its own roll.';
}

/**
 * The choices for what sets the event off. Actions that never roll are left out, except the one
 * this event already has: without its option the select would show another choice than the stored
 * one.
 */
function whenOptions(ev: ForgeEvent): string {
  const opts: [string, string][] = [['login', 'Log in (once a day)']];
  for (const s of adminData().xpSources) {
    const never = neverRolls(s.key);
    if (never && s.key !== ev.when) continue;
    const label = String(s.label || s.key);
    // For the Forge Make a bracketed ending of the label is cut first, so that two brackets don't
    // follow each other.
    opts.push([s.key, s.key === 'forgeMake' ? label.replace(/\s*\([^)]*\)\s*$/, '') + ' (each bar made)' : label + (never ? ' (never rolls: the Forge and the Market can\'t)' : ' (each time it pays XP)')]);
  }
  return opts.map(([k, t]) => '<option value="' + esc(k) + '"' + (k === ev.when ? ' selected' : '') + '>' + esc(t) + '</option>').join('');
}

/**
 * The choices for a drop, with values in the prefixed form that dropThing takes apart. Each live
 * plan is listed twice, once as the plan to forge from and once as the finished frame or banner.
 */
function dropOptions(k: string): string {
  const d = adminData();
  const opts: [string, string][] = [...d.items.map((i) => ['i:' + i.key, i.name || i.key] as [string, string]), ['o:mine', 'Mine Order'], ['o:forest', 'Forest Order'], ['p:any', 'A plan, picked by how rare']];
  for (const p of livePlans()) opts.push(['p:' + p.key, 'Plan: ' + (p.name || p.key) + ' (' + (PLAN_RARITY[p.drop ?? 0]?.name ?? '') + ')']);
  for (const p of livePlans()) opts.push(['f:' + p.key, (p.kind === 'banner' ? 'Banner' : 'Frame') + ', ready to use: ' + (p.name || p.key)]);
  return opts.map(([v, t]) => '<option value="' + esc(v) + '"' + (v === k ? ' selected' : '') + '>' + esc(t) + '</option>').join('');
}

/**
 * One event's card. The event index, and for a drop its index too, are written into the data
 * attributes, and the handlers below find their target by them. These are positions, not ids, so
 * the cards have to be drawn again after a removal.
 */
function card(ev: ForgeEvent, i: number): string {
  const [tag, cls] = eventStatus(ev);
  const drops = ev.drops
    .map(
      (d, j) =>
        '<tr' + (d.pct > 0 ? '' : ' class="adm-dim"') + '><td><select data-af="evk:' + i + ':' + j + '">' + dropOptions(d.k) + '</select></td>' +
        '<td><input type="text" class="adm-num" data-af="evn:' + i + ':' + j + '" value="' + d.n + '"' + (isCount(d.k) ? '' : ' disabled') + ' /></td>' +
        '<td><input type="text" class="adm-num" data-af="evpct:' + i + ':' + j + '" value="' + d.pct + '" /> % <span class="dim">' + esc(fmtOdds(d.pct)) + '</span></td>' +
        '<td>' + (ev.drops.length > 1 ? '<button type="button" class="adm-x" data-evact="rmdrop:' + i + ':' + j + '">-</button>' : '') + '</td></tr>',
    )
    .join('');
  // Names, dates and labels are escaped as they go into the markup; the tag's class is put in as
  // it is because eventStatus picks it from four fixed words.
  return (
    '<div class="adm-sec adm-ev' + (ev.on ? '' : ' adm-dim') + '" data-ev="' + i + '"><div class="adm-row"><input type="text" maxlength="40" placeholder="Gem Week" data-af="evname:' + i + '" value="' + esc(ev.name) + '" /><span class="adm-evtag ' + cls + '">' + esc(tag) + '</span>' +
    '<label class="adm-f"><input type="checkbox" data-af="evon:' + i + '"' + (ev.on ? ' checked' : '') + ' /> On</label><button type="button" class="adm-btn danger" data-evact="del:' + i + '">Delete</button></div>' +
    '<div class="adm-row"><label class="adm-f">Starts <input type="date" data-af="evstart:' + i + '" value="' + esc(ev.start) + '" /></label><label class="adm-f">Ends <input type="date" data-af="evend:' + i + '" value="' + esc(ev.end) + '" /></label>' +
    '<button type="button" class="adm-btn" data-evact="week:' + i + ':0">This week</button><button type="button" class="adm-btn" data-evact="week:' + i + ':1">Next week</button>' +
    '<label class="adm-f">When <select data-af="evwhen:' + i + '">' + whenOptions(ev) + '</select></label></div>' +
    '<table class="adm-t"><tr><th>Drop</th><th>How many</th><th>Chance</th><th></th></tr>' + drops + '</table><button type="button" class="adm-btn" data-evact="adddrop:' + i + '">+ Add a drop</button>' +
    '<div class="adm-evsum">' + esc(eventSummary(ev)) + '</div></div>'
  );
}

/**
 * Draws from the working copy, so unsaved edits survive a repaint.
 */
export function renderEventsTab(): string {
  const list = eventsCopy();
  return (
    '<div class="adm-sec"><div class="adm-h">Events</div><div class="adm-hint">Make an event like Gem Week: pick the days, what members do (log in, or any XP action), and what can drop with its chance. While it runs, each member gets the rolls. A drop can be an item, an Order, a plan (any, or one you pick), or a frame or banner itself, ready to use with no forging. When the action is an XP action, its Max a day and Cooldown in Admin &gt; XP stop farming. Days go by midnight Eastern.</div>' +
    '<div class="adm-ctl"><button type="button" class="adm-btn" data-evact="new">+ New event</button><button type="button" class="adm-btn" data-evact="undo">Undo changes</button><button type="button" class="adm-btn go" data-evact="save">Save events</button></div></div>' +
    list.map(card).join('')
  );
}

const firstItem = () => adminData().items[0]?.key;

// Handles the tab's buttons, written as action:event:drop or action:event:weeks. An empty event
// part turns into index 0, so "new", "undo" and "save" must not use ev. A press whose event is
// gone, or that would remove the last drop, falls through to the final return and changes nothing.
adminPresses.evact = (el) => {
  const [act, a = '', b = ''] = (el.dataset.evact ?? '').split(':');
  const list = eventsCopy();
  const ev = list[Number(a)];
  if (act === 'new') {
    const [start, end] = weekRange(0);
    // The gem is preferred, then the first item there is; the last fallback keeps the key from
    // being undefined when there are no items.
    const gem = adminData().items.some((i) => i.key === 'gem') ? 'gem' : (firstItem() ?? 'gem');
    list.push({ id: '', name: 'New event', on: true, start, end, when: 'login', drops: [{ k: 'i:' + gem, n: 1, pct: 10 }] });
  } else if (act === 'undo') {
    // With the copy and its base both dropped, the next eventsCopy call starts over from the admin
    // data and marks a new base.
    S.ev = null;
    delete S.base.events;
    setAdminNote(null);
  } else if (act === 'save') {
    // The list is copied so that edits made after the press can't alter the message.
    adminSend({ type: 'adminFmSave', part: 'events', v: deepCopy(list), base: baseOf('events') });
    setAdminNote('Saving...');
  } else if (act === 'del' && ev) list.splice(Number(a), 1);
  else if (act === 'week' && ev) [ev.start, ev.end] = weekRange(Number(b) || 0);
  else if (act === 'adddrop' && ev) ev.drops.push({ k: 'i:' + (firstItem() ?? 'bar'), n: 1, pct: 10 });
  else if (act === 'rmdrop' && ev && ev.drops.length > 1) ev.drops.splice(Number(b), 1);
  else return;
  repaintAdmin();
};

const evAt = (i: string): ForgeEvent | undefined => eventsCopy()[Number(i)];
/**
 * Wraps a field's edit into a change handler: find the event, run the edit, repaint. The repaint
 * is what brings the status tag, the odds and the summary in line with the new value. An index
 * with no event is ignored.
 */
const commit = (run: (ev: ForgeEvent, el: HTMLInputElement, args: string[]) => void) => ({
  change: (el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement, args: string[]) => {
    const ev = evAt(args[0]);
    if (!ev) return;
    run(ev, el as HTMLInputElement, args);
    repaintAdmin();
  },
});
/**
 * Keeps the end from falling before the start. The end is the one that moves, whichever field was
 * edited: a start of 2026-03-10 with an end of 2026-03-05 becomes a one-day event on the 10th.
 */
const ordered = (ev: ForgeEvent) => {
  if (ev.start && ev.end && ev.end < ev.start) ev.end = ev.start;
};

// A name of nothing but spaces becomes "Event", so the card can't lose its name.
adminFields.evname = commit((ev, el) => (ev.name = el.value.trim().slice(0, 40) || 'Event'));
adminFields.evon = commit((ev, el) => (ev.on = el.checked));
adminFields.evstart = commit((ev, el) => {
  // A cleared date field gives an empty value; the old date is kept and the repaint shows it
  // again.
  if (el.value) ev.start = el.value;
  ordered(ev);
});
adminFields.evend = commit((ev, el) => {
  if (el.value) ev.end = el.value;
  ordered(ev);
});
adminFields.evwhen = commit((ev, el) => (ev.when = el.value));
// The first argument, the event index, is skipped here since commit has already used it.
adminFields.evk = commit((ev, el, [, j]) => {
  const d = ev.drops[Number(j)];
  if (!d) return;
  d.k = el.value;
  // A count left over from an item, say 5, would otherwise stay behind a disabled field.
  if (!isCount(d.k)) d.n = 1;
});
adminFields.evn = commit((ev, el, [, j]) => {
  const d = ev.drops[Number(j)];
  // Whole and at least 1: a value of 2.6 becomes 3 and 0 becomes 1.
  if (d) d.n = Math.max(1, Math.round(readNumber(el.value, 1)));
});
adminFields.evpct = commit((ev, el, [, j]) => {
  const d = ev.drops[Number(j)];
  // Held between 0 and 100 but not rounded, since chances below 1% are allowed.
  if (d) d.pct = Math.min(100, Math.max(0, readNumber(el.value, 0)));
});

// Runs on import, which is how the tab gets its body without being called by name.
adminBodies.events = renderEventsTab;
