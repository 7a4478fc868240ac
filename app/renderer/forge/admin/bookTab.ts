/** The Recipe Book (read only, from the saved record) and the Plan Cards tab. */
import { escapeHtml, PLAN_RARITY } from '../format';
import { CARD_LOOKS, miniCard, SAMPLE_PLAN, type PlanCard } from '../cards';
import { adminData, type AdminItem } from './data';
import { gatheredTotals, usedFor } from './autoRecipe';
import { adminPresses } from './controls';
import { adminBodies, adminSend } from './shell';

const esc = escapeHtml;
/**
 * Indexed by the position of a count in a place's `gives` row, so the second count belongs to 3
 * points.
 */
const TIER_POINTS = [0, 3, 5, 6];

/**
 * An item the record no longer has is shown by its key.
 */
const nameOf = (items: readonly AdminItem[], key: string) => {
  const it = items.find((i) => i.key === key);
  return it ? it.name || it.key : key;
};
/**
 * Gives plain text, leaving out counts of 0 or less; callers escape it before it goes into markup.
 */
const countLine = (items: readonly AdminItem[], needs: Record<string, number>) =>
  Object.entries(needs)
    .filter(([, n]) => n > 0)
    .map(([k, n]) => n + ' ' + nameOf(items, k))
    .join(', ');

/** where an item comes from: its recipe, else the places that give it, else the other ways in */
export function comesFrom(it: AdminItem): string {
  const d = adminData();
  // A made item with ingredients stops here, so places that also give it are not listed.
  if (it.kind === 'made' && it.from && Object.keys(it.from).length) return 'Made: ' + countLine(d.items, it.from);
  const out: string[] = [];
  for (const p of d.places) {
    const row = (Array.isArray(p.gives) ? p.gives : []).find((g) => Array.isArray(g) && g[0] === it.key);
    if (!row) continue;
    // Finds the first count above 0: [0, 2, 4, 4] gives 1 and adds ", at 3 points". A first count
    // above 0 gives 0, and no such count gives -1; in both cases the place is named without
    // points.
    const tier = (Array.isArray(row[1]) ? row[1] : []).findIndex((n) => typeof n === 'number' && n > 0);
    out.push((p.name || p.key) + (tier > 0 ? ', at ' + TIER_POINTS[tier] + ' points' : ''));
  }
  return out.length ? out.join(', ') : 'Quests, events and the Materials Market';
}

/**
 * Works from the saved record, not from the working copies in adminViewState, so unsaved edits
 * don't show. The "Used for" column lists direct uses, while "In all, gathered" breaks made items
 * down into their ingredients.
 */
export function renderRecipeBook(): string {
  const d = adminData();
  const items = d.items.map((it) => '<tr><td>' + esc(it.name || it.key) + '</td><td>' + esc(comesFrom(it)) + '</td><td>' + esc(usedFor(it.key, d.items, d.plans).join(', ') || '-') + '</td></tr>').join('');
  const plans = d.plans.length
    ? '<table class="adm-t"><tr><th>Plan</th><th>How rare</th><th>Needs</th><th>In all, gathered</th></tr>' +
      d.plans.map((p) => '<tr><td>' + esc(p.name || p.key) + '</td><td><span class="rar r' + (p.drop ?? 0) + '">' + esc(PLAN_RARITY[p.drop ?? 0]?.name ?? '') + '</span></td><td>' + esc(countLine(d.items, p.needs ?? {})) + '</td><td>' + esc(countLine(d.items, gatheredTotals(p.needs ?? {}, d.items))) + '</td></tr>').join('') +
      '</table>'
    : '<div class="dim">No plans yet.</div>';
  return (
    '<div class="adm-sec"><div class="adm-hint">Everything you set up, worked out for you: where each item comes from, what it is used for, and what every plan takes in the end, counted in what members gather.</div>' +
    '<table class="adm-t"><tr><th>Item</th><th>Comes from</th><th>Used for</th></tr>' + items + '</table>' + plans + '</div>'
  );
}

/** the shop item's price line */
function cardItemLine(): string {
  // The result is markup, with &gt; already written out, so the caller inserts it unescaped and
  // just the price is escaped here.
  const c = adminData().cardItem;
  if (!c || typeof c !== 'object') return 'Not in the Shop right now (Admin &gt; Shop)';
  // Money is held in hundredths, so 499 shows as $4.99; a missing amount shows as 0.
  const price = c.pay === 'money' ? '$' + ((typeof c.money === 'number' ? c.money : 0) / 100).toFixed(2) : (typeof c.coins === 'number' ? c.coins : 0) + ' Kelm Coins';
  return 'Customize Plan Cards: Shop item (Account Management), bought once ' + esc(price) + ' (change it in Admin &gt; Shop)';
}

export function renderPlanCardsTab(): string {
  const d = adminData();
  // The first live plan serves as the example on all the looks; without one the sample card is
  // drawn and the hint says so.
  const live = d.plans.find((p) => p.live);
  const card: PlanCard = live ? ({ ...live, key: live.key } as PlanCard) : SAMPLE_PLAN;
  // Look 15 is marked as in use when the record names none.
  const inUse = typeof d.cardLook === 'number' ? d.cardLook : 15;
  const looks = CARD_LOOKS.map(
    ([n, name, text]) =>
      '<div class="adm-look' + (n === inUse ? ' on' : '') + '" data-clall="' + n + '">' + miniCard(card, n, 0.5) + '<b>' + n + ' ' + esc(name) + '</b>' + (n === inUse ? '<span class="adm-inuse">IN USE FOR EVERYONE</span>' : '') + '<span class="dim">' + esc(text) + '</span></div>',
  ).join('');
  return (
    '<div class="adm-sec"><div class="adm-h">Plan cards</div><div class="adm-hint">How plans look in the Plan Book, for everyone. Click one to use it. Members who buy Customize Plan Cards in the Shop (Account Management) can pick their own with Card Style in the Plan Book, and only they see it.' + (live ? '' : ' Shown with your KELM frame as a sample.') + '</div>' +
    '<div class="adm-looks">' + looks + '</div><div class="adm-row">' + cardItemLine() + '</div></div>'
  );
}

adminPresses.clall = (el) => {
  const look = Number(el.dataset.clall);
  // A missing or unreadable number gives NaN and is not sent. Nothing changes locally: the "in
  // use" mark follows the record's cardLook.
  if (Number.isInteger(look)) adminSend({ type: 'adminFmSave', part: 'cards', v: { look } });
};

adminBodies.book = renderRecipeBook;
adminBodies.cards = renderPlanCardsTab;
