/** The worker is back: what the worker brought from a run, with a sound per row. */
import { escapeHtml, itemColor, itemIcon, itemName, orderName } from './format';
import { placePictureUrl } from './pictures';
import { popup, showPopup } from './popups';
import { playSound } from './sound';
import { forgeConfig, forgeState } from './state';

/**
 * Fields stay unknown, so each one is type-checked or turned into a string where it is read.
 */
type Msg = Record<string, unknown>;

/**
 * Cleans the message, builds one row per item plus one for a plan, then shows the popup, records
 * the plan in forgeState.pending and times the sounds.
 */
export function showWorkerBack(m: Msg): void {
  const places = forgeConfig().places;
  // An unmatched key falls back to the first place, and an empty list to a stand-alone mine with
  // the name from the message.
  const place = places.find((p) => p && p.key === m.place) ?? places[0] ?? { key: '', name: String(m.placeName ?? ''), kind: 'mine' };
  // Entries that are not an array starting with a string are dropped, and a count that is no
  // number becomes 1: [['a', 3], ['b'], 7] gives [['a', 3], ['b', 1]].
  const got = (Array.isArray(m.got) ? m.got : []).filter((g): g is [string, number] => Array.isArray(g) && typeof g[0] === 'string').map(([k, n]) => [k, typeof n === 'number' ? n : 1] as [string, number]);
  const plan = typeof m.plan === 'string' && m.plan ? m.plan : '';
  const rows = got.map(([k, n], i) => {
    const c = itemColor(k);
    // Rows start one after another: 0.55 s, 0.87 s, 1.19 s and so on.
    return '<div class="lvp-row gold" data-hov="' + escapeHtml(k) + '" style="animation-delay:' + (0.55 + 0.32 * i).toFixed(2) + 's">' + itemIcon(k) + '<span class="nm"' + (c ? ' style="color:' + escapeHtml(c) + '"' : '') + '>' + escapeHtml(itemName(k)) + '</span><b>x' + n + '</b></div>';
  });
  // The plan goes in last, so rows.length before the push is its own index and continues the same
  // delays.
  if (plan) rows.push('<div class="lvp-row blue" data-hovp="' + escapeHtml(plan) + '" style="animation-delay:' + (0.55 + 0.32 * rows.length).toFixed(2) + 's">' + itemIcon('plan') + '<span class="nm">A plan</span><b>x1</b></div>');
  const n = rows.length;
  const list = got.map(([k, c]) => c + ' ' + itemName(k)).concat(plan ? ['a plan'] : []);
  const text =
    (list.length ? 'You got ' + list.join(', ') + '.' : 'You got nothing this time.') + ' ' +
    (m.late === true ? 'The run ended before your last strike, so the ones you did not make count as a Miss. ' : '') +
    'It is in your Materials, saved to your account. No wait: send them out again with your next ' + orderName(place.kind === 'forest' ? 'forest' : 'mine') + '.';
  const worker = typeof m.worker === 'string' && m.worker ? m.worker.toUpperCase() : 'WORKER';
  const from = String((typeof m.placeName === 'string' && m.placeName) || place.name || place.key).toUpperCase();
  // Five to twelve rows take class c2, thirteen or more c3.
  showPopup(
    '<div class="lvp-dim"><div class="lvp-card wk-back" data-stop="1"><div class="lvp-band" style="background-image:linear-gradient(180deg, transparent, rgba(0,0,0,0.8)), url(&quot;' + escapeHtml(placePictureUrl(place)) + '&quot;)"></div>' +
      '<div class="lvp-kick">THE ' + escapeHtml(worker) + ' IS BACK</div><h2>FROM ' + escapeHtml(from) + '</h2>' +
      '<div class="lvp-rows' + (n >= 13 ? ' c3' : n >= 5 ? ' c2' : '') + '">' + (n ? rows.join('') : '<div class="lvp-row">Nothing this time</div>') + '</div>' +
      '<p>' + escapeHtml(text) + '</p><div class="lvp-btns"><button type="button" class="lvp-btn gold" data-act="closepop">OK</button></div></div></div>',
  );
  // Without a plan this clears whatever was pending.
  forgeState.pending = plan ? { k: plan, dup: m.dup === true, how: 'worker' } : null;
  const shown = popup.shown;
  // Sounds come at 490, 810, 1130 ms, 60 ms ahead of each row's delay. An empty run still plays
  // one, and a sound is dropped once popup.shown has moved on or no popup kind is set.
  for (let k = 0; k < Math.max(1, n); k++) setTimeout(() => shown === popup.shown && popup.kind !== '' && playSound('back'), 490 + 320 * k);
}
