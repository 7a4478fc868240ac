/** The Forge tab: the plan chips, the recipe board and the chosen plan's card with its needs and FORGE IT. */
import { escapeHtml, fmtCount, haveCount, itemIcon, itemNameHtml, knownPlanCount, missingList, myPlans, pickPlan, PLAN_RARITY, type MyPlan } from './format';
import { layoutForgeBoard, renderBoard, type BoardLayout } from './board';
import { bannerPicture, framePicture, itemPictureUrl } from './pictures';
import { forgeState } from './state';

/**
 * The leading space lets it follow a finished sentence directly, as it does after "No plans right
 * now." in the empty chip row.
 */
export const USED_UP = ' Each plan is used up when you forge it.';

/**
 * A drop that is missing, fractional or outside 0..3 falls back to Common, so callers can read the
 * name and colour without a check; drop 2 gives Epic. The bound 4 is the length of PLAN_RARITY and
 * has to move with it.
 */
export const rarityOf = (p: { drop?: number }) => PLAN_RARITY[Number.isInteger(p.drop) && p.drop! >= 0 && p.drop! < 4 ? p.drop! : 0];

/** the plan look of a chip or the card: the plan's own look, no portrait */
const pictureOf = (p: MyPlan, size: number) => (p.kind === 'banner' ? bannerPicture(p, Math.round(size * 1.7)) : framePicture(p, size, false));

/** the chosen plan: my plan of the tab's key, else my first, stored back; none without plans */
export function chosenPlan(): MyPlan | undefined {
  if (!myPlans().length) return undefined;
  const p = pickPlan(forgeState.plan);
  // pickPlan falls back to the oldest held plan when the stored key matches none, for example once
  // its last copy is gone. Storing the key it found keeps later reads of forgeState.plan on the
  // plan that is shown.
  if (p) forgeState.plan = p.key;
  return p;
}

function chips(chosen: MyPlan | undefined): string {
  const mine = myPlans();
  if (!mine.length) {
    // myPlans leaves out entries without a copy while knownPlanCount still counts them, so an
    // empty list with a count above 0 means plans whose copies are gone.
    const known = knownPlanCount() > 0;
    return '<div class="lb-chips"><div class="lb-none">' + (known ? 'No plans right now.' + USED_UP : 'No plans yet.') + ' Plans come from worker runs, daily quests, packs and doing normal things (XP actions). You can still make everything below.</div></div>';
  }
  return (
    '<div class="lb-chips">' +
    mine
      .map((p) => {
        // The chosen chip is matched by key, because each myPlans call builds new objects and
        // comparing identity would fail.
        const rar = rarityOf(p);
        const ready = !missingList(p.needs).length;
        return (
          '<button type="button" class="lb-chip' + (chosen?.key === p.key ? ' on' : '') + '" data-plan="' + escapeHtml(p.key) + '">' + pictureOf(p, 44) +
          '<span class="lb-chip-t"><b>' + escapeHtml(p.name ?? p.key) + '</b><span style="color:' + rar.color + '">' + escapeHtml(rar.name) + '</span>' +
          '<span class="' + (ready ? 'good' : 'bad') + '">' + (ready ? 'Ready to forge' : 'Needs more') + '</span></span></button>'
        );
      })
      .join('') +
    '</div>'
  );
}

/** the plan card: picture, name, rarity, kind and copies, the need rows in board order, FORGE IT and Buy what you need */
export function planCardHtml(p: MyPlan | undefined, b: BoardLayout): string {
  if (!p) {
    return (
      '<div class="lb-card empty" id="lb-card"><img class="lb-dim" src="' + escapeHtml(itemPictureUrl('plan')) + '" alt="" />' +
      '<b>' + (knownPlanCount() > 0 ? 'No plans right now' : 'No plans yet') + '</b><p>Get a plan and forge it here. Everything on the left still works.</p></div>'
    );
  }
  const rar = rarityOf(p);
  const copies = typeof p.copies === 'number' ? p.copies : 0;
  const needs = Object.entries(p.needs ?? {});
  // Orders by row, then column: row 0 column 2 gives 2, row 0.5 column 2 gives 7, row 1 column 0
  // gives 10. A need without a place on the board gets Infinity and goes last.
  const place = (k: string) => (Object.hasOwn(b.pos, k) ? b.pos[k].r * 10 + b.pos[k].c : Infinity);
  // The index breaks ties. Two needs off the board subtract to NaN, which is falsy, so they too
  // keep the order of the plan's needs.
  const rows = needs
    .map(([k, n], i) => ({ k, n: typeof n === 'number' ? n : 0, i }))
    .sort((x, y) => place(x.k) - place(y.k) || x.i - y.i)
    .map(({ k, n }) => {
      const have = haveCount(k);
      const ok = have >= n;
      return (
        '<div class="lbp' + (ok ? '' : ' miss') + '" id="lbp-' + escapeHtml(k) + '"><span class="lbp-ring"></span>' + itemIcon(k, 'sm') +
        '<span class="lbp-n">' + itemNameHtml(k) + '</span><span class="' + (ok ? 'good' : 'bad') + '">' + fmtCount(have) + ' / ' + fmtCount(n) + '</span></div>'
      );
    })
    .join('');
  const missing = missingList(p.needs).length > 0;
  return (
    '<div class="lb-card" id="lb-card" style="--rar:' + rar.color + '">' + pictureOf(p, 92) +
    '<div class="lb-card-n">' + escapeHtml(p.name ?? p.key) + '</div>' +
    '<div class="lb-card-k"><span style="color:' + rar.color + '">' + escapeHtml(rar.name) + '</span> ' + (p.kind === 'banner' ? 'BANNER' : 'FRAME') + '</div>' +
    '<div class="dim">' + (copies === 1 ? '1 copy of this plan' : fmtCount(copies) + ' copies of this plan') + '</div>' +
    '<div class="lbp-list">' + rows + '</div>' +
    '<button type="button" class="btn gold lb-forge" data-act="forge" data-key="' + escapeHtml(p.key) + '"' + (missing ? ' disabled' : '') + '>FORGE IT</button>' +
    (missing ? '<button type="button" class="btn" data-act="buyneed" data-key="plan:' + escapeHtml(p.key) + '">Buy what you need</button>' : '') +
    '</div>'
  );
}

/** The Forge tab's body */
export function renderForgeTab(): string {
  const p = chosenPlan();
  // The chips, the board and the card share one plan and one layout, so the need rows follow the
  // board as drawn. chosenPlan runs first since it may replace the stored key.
  const b = layoutForgeBoard(p ?? null);
  return '<div class="lb-tab">' + chips(p) + renderBoard(b, planCardHtml(p, b)) + '</div>';
}
