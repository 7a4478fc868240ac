/** What the theme editor's texture picker shows for its target: the title, the texture in use, the ground. */
import { own } from '../../../../shared/own';
import type { TexturePickerTarget } from '../textures';
import { PAGER_REGIONS, THEME_FIELDS, THEME_REGIONS, type ThemeRecord } from '../themeModel';
import { isColour, xpThemeClean } from '../xpLook';

export const EDITOR_PICKER_KINDS = new Set(['area', 'region', 'pager', 'xp']);
export const PICKER_GROUND = '#262b31';
export const XP_TRACK = '#05070a';

const labelIn = (table: readonly { key: string; label: string }[], k: string) => table.find((r) => r.key === k)?.label ?? k;

/** the picker's title after "Texture " */
export function editorPickerLabel(t: TexturePickerTarget): string {
  const k = t.k ?? '';
  if (t.kind === 'xp') return 'XP bar';
  if (t.kind === 'region') return labelIn(THEME_REGIONS, k);
  if (t.kind === 'pager') return labelIn(PAGER_REGIONS, k);
  return THEME_FIELDS.find(([f]) => f === k)?.[1] ?? k;
}

/** the target's texture now and the colour its tiles are drawn on */
export function editorPickerFacts(t: TexturePickerTarget, theme: ThemeRecord): { current: string; ground: string } {
  const k = t.k ?? '';
  if (t.kind === 'xp') {
    const xp = xpThemeClean(theme.xp);
    return { current: xp.tx, ground: isColour(xp.track) ? xp.track : XP_TRACK };
  }
  if (t.kind === 'region' || t.kind === 'pager') {
    const table = t.kind === 'region' ? THEME_REGIONS : PAGER_REGIONS;
    const r = own(t.kind === 'region' ? theme.regions : theme.pager, k);
    const base = table.find((x) => x.key === k)?.baseC;
    const c = r?.c || (base ? String(theme[base] ?? '') : '') || PICKER_GROUND;
    return { current: r?.t || 'none', ground: c };
  }
  return { current: own(theme.tex, k) || 'none', ground: String(own(theme as unknown as Record<string, unknown>, k) ?? '') };
}
