/** The Items tab: quality colours, the items table with recipes, and its save. */
import { escapeHtml, itemIcon, QUALITY_COLORS, QUALITY_NAMES } from '../format';
import { adminData, baseOf, deepCopy, markBase, adminViewState as S, readWhole, setAdminNote, type AdminItem, type Needs } from './data';
import { adminFields, adminPresses } from './controls';
import { adminBodies, adminSend, deleteButton, ITEM_TYPES, pickAdminPicture, pickerInput, pressDelete, repaintAdmin, sendAdminArt } from './shell';

const esc = escapeHtml;
/**
 * Takes the six-digit form and nothing shorter, so "#fff" counts as not set. It also decides what
 * may go into a style attribute, which is why colours are tested against it before use.
 */
const HEX = /^#[0-9a-f]{6}$/i;

/** the items' and colours' working copies, made on first show or edit */
export function itemsCopy(): { items: AdminItem[]; qual: string[] } {
  // Items and colours are saved in one message with one base, so they are copied together: if
  // either is missing, both are made anew.
  if (!S.items || !S.qual) {
    const d = adminData();
    S.items = deepCopy(d.items);
    const raw = Array.isArray(d.qualRaw) ? d.qualRaw : [];
    // Gives exactly five entries, one per quality, with an empty string where no colour is set.
    // Later code can then index by quality without checking the length.
    S.qual = [0, 1, 2, 3, 4].map((i) => (typeof raw[i] === 'string' ? raw[i] : ''));
    markBase('items');
  }
  return { items: S.items, qual: S.qual };
}

/** a quality's colour in these tabs: the set one, else its default */
const qualColour = (qual: string[], q: number): string => (HEX.test(qual[q] ?? '') ? qual[q] : QUALITY_COLORS[q] ?? '');

/** an item's name colour: its own, else its quality's ("" for Common without a set colour) */
export const nameColour = (it: AdminItem, qual: string[]): string => (typeof it.nc === 'string' && HEX.test(it.nc) ? it.nc : qualColour(qual, typeof it.q === 'number' ? it.q : 0));

/**
 * A made item's recipe after one row changed: rows of no key (count 1) fill up to the changed one,
 * the item itself is never kept, and a key in two rows has its counts added (a missing count is 1).
 */
export function setMadeFrom(from: Needs | undefined, row: number, change: { key?: string; count?: number }, self: string): Needs {
  const rows: [string, number | undefined][] = Object.entries(from ?? {});
  // With one row stored and row 2 changed, two blank rows are added so that the index exists.
  while (rows.length <= row) rows.push(['', 1]);
  // The half that isn't in the change keeps its old value, so a new key keeps the count and a new
  // count keeps the key.
  rows[row] = [change.key ?? rows[row][0], change.count ?? rows[row][1]];
  const out: Needs = {};
  // With ore 2 and coal 3, changing the second row to ore gives ore 2 + 3 = 5 in a single row.
  // Rows with an empty key are dropped, so picking "-" removes an ingredient, and a count can't be
  // kept before its key is picked.
  for (const [k, c] of rows) if (k && k !== self) out[k] = (out[k] ?? 0) + (c ?? 1);
  return out;
}

/**
 * No colour gives no attribute at all, leaving the text to the stylesheet.
 */
const colourStyle = (c: string) => (c ? ' style="color:' + c + '"' : '');

/**
 * The recipe cell of one item: a select and a count for each ingredient, or a dash for a material.
 */
function madeFromCell(it: AdminItem, i: number, saved: AdminItem[]): string {
  if (it.kind !== 'made') return '-';
  const rows = Object.entries(it.from ?? {});
  // One blank row is offered until there are three, so a recipe grows by a row at a time and stops
  // at three.
  if (rows.length < 3) rows.push(['', 0]);
  return rows
    .map(([k, c], r) => {
      // The choices come from the saved items, since a recipe refers to items by key and a new
      // item has none yet. The item itself is left out, matching what setMadeFrom refuses.
      const opts = '<option value="">-</option>' + saved.filter((s) => s.key !== it.key).map((s) => '<option value="' + esc(s.key) + '"' + (s.key === k ? ' selected' : '') + '>' + esc(s.name || s.key) + '</option>').join('');
      return '<div class="adm-mf"><select data-af="itfk:' + i + ':' + r + '">' + opts + '</select><input type="text" class="adm-num" data-af="itfc:' + i + ':' + r + '" value="' + (k ? c : '') + '" /></div>';
    })
    .join('');
}

/**
 * One table row. Whether the item has a key splits it in two ways: a saved item's picture goes up
 * by its key and its deletion is a message, while a new item keeps its picture in the working copy
 * and is simply removed from the list.
 */
function itemRow(it: AdminItem, i: number, qual: string[], saved: AdminItem[]): string {
  const nc = nameColour(it, qual);
  const q = typeof it.q === 'number' ? it.q : 0;
  const pic = it.key
    ? '<label class="adm-pic" title="Pick a new picture">' + itemIcon(it.key, 'adm-ic') + pickerInput('itpic:' + it.key, ITEM_TYPES) + '</label>'
    : '<label class="adm-pic adm-plus" title="Pick its picture (a square PNG, 256 x 256). It goes up with Save items.">' + (it.pic ? '<img class="ic adm-ic" src="' + esc(it.pic) + '" alt="" />' : '+') + pickerInput('itnew:' + i, ITEM_TYPES) + '</label>';
  const quals = QUALITY_NAMES.map((n, k) => '<option value="' + k + '"' + colourStyle(qualColour(qual, k)) + (k === q ? ' selected' : '') + '>' + n + '</option>').join('');
  // Tells the item's own colour apart from one taken from its quality, so the clear button shows
  // just when there is something to clear.
  const hasNc = typeof it.nc === 'string' && HEX.test(it.nc);
  // The colour input needs a full hex value, so a grey stands in when no colour is known. A
  // missing sell flag counts as allowed.
  return (
    '<tr><td>' + pic + '</td>' +
    '<td><input type="text" maxlength="24" data-af="itname:' + i + '" value="' + esc(it.name ?? '') + '"' + colourStyle(nc) + ' /></td>' +
    '<td><select data-af="itq:' + i + '"' + colourStyle(qualColour(qual, q)) + '>' + quals + '</select></td>' +
    '<td><input type="color" data-af="itnc:' + i + '" value="' + (nc || '#e6edf5') + '" />' + (hasNc ? '<button type="button" class="adm-x" data-iact="ncclr:' + i + '" title="Back to its quality\'s colour">✕</button>' : '<span class="dim">quality</span>') + '</td>' +
    '<td><select data-af="itkind:' + i + '"><option value="mat"' + (it.kind !== 'made' ? ' selected' : '') + '>Material</option><option value="made"' + (it.kind === 'made' ? ' selected' : '') + '>Made</option></select></td>' +
    '<td>' + madeFromCell(it, i, saved) + '</td>' +
    '<td><input type="checkbox" data-af="itsell:' + i + '"' + (it.sell !== false ? ' checked' : '') + ' /></td>' +
    '<td>' + (it.key ? deleteButton('it:' + it.key, 'data-iact', 'del:' + i) : '<button type="button" class="adm-btn" data-iact="rm:' + i + '">Remove</button>') + '</td></tr>'
  );
}

/**
 * The rows come from the working copy, but the recipe choices come from the stored items, so an
 * unsaved item can't be picked as an ingredient yet.
 */
export function renderItemsTab(): string {
  const { items, qual } = itemsCopy();
  const saved = adminData().items;
  const qrow = QUALITY_NAMES.map((n, k) => {
    // The swatch may show a default colour, so the test is on the set value: the clear button
    // belongs to set colours alone.
    const set = HEX.test(qual[k] ?? '');
    return '<span class="adm-q"><b' + colourStyle(qualColour(qual, k)) + '>' + n + '</b><input type="color" data-af="qual:' + k + '" value="' + (qualColour(qual, k) || '#e6edf5') + '" />' + (set ? '<button type="button" class="adm-x" data-iact="qclr:' + k + '" title="Back to the normal colour">✕</button>' : '<span class="dim">normal</span>') + '</span>';
  }).join('');
  return (
    '<div class="adm-sec"><div class="adm-hint">Add any item: a picture, a name, its quality, and whether it is gathered (a material) or made from other items. Click a picture to change it (a square PNG, see-through background, 256 x 256). An item\'s name shows in its quality\'s colour everywhere members see it, unless you give it its own name colour.</div>' +
    '<div class="adm-sub">Quality colours</div><div class="adm-quals">' + qrow + '</div>' +
    '<table class="adm-t"><tr><th>Item</th><th>Name</th><th>Quality</th><th>Name colour</th><th>Kind</th><th>Made from</th><th>Can be sold in the Materials Market</th><th></th></tr>' + items.map((it, i) => itemRow(it, i, qual, saved)).join('') + '</table>' +
    '<div class="adm-ctl"><button type="button" class="adm-btn" data-iact="new">+ New item</button><button type="button" class="adm-btn" data-iact="undo">Undo changes</button><button type="button" class="adm-btn go" data-iact="save">Save items</button></div></div>'
  );
}

/** the Save items message */
export function itemsMessage(): Record<string, unknown> {
  const { items, qual } = itemsCopy();
  // Missing fields are filled in here, so the message has a value for each one. The recipe goes
  // along for materials too, and a picture is added just for an item without a key, as saved items
  // send theirs separately.
  const v = items.map((it) => ({
    key: it.key,
    name: it.name ?? '',
    kind: it.kind === 'made' ? 'made' : 'mat',
    from: Object.fromEntries(Object.entries(it.from ?? {}).filter(([k]) => k !== it.key)),
    sell: it.sell !== false,
    q: typeof it.q === 'number' ? it.q : 0,
    nc: it.nc ?? '',
    ...(!it.key && it.pic ? { pic: it.pic } : {}),
  }));
  // The colours are copied into a new array, so later edits to the working copy don't reach this
  // message.
  return { type: 'adminFmSave', part: 'items', v, qual: [...qual], base: baseOf('items') };
}

// Handles the tab's buttons, written as action:index. The index is an item's for most actions but
// a quality's for "qclr". "rm" works on unsaved items and "del" on saved ones, so a row can't
// leave the list here while the item still exists in the stored data.
adminPresses.iact = (el) => {
  const [act, arg = ''] = (el.dataset.iact ?? '').split(':');
  const { items, qual } = itemsCopy();
  const it = items[Number(arg)];
  if (act === 'new') items.push({ key: '', name: 'New item', kind: 'mat', sell: true, q: 0, nc: '' });
  else if (act === 'undo') {
    // Both copies and the base go together; the next itemsCopy call reads the admin data again.
    S.items = S.qual = null;
    delete S.base.items;
    setAdminNote(null);
  } else if (act === 'save') {
    adminSend(itemsMessage());
    setAdminNote('Saving...');
  } else if (act === 'qclr') qual[Number(arg)] = '';
  else if (act === 'ncclr' && it) it.nc = '';
  else if (act === 'rm' && it && !it.key) items.splice(Number(arg), 1);
  else if (act === 'del' && it?.key) return pressDelete('it:' + it.key, () => adminSend({ type: 'adminFmItemDelete', key: it.key }));
  else return;
  repaintAdmin();
};

/**
 * Goes through itemsCopy, so an edit that comes before the copy exists makes it first.
 */
const itemAt = (i: string): AdminItem | undefined => itemsCopy().items[Number(i)];

adminFields.qual = {
  change: (el, [k]) => {
    // The index is the quality number, 0 to 4, the same order as the names and default colours.
    itemsCopy().qual[Number(k)] = el.value;
    repaintAdmin();
  },
};
// Sent right away under the item's key, without waiting for Save items.
adminFields.itpic = { change: (el, [key]) => sendAdminArt('item', key, el as HTMLInputElement) };
adminFields.itnew = {
  change: (el, [i]) => {
    const it = itemAt(i);
    if (!it) return;
    // The picture arrives later through the callback, which holds the item itself instead of its
    // index, so rows added or removed meanwhile don't send it to the wrong item.
    pickAdminPicture(el as HTMLInputElement, (url) => {
      it.pic = url;
      setAdminNote('Picture picked. Save items to keep it.');
      repaintAdmin();
    });
  },
};
adminFields.itname = {
  // Stored on each keystroke with no repaint, so the field isn't redrawn under the person typing.
  input: (el, [i]) => {
    const it = itemAt(i);
    if (it) it.name = el.value.slice(0, 24);
  },
};
adminFields.itq = {
  change: (el, [i]) => {
    const it = itemAt(i);
    if (!it) return;
    // Held to 0 to 4, since the value is used as an index into the five qualities; something that
    // isn't a number becomes 0.
    it.q = Math.min(4, Math.max(0, Number(el.value) || 0));
    repaintAdmin();
  },
};
adminFields.itnc = {
  // While a colour is being tried out, just the name field's text follows it. The working copy
  // changes when the choice is final, in the change handler.
  input: (el, [i], root) => {
    const name = root.querySelector<HTMLElement>('[data-af="itname:' + i + '"]');
    if (name) name.style.color = el.value;
  },
  change: (el, [i]) => {
    const it = itemAt(i);
    if (!it) return;
    it.nc = el.value;
    repaintAdmin();
  },
};
adminFields.itkind = {
  change: (el, [i]) => {
    const it = itemAt(i);
    if (!it) return;
    it.kind = el.value === 'made' ? 'made' : 'mat';
    // Gives a newly made item an empty recipe to fill. Switching to material leaves the recipe in
    // place, so switching back shows it again.
    if (it.kind === 'made' && !it.from) it.from = {};
    repaintAdmin();
  },
};
adminFields.itfk = {
  change: (el, [i, r]) => {
    const it = itemAt(i);
    if (!it) return;
    // A new key can merge two rows or drop one, so the repaint is needed to give the rows their
    // new indexes.
    it.from = setMadeFrom(it.from, Number(r), { key: el.value }, it.key);
    repaintAdmin();
  },
};
adminFields.itfc = {
  // A new count leaves the keys as they are, so the rows keep their places and no repaint is
  // needed. Counts are read as whole numbers.
  input: (el, [i, r]) => {
    const it = itemAt(i);
    if (it) it.from = setMadeFrom(it.from, Number(r), { count: readWhole(el.value, 1, 1) }, it.key);
  },
};
adminFields.itsell = {
  change: (el, [i]) => {
    const it = itemAt(i);
    if (it) it.sell = (el as HTMLInputElement).checked;
  },
};

adminBodies.items = renderItemsTab;
