/** What the member-card look offers the other folders, its texture targets, and the Themes tab it fills. */
import { own, put } from '../../../../shared/own';
import { lazyView } from '../../core/router/lazyView';
import type { SlotItem } from '../../core/slots/slots';
import type { AppCtx } from '../../core/store/context';
import type { Provides } from '../../core/store/subsystem';
import { onPickedTexture } from '../texturePick';
import { closeThemeEditor } from '../editor/themeEdit';
import type { TexturePickerTarget } from '../textures';
import { EMPTY_CARD_LOOK, type NameCardLook, type RankCardLook } from './cardLook';
import { editLook, saveNameCards } from './cardSave';
import { nlLvTierVars } from './cardVars';

const ThemesAdminTab = lazyView(() => import('./ThemesAdminTab').then((m) => m.ThemesAdminTab));

/** the Admin Panel's "Themes" tab: the looks folder fills it; choosing it always opens on the list */
export const THEMES_ADMIN_TAB: SlotItem<'admin.tab'> = { id: 'themes', at: 330, key: 'themes', body: ThemesAdminTab, pick: (ctx) => closeThemeEditor(ctx) };

export const cardLookOps = {
  nameCardsLook: (ctx) => ctx.store.get().nameCardsLook,
  rankCardLook: (ctx, title) => own(ctx.store.get().nameCardsLook?.ranks, title) ?? null,
  nlLvTierVars: (ctx, level) => nlLvTierVars((ctx.store.get().nameCardsLook ?? EMPTY_CARD_LOOK).all, level),
  saveNameCards,
} satisfies Provides;

/** a rank's entry changed in a look; a missing entry starts blank */
export function withRank(look: NameCardLook, title: string, patch: Partial<RankCardLook>): NameCardLook {
  const ranks = { ...look.ranks };
  put(ranks, title, { ...(own(look.ranks, title) ?? { bg: '', bga: '', tx: '', txa: '', edge: '', wm: '', img: '' }), ...patch });
  return { ...look, ranks };
}

/** a level tab field of all levels (tier -1) or of a tier */
export function withTab(look: NameCardLook, tier: number, patch: Partial<NameCardLook['all']['lv']>): NameCardLook {
  const all = { ...look.all };
  if (tier < 0) all.lv = { ...all.lv, ...patch };
  else all.lvt = all.lvt.map((t, i) => (i === tier ? { ...t, ...patch, w: '' } : t));
  return { ...look, all };
}

/** the texture picker's targets of the card kinds: a rank's card, the level tab */
export function composeCardLook(_ctx: AppCtx): void {
  onPickedTexture('card', (ctx, target: TexturePickerTarget, key) => {
    if (typeof target.k === 'string' && target.k) editLook(ctx, (l) => withRank(l, target.k!, { tx: key }));
  });
  onPickedTexture('lvtex', (ctx, target, key) => {
    const tier = typeof target.tier === 'number' && target.tier >= 0 && target.tier <= 5 ? target.tier : -1;
    editLook(ctx, (l) => withTab(l, tier, { tx: key }));
  });
}
