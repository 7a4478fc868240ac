/** The NAME CARDS editor's actions and the ranks it lists. */
import type { RankRecord } from '../../core/profiles/types';
import type { AppCtx } from '../../core/store/context';
import { EMPTY_CARD_LOOK, isBlankLook, type LevelTabLook } from './cardLook';
import { editLook } from './cardSave';
import { withTab } from './cardsWiring';

/** the level tab reset stays armed this long */
export const RESET_ARM_MS = 5000;

/** the first click arms the reset; a click while armed empties every level tab look, shows the tab again and goes back to all levels */
export function pressLevelTabReset(ctx: AppCtx): void {
  const now = ctx.env.now();
  const at = ctx.store.get().levelTabResetAt;
  if (!at || now - at >= RESET_ARM_MS) {
    ctx.store.set('levelTabResetAt', now);
    return;
  }
  editLook(ctx, (l) => ({ ...l, all: { ...l.all, lv: { ...EMPTY_CARD_LOOK.all.lv }, lvt: EMPTY_CARD_LOOK.all.lvt.map((t) => ({ ...t })), lvOff: false } }));
  ctx.store.patch({ levelTabResetAt: 0, levelTabTier: -1 });
}

/** whether the reset is armed now */
export const resetArmed = (at: number, now: number) => at > 0 && now - at < RESET_ARM_MS;

/** a field of the level tab being edited */
export function setTab(ctx: AppCtx, patch: Partial<LevelTabLook>): void {
  const tier = ctx.store.get().levelTabTier;
  editLook(ctx, (l) => withTab(l, tier, patch));
}

/** "Same as all levels": the tier's own look goes */
export function sameAsAllLevels(ctx: AppCtx, tier: number): void {
  editLook(ctx, (l) => ({ ...l, all: { ...l.all, lvt: l.all.lvt.map((t, i) => (i === tier ? { ...EMPTY_CARD_LOOK.all.lv } : t)) } }));
}

/** a tier has a look of its own when any field is set */
export const tierHasLook = (t: LevelTabLook | undefined) => !!t && !isBlankLook(t);

/** the rank table by weight rising (a missing weight is 99), equal weights in the table's order */
export function ranksByWeight(ranks: readonly RankRecord[]): RankRecord[] {
  const w = (r: RankRecord) => (typeof r.weight === 'number' && Number.isFinite(r.weight) ? r.weight : 99);
  return ranks
    .map((r, i) => ({ r, i }))
    .filter(({ r }) => r && typeof r.title === 'string')
    .sort((a, b) => w(a.r) - w(b.r) || a.i - b.i)
    .map(({ r }) => r);
}
