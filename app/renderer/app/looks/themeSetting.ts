/** My colour theme: its key, the settings record's field, and the stored value taken back. */
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';

export const DEFAULT_THEME = 'pluvo';

export const themeEntries = {
  /** the key of my colour theme; a sign-out gives the start theme back */
  theme: entry({ initial: () => DEFAULT_THEME, signOut: () => DEFAULT_THEME }),
};

declare module '../core/store/types' {
  interface StateTables {
    looks: typeof themeEntries;
  }
}

export const looksSettingsRecord = (ctx: AppCtx): Record<string, unknown> => ({ theme: ctx.store.get().theme });

/** the looks fields of a settings data file: a stored text is taken as it is */
export function looksApplySettings(ctx: AppCtx, settings: unknown): void {
  if (!settings || typeof settings !== 'object') return;
  const theme = (settings as Record<string, unknown>).theme;
  if (typeof theme === 'string') ctx.store.set('theme', theme);
}
