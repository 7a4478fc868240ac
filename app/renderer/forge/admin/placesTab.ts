/** The Places tab: what each mine and forest gives, their pictures and big banners, the Forge banner and the texture picker. */
import { escapeHtml } from '../format';
import { placePictureUrl } from '../pictures';
import { placeBackdrop } from '../forageTab';
import { forgeHost } from '../state';
import { adminData, baseOf, deepCopy, markBase, adminViewState as S, readWhole, setAdminNote, type AdminPlace } from './data';
import { adminFields, adminPresses } from './controls';
import { adminBodies, adminSend, PLACE_TYPES, pickerInput, repaintAdmin, sendAdminArt } from './shell';

const esc = escapeHtml;
/**
 * Six hex digits after the #, in either case. A short form such as #fff fails and is treated as no
 * colour.
 */
const HEX = /^#[0-9a-f]{6}$/i;

type Gives = [string, number[]][];
/**
 * Hands back the place's own array, not a copy, so changing a row changes the place. For a place
 * without one it returns a fresh empty array, and a row put in that is lost unless it is assigned
 * to p.gives.
 */
const givesOf = (p: AdminPlace): Gives => (Array.isArray(p.gives) ? p.gives : []);

/**
 * Makes the working copies on first use and returns the same objects after that, so edits survive
 * a repaint. They are rebuilt from adminData once S.places or S.fbn is null again, as undo does.
 */
export function placesCopy(): { places: AdminPlace[]; fbn: { bc: string; tex: string } } {
  const d = adminData();
  if (!S.places) {
    // Every row is brought to a string key and four numbers, because the table and the amount
    // fields index 0 to 3. A row with amounts [2, 5] becomes [2, 5, 0, 0], and an amount that is
    // not a number becomes 0.
    S.places = deepCopy(d.places).map((p) => ({ ...p, gives: givesOf(p).filter((g) => Array.isArray(g)).map(([k, n]) => [String(k ?? ''), [0, 1, 2, 3].map((t) => (Array.isArray(n) && typeof n[t] === 'number' ? n[t] : 0))] as [string, number[]]) }));
    // Marked at the moment the copy is taken, since placesMessages later sends this base along
    // with the edited copy.
    markBase('places');
  }
  if (!S.fbn) {
    S.fbn = { bc: d.forgeBn?.bc ?? '', tex: d.forgeBn?.tex ?? '' };
    markBase('forgebn');
  }
  return { places: S.places, fbn: S.fbn };
}

/** all textures as [key, name], as the host lists them */
function textures(): [string, string][] {
  // A missing host, a throw and a result that is not an array all end as an empty list, so the tab
  // still renders. Entries without a string key are dropped.
  try {
    const l = forgeHost()?.texList();
    return Array.isArray(l) ? l.filter((t) => Array.isArray(t) && typeof t[0] === 'string') : [];
  } catch {
    // no list from the host
    return [];
  }
}

/**
 * Filled when a picker is opened, not at render. Until then a banner's texture is labelled by its
 * key, as no name can be found for it.
 */
let texCache: [string, string][] = [];

/** the textures whose names hold the search text, in any case */
export const texturesMatching = (list: readonly [string, string][], q: string): [string, string][] => list.filter(([, name]) => String(name).toLowerCase().includes(q.trim().toLowerCase()));

/**
 * Gives '' for no key, a throw or the value "none", so callers can drop it with filter(Boolean)
 * before joining CSS layers.
 */
function texCss(key: string): string {
  if (!key) return '';
  try {
    const t = forgeHost()?.tex(key);
    return typeof t === 'string' && t !== 'none' ? t : '';
  } catch {
    // no texture from the host
    return '';
  }
}

type Banner = { bc?: string; tex?: string };
/**
 * Returns the live banner object, so the press and field handlers write straight to the working
 * copy. An index with no place yields a throwaway {}, and a write to it changes nothing.
 */
const bannerOf = (t: string): Banner => (t === 'f' ? placesCopy().fbn : placesCopy().places[Number(t)] ?? {});

/** the big-banner row of a place (its index) or of The Forge ("f") */
function renderPlaceRow(t: string, b: Banner, name: string): string {
  const bc = HEX.test(b.bc ?? '') ? b.bc! : '';
  const tex = b.tex ?? '';
  const texName = tex ? (texCache.find(([k]) => k === tex)?.[1] ?? tex) : '';
  // The texture goes before the colour because CSS allows a background colour in the last layer
  // only. With one of the two missing there is no comma, and with neither the style attribute is
  // left out.
  const swatch = [texCss(tex), bc].filter(Boolean).join(', ');
  const strip = placeBackdrop({ key: '', bc, tex });
  // A colour input cannot be blank, so #14171a is shown when no colour is set, but it is not
  // stored. S.texPick holds a number for a place and "f" for The Forge, hence the String() before
  // comparing it with t.
  return (
    '<div class="adm-bn"><span>Big banner</span><input type="color" title="Its colour" data-af="bnc:' + t + '" value="' + (bc || '#14171a') + '" />' +
    (bc ? '<button type="button" class="adm-x" data-pla="bnclr:' + t + '" title="Back to the theme">✕</button>' : '<span class="dim">theme</span>') +
    '<span class="adm-swatch" title="Pick a texture" data-pla="texopen:' + t + '"' + (swatch ? ' style="background:' + esc(swatch) + '"' : '') + '></span>' +
    (tex ? '<span>' + esc(texName) + '</span><button type="button" class="adm-x" data-pla="texclr:' + t + '" title="No texture">✕</button>' : '<button type="button" class="adm-btn" data-pla="texopen:' + t + '">+ texture</button>') +
    '</div><div class="adm-strip"' + (strip ? ' style="background:' + esc(strip) + '"' : '') + '>' + esc(name) + '</div>' + (String(S.texPick) === t ? texturePicker(t, b, name) : '')
  );
}

function texturePicker(t: string, b: Banner, name: string): string {
  const bc = HEX.test(b.bc ?? '') ? b.bc! : '';
  // The tile with the empty key stands for no texture, and is the one marked "on" while b.tex is
  // blank.
  const tile = (key: string, label: string) => {
    const bg = [texCss(key), bc].filter(Boolean).join(', ');
    return '<button type="button" class="adm-tex' + ((b.tex ?? '') === key ? ' on' : '') + '" data-pla="texset:' + t + ':' + esc(key) + '"><span class="adm-tex-s"' + (bg ? ' style="background:' + esc(bg) + '"' : '') + '></span>' + esc(label) + '</button>';
  };
  // A blank search keeps the whole list, since every name includes the empty string.
  return (
    '<div class="adm-texpick"><div class="adm-row"><b>Texture for the ' + esc(name) + ' banner</b><input type="text" placeholder="Search textures" data-af="texq" value="' + esc(S.texQ) + '" /><button type="button" class="adm-btn" data-pla="texdone">Done</button></div>' +
    '<div class="adm-texs">' + tile('', 'None') + texturesMatching(texCache, S.texQ).map(([k, n]) => tile(k, n)).join('') + '</div></div>'
  );
}

/**
 * Builds one table row per given item, with the place and kind cells spanning them all. A place
 * that gives nothing still gets one blank row to edit; that row is for display and enters p.gives
 * when one of its fields is changed.
 */
function placeRows(p: AdminPlace, pi: number, count: number): string {
  const items = adminData().items;
  const gives = givesOf(p);
  const rows: Gives = gives.length ? gives : [['', [0, 0, 0, 0]]];
  return rows
    .map(([key, n], ri) => {
      const opts = '<option value="">-</option>' + items.map((it) => '<option value="' + esc(it.key) + '"' + (it.key === key ? ' selected' : '') + '>' + esc(it.name || it.key) + '</option>').join('');
      // The picture picker needs p.key to say whose art is sent, so a new place, whose key is
      // still '', has none.
      const first =
        ri === 0
          ? '<td rowspan="' + rows.length + '" class="adm-place">' +
            (p.key ? '<label class="adm-pic" title="Pick a new picture"><img class="adm-plpic" src="' + esc(placePictureUrl(p as never)) + '" alt="" />' + pickerInput('plpic:' + p.key, PLACE_TYPES) + '</label>' : '') +
            '<input type="text" maxlength="28" data-af="plname:' + pi + '" value="' + esc(p.name ?? '') + '" />' + renderPlaceRow(String(pi), p, p.name ?? '') +
            (count > 1 ? '<button type="button" class="adm-btn" data-pla="rmplace:' + pi + '">Remove place</button>' : '') + '</td>' +
            '<td rowspan="' + rows.length + '"><select data-af="plkind:' + pi + '"><option value="mine"' + (p.kind !== 'forest' ? ' selected' : '') + '>Mine</option><option value="forest"' + (p.kind === 'forest' ? ' selected' : '') + '>Forest</option></select></td>'
          : '';
      const amounts = [0, 1, 2, 3].map((t) => '<td><input type="text" class="adm-num" data-af="plga:' + pi + ':' + ri + ':' + t + '" value="' + (n[t] ?? 0) + '" /></td>').join('');
      // "+ Item" sits on the last row, and "-" appears from two rows up, which matches the guard
      // in the rmrow press.
      const tail = (ri === rows.length - 1 ? '<button type="button" class="adm-btn" data-pla="additem:' + pi + '">+ Item</button>' : '') + (rows.length > 1 ? '<button type="button" class="adm-x" data-pla="rmrow:' + pi + ':' + ri + '">-</button>' : '');
      return '<tr>' + first + '<td><select data-af="plgi:' + pi + ':' + ri + '">' + opts + '</select></td>' + amounts + '<td>' + tail + '</td></tr>';
    })
    .join('');
}

export function renderPlacesTab(): string {
  const { places, fbn } = placesCopy();
  return (
    '<div class="adm-sec"><div class="adm-hint">Each place is a mine or a forest. A Mine Order works at any mine, a Forest Order at any forest. What it gives goes by the points from the 3 strikes. Click a picture to change it (1280 x 720, PNG or JPG). Big banner: the colour and texture behind the place at the top of Foraging &amp; Mining (blank is the theme).</div>' +
    '<table class="adm-t"><tr><th>Place</th><th>Kind</th><th>Gives</th><th>0 to 2 pts</th><th>3 or 4 pts</th><th>5 pts</th><th>6 pts</th><th></th></tr>' + places.map((p, i) => placeRows(p, i, places.length)).join('') + '</table>' +
    '<div class="adm-sub">The Forge <span class="dim">the banner at the top of The Forge tab</span></div>' + renderPlaceRow('f', fbn, 'The Forge') +
    '<div class="adm-ctl"><button type="button" class="adm-btn" data-pla="new">+ New place</button><button type="button" class="adm-btn" data-pla="undo">Undo changes</button><button type="button" class="adm-btn go" data-pla="save">Save places</button></div></div>'
  );
}

/** the two messages of Save places */
export function placesMessages(): Record<string, unknown>[] {
  const { places, fbn } = placesCopy();
  // Rows with no item chosen are left out of the message but stay in the working copy. Any kind
  // other than "forest" is sent as "mine".
  const v = places.map((p) => ({ key: p.key, name: p.name ?? '', kind: p.kind === 'forest' ? 'forest' : 'mine', gives: givesOf(p).filter(([k]) => !!k), bc: p.bc ?? '', tex: p.tex ?? '' }));
  return [
    { type: 'adminFmSave', part: 'places', v, base: baseOf('places') },
    { type: 'adminFmSave', part: 'forgebn', v: { bc: fbn.bc, tex: fbn.tex }, base: baseOf('forgebn') },
  ];
}

// Splits "action:target:rest" and joins the rest again, so a texture key may hold colons:
// "texset:2:a:b" gives a = "2" and b = "a:b". An unknown action, or one whose guard fails, returns
// without a repaint.
adminPresses.pla = (el) => {
  const [act, a = '', ...rest] = (el.dataset.pla ?? '').split(':');
  const b = rest.join(':');
  const { places } = placesCopy();
  const p = places[Number(a)];
  if (act === 'new') places.push({ key: '', name: 'New place', kind: 'mine', gives: [['', [0, 0, 0, 0]]] });
  else if (act === 'undo') {
    // Clearing the copies together with their bases makes the repaint below take fresh ones from
    // adminData. A base left behind would belong to the discarded copy.
    S.places = S.fbn = S.texPick = null;
    delete S.base.places;
    delete S.base.forgebn;
    setAdminNote(null);
  } else if (act === 'save') {
    // The working copies are kept after sending, so the tab goes on showing the edits.
    for (const m of placesMessages()) adminSend(m);
    S.texPick = null;
    setAdminNote('Saving...');
  } else if (act === 'rmplace' && places.length > 1) places.splice(Number(a), 1);
  else if (act === 'additem' && p) p.gives = [...givesOf(p), ['', [0, 0, 0, 0]]];
  else if (act === 'rmrow' && p && givesOf(p).length > 1) p.gives = givesOf(p).filter((_g, i) => i !== Number(b));
  else if (act === 'bnclr') bannerOf(a).bc = '';
  else if (act === 'texclr') bannerOf(a).tex = '';
  else if (act === 'texopen') {
    // Stored as a number for a place, so a second press on the same banner compares equal and
    // closes the picker.
    const t = a === 'f' ? 'f' : Number(a);
    if (S.texPick === t) S.texPick = null;
    else {
      S.texPick = t;
      S.texQ = '';
      // The list is read again at each opening, before the repaint that draws the tiles. Typing in
      // the search filters this cached list.
      texCache = textures();
    }
  } else if (act === 'texdone') S.texPick = null;
  else if (act === 'texset') bannerOf(a).tex = b;
  else return;
  repaintAdmin();
};

const placeAt = (i: string): AdminPlace | undefined => placesCopy().places[Number(i)];

adminFields.plpic = { change: (el, [key]) => sendAdminArt('place', key, el as HTMLInputElement) };
adminFields.plname = {
  input: (el, [i]) => {
    const p = placeAt(i);
    // Cut to the same 28 characters as the input's maxlength. Nothing is repainted, so the banner
    // strip keeps the old name until the next repaint.
    if (p) p.name = el.value.slice(0, 28);
  },
};
adminFields.plkind = {
  change: (el, [i]) => {
    const p = placeAt(i);
    if (p) p.kind = el.value === 'forest' ? 'forest' : 'mine';
  },
};
adminFields.plgi = {
  change: (el, [i, r]) => {
    const p = placeAt(i);
    if (!p) return;
    // The blank row on screen may not exist in the data yet, so it is made here. Assigning p.gives
    // afterwards is what keeps it.
    const gives = givesOf(p).length ? givesOf(p) : [['', [0, 0, 0, 0]] as [string, number[]]];
    if (gives[Number(r)]) gives[Number(r)][0] = el.value;
    p.gives = gives;
    repaintAdmin();
  },
};
adminFields.plga = {
  input: (el, [i, r, t]) => {
    const p = placeAt(i);
    if (!p) return;
    // Stores the blank row first, so that the row read on the next line belongs to the place. The
    // last index is the points column: t = 2 is the amount for 5 pts.
    if (!givesOf(p).length) p.gives = [['', [0, 0, 0, 0]]];
    const row = givesOf(p)[Number(r)];
    if (row) row[1][Number(t)] = readWhole(el.value, 0, 0);
  },
};
adminFields.bnc = {
  change: (el, [t]) => {
    // Colour inputs report #rrggbb, the form HEX accepts. The repaint brings up the clear button
    // and recolours the swatch and strip.
    bannerOf(t).bc = el.value;
    repaintAdmin();
  },
};
adminFields.texq = {
  input: (el) => {
    S.texQ = el.value;
    repaintAdmin();
  },
};

adminBodies.places = renderPlacesTab;
