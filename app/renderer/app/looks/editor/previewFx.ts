/** The editor drawings' fixed effect recipe and hover mark, and the colours an area is painted in. */
import { own } from '../../../../shared/own';
import { DEFAULT_ACCENT, type RegionLook, type ThemeColourField, type ThemeRecord } from '../themeModel';
import { isColour } from '../xpLook';

export interface FxFlags {
  bevel?: boolean;
  glow?: boolean;
  grad?: boolean;
}

/** the drawings' glow colour: the theme's glow colour, else its accent, else the default accent */
export const previewGlowColour = (t: ThemeRecord): string => (isColour(t.fxGlowColor) ? t.fxGlowColor : isColour(t.accent) ? t.accent : DEFAULT_ACCENT);

/** the shadows of the flags that are on, in the order bevel, gradient, glow; the strengths change none */
export function previewFxShadow(flags: FxFlags | null | undefined, glow: string): string[] {
  const out: string[] = [];
  if (flags?.bevel) out.push('inset 0 1px 0 rgba(255, 255, 255, 0.3)', 'inset 0 -1px 0 rgba(0, 0, 0, 0.6)');
  if (flags?.grad) out.push('inset 0 8px 9px -6px rgba(255, 255, 255, 0.22)', 'inset 0 -8px 9px -6px rgba(0, 0, 0, 0.34)');
  if (flags?.glow) out.push(`0 0 4px ${glow}`);
  return out;
}

/** the mark of the area under the pointer */
export const HOVER_MARK = ['inset 0 0 0 1.5px rgba(126, 232, 245, 1)', '0 0 8px rgba(126, 232, 245, 0.5)'];

/** an area's colour: its own when set, else the theme's colour of its base field */
export function areaColour(t: ThemeRecord, r: RegionLook | undefined, base: ThemeColourField): string {
  return r?.c || String(t[base] ?? '');
}

/** an area's colour as the drawings paint it: its own when valid, else the base field's when valid, else the fallback */
export function areaPaint(t: ThemeRecord, table: Record<string, RegionLook>, key: string, base: ThemeColourField, fallback: string): string {
  const r = own(table, key);
  if (isColour(r?.c)) return r.c;
  const b = t[base];
  return isColour(b) ? b : fallback;
}
