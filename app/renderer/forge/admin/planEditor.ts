/** The editor of a new or changed plan: its preview, fields, recipe, warnings and the lighting panel. */
import { escapeHtml, itemIcon, PLAN_RARITY } from '../format';
import { frameLookVars, planPictureUrl } from '../pictures';
import { forgeHost } from '../state';
import { adminData, adminItemName, type Rec } from './data';
import { gatheredTotals, rangeOf, recipeWorth, sameRecipeAs } from './autoRecipe';
import { planEntryReady, recipeWorldFor, type PlanEntry } from './planEntries';
import { PICTURE_LIMIT, pickerInput } from './shell';

const HEX = /^#[0-9a-f]{6}$/i;
/**
 * Anything but a six-digit hex string becomes '', which callers read as "not set". entryBanner
 * puts the result into a style without escaping, so it relies on this check.
 */
const colour = (v: unknown): string => (typeof v === 'string' && HEX.test(v) ? v : '');
/**
 * Falls back to d for numeric strings, NaN and Infinity as well as for a missing value. A stored 0
 * is kept.
 */
const n = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
const esc = escapeHtml;

const needsLine = (needs: Record<string, number>): string =>
  Object.entries(needs)
    .filter(([, c]) => c > 0)
    .map(([k, c]) => c + ' ' + adminItemName(k))
    .join(', ');

/** the picture an entry shows: its new one, else its plan's on the server */
const entrySrc = (e: PlanEntry): string => e.src || (e.edit ? planPictureUrl({ key: e.edit, rev: e.rev }) : '');

/** a frame with the look applied, optionally with my portrait in its window */
export function entryFrame(e: PlanEntry, size: number, portrait: boolean): string {
  const vars = frameLookVars(e.lt, undefined);
  // The frame image comes after the portrait in the markup. The portrait box is empty here and
  // needs paintPortraits to fill it, as refreshEntryPreviews does.
  return (
    '<div class="pic lt" style="width:' + size + 'px;height:' + size + 'px;' + esc(vars) + '">' +
    '<div class="lt-under"></div>' + (portrait ? '<div class="p fm-port" data-port="1"></div>' : '') +
    '<img class="f" src="' + esc(entrySrc(e)) + '" alt="" draggable="false" /></div>'
  );
}

/** a banner with the look applied at a width, 0.26 of it high */
export function entryBanner(e: PlanEntry, width: number, inner = ''): string {
  // Rounded to whole pixels: a width of 230 gives 59.8, so 60, and a width of 300 gives 78.
  const h = Math.round(width * 0.26);
  const bc = colour(e.lt.bc);
  const glow = colour(e.lt.glow);
  // The quotes around the picture address are written as &quot; because the style ends up inside a
  // double-quoted attribute. Without a stored bx or by the picture is centred at 50%. The colour
  // and the glow are added only when they are valid.
  const style =
    'width:' + width + 'px;height:' + h + 'px;background-image:url(&quot;' + esc(entrySrc(e)) + '&quot;);background-size:cover;background-position:' + n(e.lt.bx, 50) + '% ' + n(e.lt.by, 50) + '%' +
    (bc ? ';background-color:' + bc : '') + (glow ? ';box-shadow:0 0 ' + n(e.lt.gs) + 'px ' + glow : '');
  return '<div class="bpic" style="' + style + '">' + inner + '</div>';
}

export const renderPlanPreview = (e: PlanEntry): string => (e.kind === 'banner' ? entryBanner(e, 230) : entryFrame(e, 132, false));

function livePreview(e: PlanEntry): string {
  if (e.kind === 'banner') {
    let me = '';
    // A host that is missing or throws leaves the name blank, and the banner is still drawn.
    try {
      me = forgeHost()?.me() ?? '';
    } catch {
      // no name: the strip without it
    }
    return '<div class="adm-live">' + entryBanner(e, 300, '<div class="adm-live-me"><div class="adm-port fm-port" data-port="1"></div><b>' + esc(me) + '</b></div>') + '<div class="dim">live banner, behind the name</div></div>';
  }
  return '<div class="adm-live">' + entryFrame(e, 170, true) + '<div class="dim">live portrait frame</div></div>';
}

/** the previews of an entry, redrawn in place while its look moves */
export function refreshEntryPreviews(root: ParentNode, e: PlanEntry): void {
  // Finds the boxes by entry id. Either may be absent: the live one is in the markup only while
  // the lighting panel is open.
  const a = root.querySelector('[data-prev="' + e.id + '"]');
  if (a) a.innerHTML = renderPlanPreview(e);
  const b = root.querySelector('[data-live="' + e.id + '"]');
  if (b) {
    b.innerHTML = livePreview(e);
    // Setting innerHTML has just replaced the portrait box with an empty one, so it has to be
    // painted again. If the module fails to load, the preview simply stays without a portrait.
    import('../portraits').then((m) => m.paintPortraits(b)).catch(() => {});
  }
}

/**
 * The default d is shown but not written to e.lt; a value is stored once the slider moves. The
 * data-ltv label lets moveLook update the number in place, so the units here and there must agree.
 */
const slider = (e: PlanEntry, f: string, label: string, lo: number, hi: number, step: number, unit: string, d: number) =>
  '<label class="adm-sl"><span>' + esc(label) + '</span><input type="range" data-af="lt:' + e.id + ':' + f + '" min="' + lo + '" max="' + hi + '" step="' + step + '" value="' + n(e.lt[f], d) + '" /><span class="adm-val" data-ltv="' + e.id + ':' + f + '">' + n(e.lt[f], d) + unit + '</span></label>';

/**
 * The colour in "shown" fills the input while none is stored, as a colour input cannot be blank.
 * The clear button appears only for a stored, valid colour, which tells the two cases apart.
 */
function colourField(e: PlanEntry, f: string, label: string, hint: string, shown: string): string {
  const c = colour(e.lt[f]);
  return (
    '<div class="adm-row"><span>' + esc(label) + '</span><input type="color" data-af="ltc:' + e.id + ':' + f + '" value="' + (c || shown) + '" />' +
    (c ? '<button type="button" class="adm-x" data-nf="ltclr:' + e.id + ':' + f + '" title="Clear">✕</button>' : '') + (hint ? '<span class="dim">' + esc(hint) + '</span>' : '') + '</div>'
  );
}

/** the lighting panel of an entry */
function lightingPanel(e: PlanEntry): string {
  // Glow and size serve both kinds. The remaining fields differ: a banner gets a back colour and a
  // picture position, a frame gets the portrait window, reach, shift and rotation.
  let rows = colourField(e, 'glow', 'Glow', '', '#7ee8f5') + slider(e, 'gs', 'Size', 0, 24, 1, ' px', 0);
  if (e.kind === 'banner') {
    rows +=
      colourField(e, 'bc', 'Colour behind', '(blank = none; shows through see-through parts of the banner)', '#000000') +
      '<div class="adm-sub">Line up the picture (what shows behind the name)</div>' + slider(e, 'bx', 'Move X', 0, 100, 1, ' %', 50) + slider(e, 'by', 'Move Y', 0, 100, 1, ' %', 50);
  } else {
    rows +=
      '<div class="adm-sub">Inside portrait window (the portrait and the colour\'s inner edge)</div>' +
      slider(e, 'wx', 'Width', 0, 30, 0.5, ' %', 12.6) + slider(e, 'wy', 'Height', 0, 30, 0.5, ' %', 12.6) + slider(e, 'wox', 'Move X', -20, 20, 0.5, ' %', 0) + slider(e, 'woy', 'Move Y', -20, 20, 0.5, ' %', 0) +
      colourField(e, 'fc', 'Colour behind frame', '(blank = none)', '#000000') +
      '<div class="adm-sub">Reach (how far it glows through, lower = wider)</div>' + slider(e, 'fx', 'Width', 0, 20, 0.5, ' %', 2) + slider(e, 'fy', 'Height', 0, 20, 0.5, ' %', 2) +
      '<div class="adm-sub">Move (nudge it in any direction)</div>' + slider(e, 'fox', 'Move X', -20, 20, 0.5, ' %', 0) + slider(e, 'foy', 'Move Y', -20, 20, 0.5, ' %', 0) + slider(e, 'frz', 'Rotate Z', -180, 180, 1, ' deg', 0);
  }
  // The data-live wrapper is what refreshEntryPreviews looks for, so the sliders beside it are not
  // redrawn while one is being dragged.
  return '<div class="adm-light"><div class="adm-light-f">' + rows + '<button type="button" class="adm-btn" data-nf="ltreset:' + e.id + '">reset all</button></div><div data-live="' + e.id + '">' + livePreview(e) + '</div></div>';
}

/** the warnings of an entry, joined by ". " with a final "." */
export function entryWarnings(e: PlanEntry): string {
  const out: string[] = [];
  // Shape is checked only for a newly chosen picture whose size is known; a plan that keeps its
  // old picture skips this.
  if (e.src && e.w && e.h) {
    if (e.kind === 'frame' && e.w !== e.h) out.push('Not square (' + e.w + ' x ' + e.h + ')');
    // The limit is 2.5 times the height: 1000 x 260 passes, as 2.5 x 260 is 650, while 600 x 300
    // falls short of 750 and warns.
    if (e.kind === 'banner' && e.w < 2.5 * e.h) out.push('Not wide (' + e.w + ' x ' + e.h + '). Banners are about 1000 x 260, so this one gets cropped');
  }
  if ((e.size ?? 0) > PICTURE_LIMIT) out.push('Over 1.5 MB');
  // A recipe without entries is not compared, so an entry with nothing picked is not reported as a
  // copy.
  const same = Object.keys(e.needs).length ? sameRecipeAs(e.needs, e, recipeWorldFor(e)) : '';
  if (same) out.push('Same recipe as ' + same);
  if (!e.name.trim()) out.push('It needs a name');
  // Two warnings read "Over 1.5 MB. It needs a name." and none gives '', which makes the editor
  // leave out the warning box.
  return out.length ? out.join('. ') + '.' : '';
}

const switchBtn = (on: boolean, attr: string, text: string) => '<button type="button" class="adm-sw' + (on ? ' on' : '') + '" ' + attr + '>' + esc(text) + '</button>';

export function renderNewPlanEditor(e: PlanEntry): string {
  const d = adminData();
  const id = e.id;
  const rar = PLAN_RARITY.map((r, i) => '<option value="' + i + '"' + (i === e.drop ? ' selected' : '') + '>' + esc(r.name) + '</option>').join('');
  // The kind can be switched only on a new entry; a change to an existing plan shows a heading
  // with its old name instead.
  const head = e.edit
    ? '<div class="adm-h">CHANGE ' + esc((e.orig ?? '').toUpperCase()) + '</div>'
    : '<div class="adm-switch">' + switchBtn(e.kind === 'frame', 'data-nf="kind:' + id + ':frame"', 'Frame') + switchBtn(e.kind === 'banner', 'data-nf="kind:' + id + ':banner"', 'Banner') + '</div>';
  // JPEG is offered for banners alone, because it has no transparency and a frame needs a
  // see-through middle.
  const accept = e.kind === 'banner' ? 'image/png,image/jpeg,image/webp' : 'image/png,image/webp';
  const ctl =
    '<label class="adm-f">Name <input type="text" maxlength="32" data-af="nfname:' + id + '" value="' + esc(e.name) + '" /></label>' +
    '<label class="adm-f">How rare <select data-af="nfdrop:' + id + '">' + rar + '</select></label>' +
    '<div class="adm-switch">' + switchBtn(e.mode === 'auto', 'data-nf="mode:' + id + ':auto"', 'Auto') + switchBtn(e.mode === 'pick', 'data-nf="mode:' + id + ':pick"', 'I pick') + '</div>' +
    (e.mode === 'auto' ? '<button type="button" class="adm-btn" data-nf="reroll:' + id + '">Re-roll</button>' : '<button type="button" class="adm-btn" data-nf="clear:' + id + '">Clear</button>') +
    '<button type="button" class="adm-btn' + (e.ltOpen ? ' on' : '') + '" data-nf="light:' + id + '">Lighting</button>';
  const ready = planEntryReady(e);
  // A changed plan has its own Save button, disabled until planEntryReady agrees. Cancel and
  // Remove trigger the same "remove" action. "Can be sold" is ticked unless sellable is exactly
  // false.
  const tail = e.edit
    ? '<label class="adm-btn adm-pick">New picture' + pickerInput('nfpic:' + id, accept) + '</label>' +
      '<label class="adm-f"><input type="checkbox" data-af="nfsell:' + id + '"' + (e.sellable !== false ? ' checked' : '') + ' /> Can be sold</label>' +
      '<button type="button" class="adm-btn go" data-nf="save:' + id + '"' + (ready ? '' : ' disabled') + '>Save</button><button type="button" class="adm-btn" data-nf="remove:' + id + '">Cancel</button>'
    : '<button type="button" class="adm-btn" data-nf="remove:' + id + '">Remove</button>';
  // Items counted back down to 0 may still be keys in e.needs, so they are filtered out before the
  // chips are made.
  const keys = Object.keys(e.needs).filter((k) => e.needs[k] > 0);
  const chips = keys.length
    ? keys.map((k) => '<span class="adm-chip">' + itemIcon(k) + '<b>' + e.needs[k] + '</b> ' + esc(adminItemName(k)) + '</span>').join('')
    : '<span class="dim">Nothing picked yet. Click the items below.</span>';
  let auto = '';
  if (e.mode === 'auto') {
    // A rarity with no range in the rules is shown as 0 to 0 instead of being passed to rangeOf.
    const [lo, hi] = d.rules.range?.[e.drop] ? rangeOf(d.rules, e.drop) : [0, 0];
    const w = recipeWorth(e.needs, d.items, d.rules);
    // Both ends of the range are allowed: for 10 to 20, a worth of 20 is fine and 21 turns amber.
    // An empty recipe is not marked.
    const off = keys.length > 0 && (w < lo || w > hi);
    auto = '<div class="adm-worth' + (off ? ' amber' : '') + '">Worth ' + w + ' gathered items (' + esc(PLAN_RARITY[e.drop]?.name ?? '') + ' is ' + lo + ' to ' + hi + ')' + (keys.length ? '. In all: ' + esc(needsLine(gatheredTotals(e.needs, d.items))) : '') + '</div>';
  }
  const warn = entryWarnings(e);
  // The "-" button lies inside a tile that itself carries an "add" action, so the press handler
  // must act on the innermost data-nf, or a minus would count as a plus.
  const tiles =
    e.mode === 'pick'
      ? '<div class="adm-tiles">' +
        d.items.map((it) => '<div class="adm-tile" data-nf="add:' + id + ':' + esc(it.key) + '"><b>' + (e.needs[it.key] ?? 0) + '</b>' + itemIcon(it.key) + '<span>' + esc(it.name || it.key) + '</span><button type="button" class="adm-x" data-nf="sub:' + id + ':' + esc(it.key) + '">-</button><button type="button" class="adm-x" data-nf="add:' + id + ':' + esc(it.key) + '">+</button></div>').join('') +
        '</div>'
      : '';
  return (
    '<div class="adm-entry" data-entry="' + id + '"><div class="adm-entry-top"><div class="adm-prev" data-prev="' + id + '">' + renderPlanPreview(e) + '</div><div class="adm-entry-f">' + head + '<div class="adm-ctl">' + ctl + tail + '</div>' +
    '<div class="adm-chips">' + chips + '</div>' + auto + (warn ? '<div class="adm-warn">' + esc(warn) + '</div>' : '') + '</div></div>' + tiles + (e.ltOpen ? lightingPanel(e) : '') + '</div>'
  );
}

/** a look field moved: the value, its label and the previews follow without a repaint */
export function moveLook(root: ParentNode, e: PlanEntry, f: string, value: number | string): void {
  // Must come before refreshEntryPreviews, which draws from e.lt.
  e.lt[f] = value;
  // A glow size has no visible effect on a banner without a valid glow colour, so the first move
  // of the slider also stores the colour its input is showing.
  if (f === 'gs' && !colour(e.lt.glow)) e.lt.glow = fieldColour(root, e, 'glow', '#7ee8f5');
  // The reach, shift and rotation sliders do the same for the frame's back colour. The portrait
  // window sliders (wx, wy, wox, woy) leave it alone.
  if (['fx', 'fy', 'fox', 'foy', 'frz'].includes(f) && !colour(e.lt.fc)) e.lt.fc = fieldColour(root, e, 'fc', '#000000');
  const label = root.querySelector('[data-ltv="' + e.id + ':' + f + '"]');
  // Colour fields pass a string and have no such label, so only numbers are written: 12.5 for "wx"
  // reads "12.5 %".
  if (label && typeof value === 'number') label.textContent = value + (f === 'gs' ? ' px' : f === 'frz' ? ' deg' : ' %');
  refreshEntryPreviews(root, e);
}

function fieldColour(root: ParentNode, e: PlanEntry, f: string, d: string): string {
  // Reads what the input shows, which may be a fallback not yet in e.lt. The selector must match
  // the data-af written by colourField; with no such input on the page, d is used.
  const el = root.querySelector<HTMLInputElement>('[data-af="ltc:' + e.id + ':' + f + '"]');
  return el && HEX.test(el.value) ? el.value : d;
}

export type { Rec };
