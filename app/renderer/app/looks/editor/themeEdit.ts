/** The theme under edit in Admin Panel > Themes: its state, its setters and its openers. */
import { own, put } from '../../../../shared/own';
import type { AppCtx } from '../../core/store/context';
import { entry } from '../../core/store/entry';
import { onPickedTexture } from '../texturePick';
import { BUILTIN_THEMES, themeClean, type RegionLook, type ThemeRecord } from '../themeModel';
import { allThemesOf } from '../themeSetting';
import { xpThemeClean } from '../xpLook';

/** the theme under edit: its stored key, whether that is a built-in key, and the record */
export interface ThemeEdit {
  key: string;
  builtin: boolean;
  theme: ThemeRecord;
}

export type RegionFlag = 'bevel' | 'glow' | 'grad';

export const themeEditEntries = {
  /** the theme under edit; none shows the theme list */
  themeEdit: entry({ initial: (): ThemeEdit | null => null, signOut: () => null }),
  /** the edited theme has no unsaved changes */
  themeSaved: entry({ initial: () => true, signOut: () => true }),
  /** the main window's area under the pointer in the editor */
  hoverThemeRegion: entry({ initial: (): string | null => null, signOut: () => null }),
  /** the Pager's area under the pointer in the editor */
  hoverPagerRegion: entry({ initial: (): string | null => null, signOut: () => null }),
};

declare module '../../core/store/types' {
  interface StateTables {
    looksThemeEdit: typeof themeEditEntries;
  }
}

export const isBuiltinTheme = (key: string) => Object.hasOwn(BUILTIN_THEMES, key);

/** a key made here: a letter, the time and a random 0..999, both in base 36 */
export const madeKey = (letter: string, now: number, rnd: number = Math.random()) => letter + now.toString(36) + Math.floor(rnd * 1000).toString(36);

/** one change of the edited theme; nothing while none is edited; every change is unsaved */
export function editTheme(ctx: AppCtx, change: (t: ThemeRecord) => ThemeRecord): void {
  const edit = ctx.store.get().themeEdit;
  if (!edit) return;
  ctx.store.set('themeEdit', { ...edit, theme: change(edit.theme) });
  ctx.store.set('themeSaved', false);
}

export function setThemeField(ctx: AppCtx, field: string, value: unknown): void {
  editTheme(ctx, (t) => ({ ...t, [field]: value }));
}

/** a colour field's texture; the background's is also the theme's pattern */
export function setFieldTexture(ctx: AppCtx, field: string, key: string): void {
  editTheme(ctx, (t) => {
    const tex = { ...t.tex };
    put(tex, field, key);
    return field === 'bg' ? { ...t, tex, pattern: key } : { ...t, tex };
  });
}

const blankRegion = (): RegionLook => ({ c: '', t: 'none', fx: { bevel: false, glow: false, grad: false } });

function withRegion(table: Record<string, RegionLook>, key: string, change: (r: RegionLook) => RegionLook): Record<string, RegionLook> {
  const out = { ...table };
  put(out, key, change(own(table, key) ?? blankRegion()));
  return out;
}

export function setThemeRegion(ctx: AppCtx, key: string, patch: Partial<Pick<RegionLook, 'c' | 't'>>): void {
  editTheme(ctx, (t) => ({ ...t, regions: withRegion(t.regions, key, (r) => ({ ...r, ...patch })) }));
}

export function setPagerRegion(ctx: AppCtx, key: string, patch: Partial<Pick<RegionLook, 'c' | 't'>>): void {
  editTheme(ctx, (t) => ({ ...t, pager: withRegion(t.pager, key, (r) => ({ ...r, ...patch })) }));
}

/** flips one effect of an area of the main window or the Pager, its other flags completed */
export function toggleRegionEffect(ctx: AppCtx, win: 'main' | 'pager', key: string, flag: RegionFlag): void {
  const field = win === 'pager' ? 'pager' : 'regions';
  editTheme(ctx, (t) => ({
    ...t,
    [field]: withRegion(t[field], key, (r) => {
      const fx = { bevel: !!r.fx?.bevel, glow: !!r.fx?.glow, grad: !!r.fx?.grad };
      fx[flag] = !fx[flag];
      return { ...r, fx };
    }),
  }));
}

export function openThemeEditor(ctx: AppCtx, key: string): void {
  const all = allThemesOf(ctx.store.get().serverThemes);
  ctx.store.set('themeEdit', { key, builtin: isBuiltinTheme(key), theme: themeClean(own(all, key)) });
  ctx.store.set('themeSaved', true);
}

export function newTheme(ctx: AppCtx): void {
  ctx.store.set('themeEdit', { key: madeKey('c', ctx.env.now()), builtin: false, theme: themeClean({ name: 'New Theme' }) });
  ctx.store.set('themeSaved', false);
}

/** opens the texture picker on a target with an empty search */
export function openEditorPicker(ctx: AppCtx, kind: 'area' | 'region' | 'pager' | 'xp', k: string): void {
  ctx.store.set('textureSearch', '');
  ctx.store.set('texturePickerTarget', { kind, k });
}

/** back to the list; unsaved changes go without a question */
export function closeThemeEditor(ctx: AppCtx): void {
  ctx.store.set('themeEdit', null);
  ctx.store.set('texturePickerTarget', null);
  ctx.store.set('hoverThemeRegion', null);
  ctx.store.set('hoverPagerRegion', null);
}

/** the picker's kinds of this editor each change the edited theme */
export function composeThemeEditor(_ctx: AppCtx): void {
  onPickedTexture('area', (ctx, target, key) => {
    if (typeof target.k === 'string' && target.k) setFieldTexture(ctx, target.k, key);
  });
  onPickedTexture('region', (ctx, target, key) => {
    if (typeof target.k === 'string' && target.k) setThemeRegion(ctx, target.k, { t: key });
  });
  onPickedTexture('pager', (ctx, target, key) => {
    if (typeof target.k === 'string' && target.k) setPagerRegion(ctx, target.k, { t: key });
  });
  onPickedTexture('xp', (ctx, _target, key) => {
    const edit = ctx.store.get().themeEdit;
    if (edit) setThemeField(ctx, 'xp', { ...xpThemeClean(edit.theme.xp), tx: key });
  });
}
