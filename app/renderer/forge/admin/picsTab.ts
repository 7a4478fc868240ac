/** The Pictures tab: every picture of the game shown big; items and places take a new one on a click. */
import { escapeHtml, itemIcon } from '../format';
import { itemPictureUrl, placePictureUrl, planPicture } from '../pictures';
import { adminData, adminItemName } from './data';
import { adminFields } from './controls';
import { adminBodies, ITEM_TYPES, PLACE_TYPES, pickerInput, sendAdminArt } from './shell';

const esc = escapeHtml;

/**
 * When itemPictureUrl gives nothing for the key, the tile falls back to itemIcon at the same
 * adm-big class. The picker sits inside the label, so a click on the picture or the name reaches
 * it too.
 */
function itemTile(key: string, name: string): string {
  const url = itemPictureUrl(key);
  const pic = url ? '<img class="adm-big" src="' + esc(url) + '" alt="" />' : itemIcon(key, 'adm-big');
  return '<label class="adm-ptile" title="Pick a new picture">' + pic + '<span>' + esc(name) + '</span>' + pickerInput('pcit:' + key, ITEM_TYPES) + '</label>';
}

export function renderPicturesTab(): string {
  const d = adminData();
  // Three fixed keys follow the listed items, so they show even though d.items need not hold them.
  // An item with a blank name is shown by its key.
  const items = d.items.map((it) => itemTile(it.key, it.name || it.key)).join('') + ['mine', 'forest', 'plan'].map((k) => itemTile(k, adminItemName(k))).join('');
  const places = d.places
    .map((p) => '<label class="adm-ptile" title="Pick a new picture"><img class="adm-wide" src="' + esc(placePictureUrl(p as never)) + '" alt="" /><span>' + esc(p.name || p.key) + '</span>' + pickerInput('pcpl:' + p.key, PLACE_TYPES) + '</label>')
    .join('');
  // A plan drops out just when live is exactly false; one with no live field stays. These tiles
  // are a div without a picker, so a click on them uploads nothing.
  const plans = d.plans
    .filter((p) => p.live !== false)
    .map((p) => '<div class="adm-ptile still">' + planPicture({ ...p, key: p.key } as never, 96) + '<span>' + esc(p.name || p.key) + '</span></div>')
    .join('');
  return (
    '<div class="adm-sec"><div class="adm-h">Pictures</div><div class="adm-hint">Every picture Foraging &amp; Mining and the Forge use, shown big. Click one to put up a new one.</div>' +
    '<div class="adm-sub">Items: square PNG, see-through background, 256 x 256</div><div class="adm-ptiles">' + items + '</div>' +
    '<div class="adm-sub">Places: 1280 x 720, PNG or JPG</div><div class="adm-ptiles">' + places + '</div>' +
    '<div class="adm-sub">Frames: square PNG, 512 x 512, the middle see through. Banners: wide, about 1000 x 260. 1.5 MB at most. Change these in the Plans tab</div><div class="adm-ptiles">' + plans + '</div></div>'
  );
}

// The handler name must match the part before the colon in the tile's pickerInput call: "pcit:"
// sends item art, "pcpl:" place art.
adminFields.pcit = { change: (el, [key]) => sendAdminArt('item', key, el as HTMLInputElement) };
adminFields.pcpl = { change: (el, [key]) => sendAdminArt('place', key, el as HTMLInputElement) };

adminBodies.pics = renderPicturesTab;
