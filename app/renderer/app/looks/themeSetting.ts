/** My colour theme: its key, the server's themes, the settings record's field, and the look the builder makes of them. */
import { isRecord } from '../../../shared/fields';
import { put } from '../../../shared/own';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import type { AppState } from '../core/store/types';
import { themeBuilder, type ThemeBuildTools, type ThemeLook } from './themeBuild';
import { BUILTIN_THEMES, DEFAULT_THEME, type StoredTheme } from './themeModel';
import { xpThemeClean } from './xpLook';

export { DEFAULT_THEME };

const themeTable = (v: unknown): Record<string, StoredTheme> | undefined => (isRecord(v) ? (v as Record<string, StoredTheme>) : undefined);

export const themeEntries = {
  /** the key of my colour theme; a sign-out leaves it */
  theme: entry({ initial: () => DEFAULT_THEME, signOut: 'keep' }),
  /** the admin-made and admin-edited themes by key, as the server last sent them */
  serverThemes: entry({ initial: (): Record<string, StoredTheme> => ({}), signOut: 'keep', helloAck: { field: 'themes', read: themeTable } }),
  /** the Art and Sound Theme dialog is open */
  themeDialogOpen: entry({ initial: () => false, signOut: () => false }),
};

declare module '../core/store/types' {
  interface StateTables {
    looks: typeof themeEntries;
  }
}

/** a `themes` table replaces the server's themes whole; anything else is ignored */
export function takeServerThemes(ctx: AppCtx, themes: unknown): void {
  const t = themeTable(themes);
  if (t) ctx.store.set('serverThemes', t);
}

let allMemo: { server: Record<string, StoredTheme>; all: Record<string, StoredTheme> } | null = null;

/** the built-in themes overlaid by the server's: a built-in key is replaced in place, other keys follow in the server's order */
export function allThemesOf(server: Record<string, StoredTheme>): Record<string, StoredTheme> {
  if (allMemo?.server === server) return allMemo.all;
  const all: Record<string, StoredTheme> = {};
  for (const [k, t] of Object.entries(BUILTIN_THEMES)) all[k] = Object.hasOwn(server, k) && isRecord(server[k]) ? server[k] : t;
  for (const [k, t] of Object.entries(server)) if (!Object.hasOwn(all, k) && isRecord(t)) put(all, k, t);
  allMemo = { server, all };
  return all;
}

/** the theme I wear: the entry of every theme under my key, or the built-in default */
export function currentThemeOf(s: Pick<AppState, 'theme' | 'serverThemes'>): StoredTheme {
  const all = allThemesOf(s.serverThemes);
  return typeof s.theme === 'string' && Object.hasOwn(all, s.theme) ? all[s.theme] : BUILTIN_THEMES[DEFAULT_THEME];
}

const build = themeBuilder();

/** the style variables and effect classes of my theme; the same object while its inputs stay */
export function themeLookOf(s: Pick<AppState, 'theme' | 'serverThemes' | 'nameCardsLook'>, tools: ThemeBuildTools): ThemeLook {
  return build(currentThemeOf(s), s.nameCardsLook?.all ?? null, tools);
}

export const looksSettingsRecord = (ctx: AppCtx): Record<string, unknown> => ({ theme: ctx.store.get().theme });

/** the looks fields of a settings data file: a stored text is taken as it is */
export function looksApplySettings(ctx: AppCtx, settings: unknown): void {
  if (!settings || typeof settings !== 'object') return;
  const theme = (settings as Record<string, unknown>).theme;
  if (typeof theme === 'string') ctx.store.set('theme', theme);
}

/** a row of the theme dialog picked: another theme is told to the XP rules while connected, worn, and the dialog closes */
export function chooseTheme(ctx: AppCtx, key: string): void {
  if (key !== ctx.store.get().theme) {
    if (ctx.net.connected()) ctx.net.send({ type: 'xpEvent', key: 'theme' });
    ctx.store.set('theme', key);
  }
  ctx.store.set('themeDialogOpen', false);
}

/** the theme dialog opens, or with `toggle` closes when open */
export function openThemeDialog(ctx: AppCtx, toggle: boolean): void {
  ctx.store.set('themeDialogOpen', (open) => (toggle ? !open : true));
}

/** the badge picture of my theme's XP look, or empty */
export function themeXpBadge(ctx: AppCtx): string {
  return xpThemeClean(currentThemeOf(ctx.store.get()).xp).badge;
}
