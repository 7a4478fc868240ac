/** The drop popups: a material pack being opened and an event's drops. */
import { escapeHtml, itemIcon, itemName, itemNameHtml } from './format';
import { itemPictureUrl, planPicture } from './pictures';
import { closePopup, popup, showPopup } from './popups';
import { playSound } from './sound';
import { forgeConfig, forgeState, httpBase } from './state';

type Msg = Record<string, unknown>;

/**
 * A usable amount is a finite number above zero, rounded down: 2.7 gives 2, while 0, -1 and the
 * text "3" give the default d.
 */
const count = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : d);

/** the rows' columns: one up to 4 rows, two from 5, three from 13 */
const rowsClass = (n: number): string => (n >= 13 ? ' c3' : n >= 5 ? ' c2' : '');

/** a "year-month-day" date as "Mon, Mar 9", read as a calendar date; the text itself when it is not one */
export function eventEndDate(s: unknown): string {
  const text = String(s ?? '');
  // Spaces around the date are ignored for the match, but a text that fails comes back as it was,
  // spaces included.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return text;
  // Built from parts, the date is local midnight. Parsing the text itself would read a full ISO
  // date as UTC and could show the day before in zones west of it.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days over instead of failing: February 30 becomes March 2. Comparing
  // month and day with the input catches that.
  if (d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return text;
  return d.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
}

/** a sound at each of those times while the same popup shows */
function soundsWhileShown(key: string, times: number[]): void {
  // The number is taken when this is called, so the popup must already be showing. The timers are
  // not cancelled; they stay silent once another popup shows or none does.
  const shown = popup.shown;
  for (const ms of times) setTimeout(() => shown === popup.shown && popup.kind !== '' && playSound(key), ms);
}

/**
 * Anything that is not a list gives no rows, and entries without a text key are dropped. A row
 * with an unusable amount is kept and counts as 1.
 */
const gotRows = (got: unknown): [string, number][] =>
  (Array.isArray(got) ? got : []).filter((g): g is [string, unknown] => Array.isArray(g) && typeof g[0] === 'string').map(([k, n]) => [k, count(n, 1)]);

/** `fmPackOpen`: the pack, then what came out of it */
export function showPackOpen(m: Msg): void {
  const name = typeof m.name === 'string' && m.name ? m.name : 'Material Pack';
  const got = gotRows(m.got);
  // Without a usable number from the message, the heading uses the number of rows received.
  const per = count(m.per, got.length);
  const img = typeof m.img === 'string' && m.img ? httpBase() + m.img : '';
  const pack = img
    ? '<img class="pk-img" src="' + escapeHtml(img) + '" alt="" data-act="pkopen" title="Click to open it" /><p class="dim">Click the pack to open it</p>'
    : '<button type="button" class="lvp-btn gold" data-act="pkopen">Open it</button>';
  showPopup(
    '<div class="lvp-dim"><div class="lvp-card pk" data-stop="1"><div class="lvp-band"></div><div class="lvp-kick pk-k">' + escapeHtml(name.toUpperCase()) + '</div>' +
      '<h2 class="pk-per">' + per + ' RANDOM ' + (per === 1 ? 'MATERIAL' : 'MATERIALS') + '</h2><div class="pk-pack">' + pack + '</div></div></div>',
  );
  // This follows showPopup because openPack finds the contents under the number popup.shown has
  // while this popup is up.
  packs.set(popup.shown, { name, got });
}

const packs = new Map<number, { name: string; got: [string, number][] }>();

/** a press on the pack or its button: the pack opens */
export function openPack(): void {
  const p = packs.get(popup.shown);
  // The popup's markup sits in a shadow root, which a query on the document would not reach.
  const card = popup.host?.shadowRoot?.querySelector<HTMLElement>('.pk');
  if (!p || !card) return;
  // Removing the entry makes a second press do nothing. It comes after the check, so a press that
  // finds no card does not lose the contents.
  packs.delete(popup.shown);
  const n = p.got.length;
  // Rows appear 0.32 s apart, starting at 0.35 s. The OK button follows them: with three rows it
  // waits 0.6 + 0.96 = 1.56 s.
  const rows = p.got.map(([k, c], i) => '<div class="lvp-row" data-hov="' + escapeHtml(k) + '" style="animation-delay:' + (0.35 + 0.32 * i).toFixed(2) + 's">' + itemIcon(k) + '<span class="nm">' + itemNameHtml(k) + '</span><b>x' + c + '</b></div>').join('');
  const list = p.got.map(([k, c]) => c + ' ' + itemName(k)).join(', ');
  card.innerHTML =
    '<div class="lvp-band"></div><div class="lvp-kick pk-k">' + escapeHtml(p.name.toUpperCase()) + ' OPENED</div><h2>' + n + ' ' + (n === 1 ? 'THING' : 'THINGS') + ' CAME OUT</h2>' +
    '<div class="lvp-rows' + rowsClass(n) + '">' + rows + '</div>' +
    (n ? '<p>You got ' + escapeHtml(list) + '.</p>' : '') + '<p>It is in your Materials, saved to your account.</p>' +
    '<div class="lvp-btns" style="animation-delay:' + (0.6 + 0.32 * n).toFixed(2) + 's"><button type="button" class="lvp-btn gold" data-act="closepop">OK</button></div>';
  card.classList.add('opened');
  // Each sound starts 60 ms before its row: 290, 610 and 930 ms against 350, 670 and 990. An empty
  // pack still plays one.
  soundsWhileShown('back', Array.from({ length: Math.max(1, n) }, (_, k) => 290 + 320 * k));
}

/**
 * The first two characters of the key tell the kind and the rest is the key itself. An f: key
 * missing from the config gets the general plan picture, as do p: and other kinds. The
 * own-property test keeps names inherited from Object from passing as plans.
 */
function eventPicture(k: string): string {
  const plans = forgeConfig().plans;
  const [kind, key] = [k.slice(0, 2), k.slice(2)];
  if (kind === 'i:' || kind === 'o:') {
    const url = itemPictureUrl(key);
    return url ? '<img class="ic" src="' + escapeHtml(url) + '" alt="" />' : itemIcon(key);
  }
  if (kind === 'f:' && Object.hasOwn(plans, key)) return '<span class="ev-pic">' + planPicture({ ...plans[key], key }, 44) + '</span>';
  return '<img class="ic" src="forge/it-plan.png" alt="" />';
}

/** `fmEvent`: what an event dropped; a plan waits as the owed notice for when it closes */
export function showEventDrops(m: Msg): void {
  const rows = (Array.isArray(m.rows) ? m.rows : []).filter((r): r is Msg => !!r && typeof r === 'object' && typeof (r as Msg).k === 'string');
  // With no usable row the current popup is closed instead of showing an empty list.
  if (!rows.length) {
    closePopup();
    return;
  }
  const name = typeof m.name === 'string' && m.name ? m.name : '';
  const rowHtml = rows
    .map((r, i) => {
      const k = String(r.k);
      // Only i: and p: rows get a hover card, through different attributes because one names an
      // item and the other a plan.
      const hov = k.startsWith('i:') ? ' data-hov="' + escapeHtml(k.slice(2)) + '"' : k.startsWith('p:') ? ' data-hovp="' + escapeHtml(k.slice(2)) + '"' : '';
      return '<div class="lvp-row"' + hov + ' style="animation-delay:' + (0.55 + 0.32 * i).toFixed(2) + 's">' + eventPicture(k) + '<span class="nm">' + escapeHtml(r.name ?? k.slice(2)) + '</span><b>x' + count(r.n, 1) + '</b></div>';
    })
    .join('');
  const plan = typeof m.plan === 'string' && m.plan ? m.plan : '';
  // The text stays unescaped here and is escaped once as a whole when placed in the popup. That
  // covers the event name and an end that is not a date, which comes back as sent.
  const text =
    (rows.some((r) => String(r.k).startsWith('f:')) ? 'Frames and banners go with yours, ready to use. ' : '') +
    (rows.some((r) => /^[io]:/.test(String(r.k))) ? 'Items and Orders are in your Materials. ' : '') +
    (plan ? 'The plan goes in your Plan Book. ' : '') +
    (name || 'Event') + ' runs until ' + eventEndDate(m.end) + '.';
  showPopup(
    '<div class="lvp-dim"><div class="lvp-card ev" data-stop="1"><div class="lvp-band ev-band"></div><div class="lvp-kick">' + escapeHtml((name || 'EVENT').toUpperCase()) + '</div><h2>YOU FOUND</h2>' +
      '<div class="lvp-rows' + rowsClass(rows.length) + '">' + rowHtml + '</div><p>' + escapeHtml(text) + '</p>' +
      '<div class="lvp-btns"><button type="button" class="lvp-btn gold" data-act="closepop">OK</button></div></div></div>',
  );
  // The plan is only noted in the shared state here. dup is true only for an exact true in the
  // message.
  if (plan) forgeState.pending = { k: plan, dup: m.dup === true, how: 'event' };
  // These times again run 60 ms ahead of the rows, whose delays start at 0.55 s.
  soundsWhileShown('event', rows.map((_, k) => 490 + 320 * k));
}
