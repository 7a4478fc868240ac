/** The area rows of the main window or the Pager: colour, texture and the three effect chips of each. */
import { own } from '../../../../shared/own';
import type { AppCtx } from '../../core/store/context';
import { useEntry } from '../../core/store/hooks';
import { textureTable } from '../textures';
import { PAGER_REGIONS, THEME_REGIONS, type ThemeRecord } from '../themeModel';
import { ColourBox, TextureChooser } from './editorBits';
import { areaColour } from './previewFx';
import { openEditorPicker, setPagerRegion, setThemeField, setThemeRegion, toggleRegionEffect, type RegionFlag } from './themeEdit';

/**
 * The order here is the order of the chips in a row. The flag is both the key in an area's `fx`
 * and the key into GLOBAL_SWITCH, so a new flag needs an entry in each window's switches too.
 */
export const CHIPS: readonly (readonly [RegionFlag, string])[] = [
  ['bevel', 'Bevel'],
  ['glow', 'Glow'],
  ['grad', 'Gradient'],
];

/** the window-wide switch of each flag, main window and Pager */
export const GLOBAL_SWITCH: Readonly<Record<'main' | 'pager', Readonly<Record<RegionFlag, 'fxBevel' | 'fxGlow' | 'fxGradient' | 'pgFxBevel' | 'pgFxGlow' | 'pgFxGradient'>>>> = {
  main: { bevel: 'fxBevel', glow: 'fxGlow', grad: 'fxGradient' },
  pager: { bevel: 'pgFxBevel', glow: 'pgFxGlow', grad: 'pgFxGradient' },
};

/** a chip's tooltip: the global switch that overrides it, or what a click does */
export function chipTitle(win: 'main' | 'pager', name: string, on: boolean, overridden: boolean, area: string): string {
  // The override is tested first, so it hides whether the area's own effect is on. For the Pager's
  // glow the text reads "Pager Glow is on and overrides per area effects".
  if (overridden) return (win === 'pager' ? 'Pager ' : 'Global ') + name + ' is on and overrides per area effects';
  return (on ? 'Remove ' : 'Add ') + name + ' on ' + area;
}

/**
 * Draws a row per area of the chosen window. `win` selects the area list, the stored looks, the
 * hover entry and the setter, and these must stay paired, or one window's rows would edit the
 * other's areas. Changes are written through the theme editing functions and come back in `theme`.
 */
export function RegionRows({ ctx, theme, win }: { ctx: AppCtx; theme: ThemeRecord; win: 'main' | 'pager' }) {
  // The hovered area lives in the store rather than in the component, so a value set elsewhere
  // lights up the row as well. Entering a row sets it and only leaving the whole list clears it,
  // so moving from row to row doesn't clear it between them.
  const hover = useEntry(win === 'pager' ? 'hoverPagerRegion' : 'hoverThemeRegion');
  const table = textureTable(ctx);
  const rows = win === 'pager' ? PAGER_REGIONS : THEME_REGIONS;
  const looks = win === 'pager' ? theme.pager : theme.regions;
  const hoverKey = win === 'pager' ? 'hoverPagerRegion' : 'hoverThemeRegion';
  const setRegion = win === 'pager' ? setPagerRegion : setThemeRegion;
  return (
    <div className="thx-rrows" onMouseLeave={() => ctx.store.set(hoverKey, null)}>
      {rows.map(({ key, label, baseC }) => {
        // An area that was never styled has no record, hence the optional reads of `r` below.
        const r = own(looks, key);
        // `c` is only the area's own colour, blank when it inherits. It decides the tooltip and
        // whether the clear button works, while `shown` is the colour the box and the texture
        // chooser display.
        const c = r?.c ?? '';
        const shown = areaColour(theme, r, baseC);
        return (
          <div key={key} className={'thx-rrow' + (hover === key ? ' hover' : '')} data-region={key} onMouseEnter={() => ctx.store.set(hoverKey, key)}>
            <div className="thx-line">
              <span className="thx-rlabel">{label}</span>
              <ColourBox value={shown} fallback="#000000" set={!!c} label={label + ' colour'} title={c ? 'Custom colour (× to inherit)' : 'Inheriting the ' + baseC + ' colour'} onPick={(v) => setRegion(ctx, key, { c: v })} />
              <button type="button" className={'thx-x' + (c ? '' : ' off')} title="Clear colour (inherit)" disabled={!c} onClick={() => setRegion(ctx, key, { c: '' })}>
                ×
              </button>
              <TextureChooser
                colour={shown}
                texKey={r?.t || 'none'}
                table={table}
                title={'Texture for ' + label}
                onOpen={() => openEditorPicker(ctx, win === 'pager' ? 'pager' : 'region', key)}
                onClear={() => setRegion(ctx, key, { t: 'none' })}
              />
            </div>
            <div className="thx-line thx-chips">
              <span className="thx-sub">EFFECTS</span>
              {CHIPS.map(([flag, name]) => {
                // A missing area record, a missing `fx` or a missing flag all count as off.
                const on = !!r?.fx?.[flag];
                // A window-wide switch dims the chip and changes its tooltip but doesn't disable
                // it: a click still toggles the area's own flag, and the tick keeps showing that
                // flag.
                const overridden = !!theme[GLOBAL_SWITCH[win][flag]];
                return (
                  <button
                    key={flag}
                    type="button"
                    className={'thx-chip' + (on ? ' on' : '') + (overridden ? ' dim' : '')}
                    data-chip={flag}
                    title={chipTitle(win, name, on, overridden, label)}
                    onClick={() => toggleRegionEffect(ctx, win, key, flag)}
                  >
                    {(on ? '✓ ' : '') + name}
                  </button>
                );
              })}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** a window-wide effect's switch card */
export function SwitchCard({ ctx, theme, field, title, text }: { ctx: AppCtx; theme: ThemeRecord; field: string; title: string; text: string }) {
  // A missing field counts as off, so the first click stores true; later clicks store the opposite
  // of what is shown.
  const on = !!theme[field];
  return (
    <button type="button" className={'thx-switch' + (on ? ' on' : '')} data-switch={field} aria-pressed={on} onClick={() => setThemeField(ctx, field, !on)}>
      <span className="thx-check">{on ? '✓' : ''}</span>
      <span className="thx-switch-title">{title}</span>
      <span className="thx-sub">{text}</span>
    </button>
  );
}
