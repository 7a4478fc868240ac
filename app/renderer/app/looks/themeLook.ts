/** My theme's look as the windows wear it: the builder's result, the root's style and class, and the detached windows' pushes. */
import { useLayoutEffect, useMemo } from 'react';
import { kelmHttpBase } from '../core/net';
import type { AppCtx } from '../core/store/context';
import { useAppCtx, useSelect } from '../core/store/hooks';
import type { AppState } from '../core/store/types';
import type { ThemeBuildTools, ThemeLook } from './themeBuild';
import { allTexturesOf, textureCssIn, type TextureEntry } from './textures';
import { themeLookOf } from './themeSetting';
import { DEFAULT_NAV_BTN } from './themeModel';
import { setNlTex } from './cards/nlTex';
import './looks.css';

let toolsMemo: { table: Readonly<Record<string, TextureEntry>>; tools: ThemeBuildTools } | null = null;

/** the resolver of the texture table and the lowest-ask rule; the same object while the table stays */
function toolsOf(ctx: AppCtx, s: AppState): ThemeBuildTools {
  const table = allTexturesOf(s.customPatterns, kelmHttpBase(s.serverHost));
  if (toolsMemo?.table === table) return toolsMemo.tools;
  const tools: ThemeBuildTools = {
    textureCss: (key) => textureCssIn(table, key),
    mkcAskFor: (accent) => ctx.ops.ask('mkcAskFor', accent) ?? DEFAULT_NAV_BTN,
  };
  toolsMemo = { table, tools };
  return tools;
}

export { NL_TEX } from './cards/nlTex';

/** my theme's variables and classes now */
export function themeLook(ctx: AppCtx, s: AppState = ctx.store.get()): ThemeLook {
  return themeLookOf(s, toolsOf(ctx, s));
}

/** the window root's style variables and effect classes */
export function useThemeRootLook(): { style: Record<string, string>; className: string } {
  const ctx = useAppCtx();
  const look = useSelect((s) => themeLook(ctx, s), Object.is);
  // each drawn table's resolver is installed for the member-card look
  const resolver = useSelect((s) => toolsOf(ctx, s).textureCss, Object.is);
  useLayoutEffect(() => {
    setNlTex(resolver);
  }, [resolver]);
  return useMemo(() => ({ style: look.vars, className: look.fx }), [look]);
}

/** the detached members and Pager windows are pushed again whenever the look's text changes */
export function pushOnThemeChange(ctx: AppCtx): void {
  let last = themeLook(ctx);
  let text = JSON.stringify(last);
  const check = () => {
    const look = themeLook(ctx);
    if (look === last) return;
    last = look;
    const next = JSON.stringify(look);
    if (next === text) return;
    text = next;
    ctx.ops.run('pushMembersWindowState');
    ctx.ops.run('pushPagerWindowState');
  };
  for (const k of ['theme', 'serverThemes', 'customPatterns', 'nameCardsLook'] as const) ctx.store.subscribeKey(k, check);
}
