/** The Plans tab: the upload box, the entries' editors, How Auto picks and the plans list with its pager. */
import { escapeHtml, fmtCount, itemIcon, PLAN_RARITY } from '../format';
import { planPicture } from '../pictures';
import { adminData, adminItemName, adminViewState as S, type AdminPlan } from './data';
import { pileScores, recipeWorth } from './autoRecipe';
import { pagerNumbers, planEntryReady, planPages, plansPer, PLANS_PER_PAGE } from './planEntries';
import { renderNewPlanEditor } from './planEditor';
import { deleteButton } from './shell';

const esc = escapeHtml;
const plural = (n: number, w: string) => n + ' ' + w + (n === 1 ? '' : 's');
const rarityName = (i: number) => '<span class="rar r' + i + '">' + esc(PLAN_RARITY[i]?.name ?? '') + '</span>';
/**
 * Counts of 0 are skipped, so { ore: 2, gem: 0 } lists only the ore. The text is not escaped here;
 * planRow escapes the whole line.
 */
const needsLine = (needs: Record<string, number> | undefined) =>
  Object.entries(needs ?? {})
    .filter(([, c]) => c > 0)
    .map(([k, c]) => c + ' ' + adminItemName(k))
    .join(', ');

/**
 * Draws the kind switch, the upload box and one editor per entry. The switch sets the kind that
 * new uploads get and also the hints and accepted file types; entries already in the list keep
 * their own kind.
 */
function addPlans(): string {
  const frame = S.nfKind === 'frame';
  // Counts by the same test the submit press uses, so the number on the button is the number of
  // messages it sends. At 0 the button is disabled.
  const ready = S.nf.filter((e) => !e.edit && planEntryReady(e)).length;
  const fresh = S.nf.some((e) => !e.edit);
  return (
    '<div class="adm-sec"><div class="adm-h">Add plans</div><div class="adm-hint">1. Click Frame or Banner (a banner shows behind the name in the profile). 2. Upload one or many. 3. Each one gets a recipe: Auto picks the materials from how rare it is (Re-roll for another), or switch to I pick (then How rare is only what you choose). 4. Submit, and the plans can drop from worker runs.</div>' +
    '<div class="adm-switch"><button type="button" class="adm-sw' + (frame ? ' on' : '') + '" data-nf="nfkind:0:frame">Frame</button><button type="button" class="adm-sw' + (frame ? '' : ' on') + '" data-nf="nfkind:0:banner">Banner</button></div>' +
    '<label class="adm-drop" data-drop="plans"><b>' + (frame ? 'Upload frames' : 'Upload banners') + '</b><span>Pick one or many, or drop them here. ' +
    (frame ? 'Square PNG or WebP, 512 x 512, the middle see through, 1.5 MB at most.' : 'Wide PNG, JPG or WebP, about 1000 x 260, 1.5 MB at most.') + ' The name comes from the file name.</span>' +
    '<input type="file" class="adm-file" data-af="nffiles" multiple accept="' + (frame ? 'image/png,image/webp' : 'image/png,image/jpeg,image/webp') + '" /></label>' +
    (fresh ? '<div class="adm-ctl"><button type="button" class="adm-btn" data-nf="autoall:0">Auto all</button><button type="button" class="adm-btn go" data-nf="submit:0"' + (ready ? '' : ' disabled') + '>Submit ' + plural(ready, 'plan') + '</button></div>' : '') +
    S.nf.map(renderNewPlanEditor).join('') + '</div>'
  );
}

/**
 * Looked up by rarity index, so the order must follow PLAN_RARITY, and a rarity without a text
 * here would show as undefined. This is display text only: changing it does not change what Auto
 * picks.
 */
const USES = ['1 or 2 kinds', '2 kinds, one of them a bar or Kelm Amber', '2 or 3 kinds, one of them Kelm Steel or a Star Gem', '3 kinds: Kelm Steel, a Star Gem and one more'];

/**
 * Builds the rules form from the record as it stands. The data-af names carry the row and end, or
 * the item key, that the change handlers in plansControls write back to.
 */
function howAutoPicks(): string {
  const d = adminData();
  const rows = PLAN_RARITY.map((_r, i) => {
    // The same default as the rng handler, so the range on show for a missing row is the one an
    // edit starts from.
    const [lo, hi] = Array.isArray(d.rules.range[i]) ? d.rules.range[i] : [8, 12];
    return '<tr><td>' + rarityName(i) + '</td><td><input type="text" class="adm-num" data-af="rng:' + i + ':0" value="' + lo + '" /> to <input type="text" class="adm-num" data-af="rng:' + i + ':1" value="' + hi + '" /></td><td>' + USES[i] + '</td></tr>';
  }).join('');
  // Made items get no field because their worth follows from their ingredients.
  const gathered = d.items.filter((i) => i.kind !== 'made');
  // An own-key check lets a stored 0 show as 0 and keeps names inherited from Object.prototype
  // out; an item with no stored worth shows 1.
  const worth = gathered.map((i) => '<label class="adm-wf">' + itemIcon(i.key) + '<span>' + esc(i.name || i.key) + '</span><input type="text" class="adm-num" data-af="worth:' + esc(i.key) + '" value="' + (Object.hasOwn(d.rules.worth, i.key) ? d.rules.worth[i.key] : 1) + '" /></label>').join('');
  const now = d.plans.length ? '<div>Your plans now: ' + d.plans.map((p) => esc(p.name || p.key) + ' ' + recipeWorth(p.needs ?? {}, d.items, d.rules) + ' (' + esc(PLAN_RARITY[p.drop ?? 0]?.name ?? '') + ')').join(', ') + '.</div>' : '';
  const piles = pileScores(d);
  // Items with no pile score count as 0, and ties keep the list's order: scores of 4, 9 and 4 give
  // the second item, then the first, then the third. The map makes a new array, so sorting leaves
  // d.items as it was.
  const top = d.items
    .map((it, i) => ({ it, i, s: piles.get(it.key) ?? 0 }))
    .sort((a, b) => b.s - a.s || a.i - b.i)
    .slice(0, 3)
    .map((x) => x.it.name || x.it.key);
  return (
    '<div class="adm-sec"><div class="adm-h">How Auto picks</div><table class="adm-t"><tr><th></th><th>Worth, in gathered items</th><th>What it uses</th></tr>' + rows + '</table>' +
    '<div class="adm-sub">Worth of each gathered item (made items are worth what goes into them: Iron Bar = 3 Iron Ore = 3)</div><div class="adm-worths">' + worth + '</div>' + now +
    '<label class="adm-f"><input type="checkbox" data-af="lean"' + (d.rules.lean ? ' checked' : '') + ' /> Lean on what members are piling up (from the balance tool counts). Right now: ' + esc(top.join(', ')) + '.</label>' +
    '<div class="adm-hint">Auto never gives two plans the same recipe. You can switch any plan to I pick and change it.</div></div>'
  );
}

function planRow(p: AdminPlan): string {
  // Escaped for use inside attributes. The browser undoes this when dataset is read, so pressPlan
  // gets the plain key to look up.
  const k = esc(p.key);
  const pic = planPicture({ ...p, key: p.key } as never, 46);
  // Only an explicit false adds the note; a plan with no live field is shown without it.
  const name = esc(p.name || p.key) + (p.live === false ? ' (no picture yet)' : '');
  return (
    '<tr><td><span class="adm-link" data-pact="card:' + k + '">' + pic + '</span></td><td><span class="adm-link" data-pact="card:' + k + '">' + name + '</span></td><td>' + (p.kind === 'banner' ? 'Profile banner' : 'Portrait Frame') + '</td>' +
    '<td>' + esc(needsLine(p.needs)) + '</td><td>' + rarityName(p.drop ?? 0) + '</td><td>' + fmtCount(p.owners) + '</td>' +
    '<td class="adm-acts"><button type="button" class="adm-btn" data-pact="change:' + k + '">Change</button><input type="text" placeholder="Member name" data-af="give:' + k + '" value="' + esc(S.give[p.key] ?? '') + '" /><button type="button" class="adm-btn" data-pact="give:' + k + '">Give a copy</button>' + deleteButton('pl:' + p.key, 'data-pact', 'del:' + p.key) + '</td></tr>'
  );
}

/**
 * Works out the page first, since the bar, the rows and the pager depend on it. An empty list
 * returns early but keeps the bar with its per-page choice.
 */
function plansList(): string {
  const plans = adminData().plans;
  const per = plansPer();
  const pg = planPages(plans.length, per, S.plPage ?? 0);
  // Written back so the stored page stays in range when the list shrinks: with 21 plans at 10 per
  // page, losing one while on page 2 moves the view to page 1.
  S.plPage = pg.page;
  const opts = PLANS_PER_PAGE.map((v) => '<option value="' + v + '"' + (v === per ? ' selected' : '') + '>' + (v === 0 ? 'All' : v) + '</option>').join('');
  const bar = '<div class="adm-bar">' + plural(plans.length, 'plan') + (pg.pages > 1 ? ', showing ' + pg.first + ' to ' + pg.last : '') + ' <label>Show <select data-af="plper">' + opts + '</select> per page</label></div>';
  if (!plans.length) return '<div class="adm-sec"><div class="adm-h">Plans</div>' + bar + '<div class="dim">No plans yet. Add your frames and banners above.</div></div>';
  // At 10 per page, page 2 of 23 plans takes indexes 20 to 29 and gets the 3 that exist. A per of
  // 0 means all, and slicing by it would show nothing.
  const shown = per > 0 ? plans.slice(pg.page * per, pg.page * per + per) : plans;
  // Buttons carry 0-based pages and show them plus 1. Back on the first page would carry -1 and
  // Next on the last a page too many, hence the disabled ends.
  const pager =
    pg.pages > 1
      ? '<div class="adm-pager"><button type="button" class="adm-btn" data-plpg="' + (pg.page - 1) + '"' + (pg.page === 0 ? ' disabled' : '') + '>‹ Back</button>' +
        pagerNumbers(pg.pages, pg.page).map((i) => (i === null ? '<span class="adm-gap">…</span>' : '<button type="button" class="adm-pg' + (i === pg.page ? ' on' : '') + '" data-plpg="' + i + '">' + (i + 1) + '</button>')).join('') +
        '<button type="button" class="adm-btn" data-plpg="' + (pg.page + 1) + '"' + (pg.page === pg.pages - 1 ? ' disabled' : '') + '>Next ›</button></div>'
      : '';
  return (
    '<div class="adm-sec"><div class="adm-h">Plans</div>' + bar +
    '<table class="adm-t adm-plans"><tr><th>Picture</th><th>Name</th><th>Makes</th><th>Needs</th><th>How rare</th><th>Members have it</th><th></th></tr>' + shown.map(planRow).join('') + '</table>' + pager + '</div>'
  );
}

/**
 * Returns markup only and attaches no handlers; presses and edits find their way back through the
 * data attributes.
 */
export const renderPlansTab = (): string => addPlans() + howAutoPicks() + plansList();
