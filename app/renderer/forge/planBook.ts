/** The Plan Book tab: every plan I found, its copies and its card. */
import { cardLookOf, rarityOf, renderPlanCard } from './cards';
import { copyLinkButton, escapeHtml, type MyPlan } from './format';
import { itemPictureUrl, planPicture } from './pictures';
import { markPlanSeen } from './popups';
import { repaintViews } from './views';
import { forgeConfig, forgeMine, forgeState } from './state';

/**
 * Anything that is not a finite number counts as 0, so missing copies read as none and a plan
 * without a time sorts first.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** every plan of mine the rules know, with copies or not, oldest first */
export function bookPlans(): MyPlan[] {
  const plans = forgeConfig().plans;
  const out: MyPlan[] = [];
  // Plans no longer in the config are left out. My own fields are spread over the config's and win
  // where both have one, and the key is set last so neither can change it.
  for (const [k, o] of Object.entries(forgeMine().plans ?? {})) if (o && Object.hasOwn(plans, k)) out.push({ ...plans[k], ...o, key: k });
  return out.sort((a, b) => num(a.at) - num(b.at));
}

const kindWord = (p: { kind?: string }): string => (p.kind === 'banner' ? 'banner' : 'frame');

function tile(p: MyPlan, on: boolean): string {
  const r = rarityOf(p.drop);
  const copies = num(p.copies);
  // One copy gets no count tag and three give "x3". With none left, a plan made at least once says
  // FORGED, otherwise NONE LEFT; NEW can stand beside either.
  const tags = [p.isNew ? '<span class="pb-tag new">NEW</span>' : '', copies > 1 ? '<span class="pb-tag">x' + copies + '</span>' : '', copies < 1 ? '<span class="pb-tag">' + (num(p.made) > 0 ? 'FORGED' : 'NONE LEFT') + '</span>' : ''].join('');
  // a frame 84 px square, a banner 143 x 37
  const pic = planPicture(p, 84);
  return (
    '<div class="pb-tile' + (copies < 1 ? ' dim' : '') + (on ? ' on' : '') + '" data-pb="' + escapeHtml(p.key) + '">' + '<div class="pb-pic">' + pic + '</div>' +
    '<div class="pb-nm">' + escapeHtml(p.name ?? p.key) + '</div><div class="pb-rar" style="color:' + escapeHtml(r.color) + '">' + escapeHtml(r.name) + '</div><div class="pb-tags">' + tags + '</div></div>'
  );
}

function side(p: MyPlan): string {
  const copies = num(p.copies);
  const made = num(p.made);
  const word = kindWord(p);
  // Copies decide before the forging history does: with one in hand the Forge it button shows even
  // if the plan was forged earlier. Without a copy only the link button remains, and `made` picks
  // the wording.
  const text =
    copies > 0
      ? '<p>Forge it to make the ' + word + ' (that uses up the plan), or sell it in Account Enhancements. Once it is sold, you can\'t forge it.</p>' +
        '<div class="pb-btns"><button type="button" class="btn gold" data-act="forgeit" data-key="' + escapeHtml(p.key) + '">Forge it</button>' + copyLinkButton('plan', p.key, 'Plan link') + '</div>'
      : '<p>' + (made > 0 ? 'You forged this plan into your ' + word + ', which used up your copy. It stays in your Plan Book.' : 'You have no copies of this plan left. It stays in your Plan Book.') + ' Find another copy to forge it again.</p>' +
        '<div class="pb-btns">' + copyLinkButton('plan', p.key, 'Plan link') + '</div>';
  return (
    '<div class="pb-side"><div class="pb-card">' + renderPlanCard(p, cardLookOf()) + '</div>' +
    '<div class="pb-rows"><div class="pb-row"><span>Copies</span><b>' + copies + '</b></div><div class="pb-row"><span>You forged it</span><b>' + (made > 0 ? made + (made === 1 ? ' time' : ' times') : 'Not yet') + '</b></div></div>' + text + '</div>'
  );
}

/** the Plan Book tab's body */
export function renderPlanBook(): string {
  const list = bookPlans();
  if (!list.length) {
    const pic = itemPictureUrl('plan');
    return (
      '<div class="panel pb-empty">' + (pic ? '<img src="' + escapeHtml(pic) + '" alt="" style="width:110px;height:110px" />' : '') +
      '<h3>No plans yet</h3><p>Plans come from worker runs, daily quests, packs and doing normal things (XP actions). Each one you find goes in your Plan Book.</p></div>'
    );
  }
  // A selection that is empty or not among my plans falls back to the oldest one. Writing it back
  // makes rendering change state, so the marked tile, the card at the side and `forgeState.pb`
  // agree.
  const sel = list.find((p) => p.key === forgeState.pb) ?? list[0];
  forgeState.pb = sel.key;
  const n = Object.keys(forgeConfig().plans).length;
  const f = list.length;
  // Repeated for plans not found yet, at most 60 times: with 10 of 100 found the heading says "10
  // of 100" but 60 of these follow. The lower bound of 0 matters because `repeat` throws on a
  // negative count.
  const unknown = '<div class="pb-tile unk"><div class="pb-pic"><img src="forge/plan-unknown.png" alt="" /><span class="pb-q">?</span></div><div class="pb-nm">Not found yet</div></div>';
  return (
    '<div class="pb"><div class="pb-head"><h3>Plan Book</h3><span class="pb-count">' + f + ' of ' + Math.max(n, f) + ' found</span><button type="button" class="btn" data-act="cardstyle">Card Style</button></div>' +
    '<div class="pb-main"><div class="pb-grid">' + list.map((p) => tile(p, p === sel)).join('') + unknown.repeat(Math.max(0, Math.min(n - f, 60))) + '</div>' + side(sel) + '</div></div>'
  );
}

/** a press on a tile: it is selected and seen */
export function selectBookPlan(key: string): void {
  if (!Object.hasOwn(forgeConfig().plans, key)) return;
  forgeState.pb = key;
  markPlanSeen(key);
  repaintViews('forge');
}
