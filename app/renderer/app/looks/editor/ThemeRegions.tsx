/** App regions: the effect strengths, the area rows beside the region map, and the three app-wide effects. */
import type { CSSProperties } from 'react';
import { own } from '../../../../shared/own';
import type { AppCtx } from '../../core/store/context';
import { useEntry } from '../../core/store/hooks';
import { textureCssIn, textureTable } from '../textures';
import { DEFAULT_NAV_BTN, REGION_MAP_ZONES, THEME_REGIONS, type ThemeRecord } from '../themeModel';
import { themeFramePicture } from '../themeFrames';
import { isColour } from '../xpLook';
import { ClearMark, ColourBox, Slider } from './editorBits';
import { areaPaint, HOVER_MARK, previewFxShadow, previewGlowColour } from './previewFx';
import { RegionRows, SwitchCard } from './RegionRows';
import { accentOf, colourOrAccent } from './ThemeFramePreview';
import { openEditorPicker, setThemeField } from './themeEdit';

/**
 * Painted where neither the area's own colour nor its base field holds a valid colour.
 */
const MAP_GROUND = '#333';
/**
 * A faint edge for boxes with no other shadow, so that a plain area still stands out from its
 * neighbours.
 */
const HAIRLINE = 'inset 0 0 0 0.5px rgba(255, 255, 255, 0.08)';

/**
 * Falls back to the default for a missing value, a numeric string, NaN or an infinity, but keeps a
 * real zero: num(0, 50) is 0, while num('30', 50) is 50.
 */
const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/**
 * Writes each change straight into the edited theme through setThemeField. Of these values only
 * the glow colour reaches the region map below, because previewFxShadow draws with fixed
 * strengths. An empty glow colour stands for "use the accent", so clearing writes '' and does not
 * copy the accent in.
 */
function EffectSettings({ ctx, theme }: { ctx: AppCtx; theme: ThemeRecord }) {
  const glow = theme.fxGlowColor;
  return (
    <div className="thx-fxbar" data-section="effect-settings">
      <span className="thx-sub-head">
        Effect settings <span className="thx-sub">(dial in how strong the per area effects look)</span>
      </span>
      <Slider label="Bevel depth" min={0} max={100} step={1} value={num(theme.fxBevelDepth, 50)} onChange={(v) => setThemeField(ctx, 'fxBevelDepth', v)} />
      <span className="thx-line">
        <span className="thx-slider-label">Glow</span>
        <ColourBox value={glow} fallback={accentOf(theme)} set={!!glow} title={glow ? 'Custom glow colour (x to inherit accent)' : 'Inheriting the accent colour'} onPick={(c) => setThemeField(ctx, 'fxGlowColor', c)} />
        <ClearMark active={!!glow} title="Clear (inherit accent)" onClear={() => setThemeField(ctx, 'fxGlowColor', '')} />
        <Slider title="Glow size" min={0} max={40} step={1} value={num(theme.fxGlowSize, 8)} unit="px" onChange={(v) => setThemeField(ctx, 'fxGlowSize', v)} />
      </span>
      <Slider label="Gradient" min={0} max={100} step={1} value={num(theme.fxGradStrength, 50)} onChange={(v) => setThemeField(ctx, 'fxGradStrength', v)} />
    </div>
  );
}

/**
 * Draws one box per region that has a zone, then lays the frame picture and the navigation button
 * sample over them. The hovered key lives in the store and not in local state, so whatever else
 * sets hoverThemeRegion also marks the matching box and fills the caption here.
 */
export function ThemeRegionMap({ ctx, theme }: { ctx: AppCtx; theme: ThemeRecord }) {
  const hover = useEntry('hoverThemeRegion');
  const custom = useEntry('customFrames');
  const table = textureTable(ctx);
  // One app-wide effect is enough to empty fx for every box below, which also drops the "(has
  // effects)" title and the data-fx mark. This mirrors the override that the section's note
  // describes.
  const global = theme.fxBevel || theme.fxGlow || theme.fxGradient;
  const glow = previewGlowColour(theme);
  const frame = themeFramePicture(theme.frame || 'kelm', custom);
  // Stays undefined while nothing is hovered or the key belongs to no theme region, and the
  // caption then shows its hint.
  const hovered = THEME_REGIONS.find((r) => r.key === hover);
  return (
    <div className="thx-map-col">
      <div className="thx-map" data-section="region-map">
        {THEME_REGIONS.map(({ key, label, baseC }) => {
          // Left, top, width and height, in percent of the map. A region without a zone gets no
          // box.
          const zone = REGION_MAP_ZONES[key];
          if (!zone) return null;
          // May be undefined for an area the theme says nothing about, hence the optional reads
          // and the 'none' texture below.
          const r = own(theme.regions, key);
          const fx = global ? [] : previewFxShadow(r?.fx, glow);
          const on = key === hover;
          // CSS paints the first shadow of a list on top, so the hover mark must come before the
          // effects. A hovered area with bevel gets 2 + 2 shadows and no hairline; an idle one
          // without effects gets the hairline alone.
          const shadow = [...(on ? HOVER_MARK : []), ...fx, ...(!on && !fx.length ? [HAIRLINE] : [])];
          // A box with effects is raised over plain ones, and the hovered box over both, so that a
          // neighbour does not cover its outer glow. The cast is needed because CSSProperties does
          // not know custom properties.
          const style = {
            left: zone[0] + '%',
            top: zone[1] + '%',
            width: zone[2] + '%',
            height: zone[3] + '%',
            zIndex: on ? 4 : fx.length ? 2 : 1,
            '--rm-c': areaPaint(theme, theme.regions, key, baseC, MAP_GROUND),
            '--rm-tex': textureCssIn(table, r?.t || 'none'),
            '--rm-shadow': shadow.join(', ') || 'none',
          } as CSSProperties;
          return (
            <span
              key={key}
              className="thx-map-box"
              data-map-region={key}
              data-fx={fx.length ? 'on' : undefined}
              title={label + (fx.length ? ' (has effects)' : '')}
              style={style}
              onMouseEnter={() => ctx.store.set('hoverThemeRegion', key)}
              onMouseLeave={() => ctx.store.set('hoverThemeRegion', null)}
              onClick={() => openEditorPicker(ctx, 'region', key)}
            />
          );
        })}
        {frame ? <img className="thx-map-frame" src={frame} alt="" draggable={false} style={{ '--rm-glow': colourOrAccent(theme.frameGlow, theme) } as CSSProperties} /> : null}
        <span className="thx-map-nav" style={{ '--rm-nav': isColour(theme.navBtn) ? theme.navBtn : DEFAULT_NAV_BTN } as CSSProperties} />
      </div>
      <div className="thx-caption">{hovered ? <b>{hovered.label}</b> : 'live thumbnail, hover a row'}</div>
    </div>
  );
}

/**
 * Theme field, title and explanation. The fields are the same three that ThemeRegionMap tests for
 * its global flag, so a further app-wide effect has to be added in both places.
 */
const APP_SWITCHES: readonly (readonly [string, string, string])[] = [
  ['fxBevel', 'Bevel', 'soft raised edge on panels, bars and buttons'],
  ['fxGlow', 'Glow', 'accent glow on edges, active buttons and focus'],
  ['fxGradient', 'Gradient', 'gentle top to bottom shading on surfaces'],
];

/**
 * Hands the same theme record to the strengths, the rows, the map and the switches, so an edit
 * made in one shows in the others on the next render.
 */
export function ThemeRegionsSection({ ctx, theme }: { ctx: AppCtx; theme: ThemeRecord }) {
  return (
    <section className="thx-sec" data-section="app-regions">
      <div className="thx-sec-head">
        App regions <span className="thx-sub">(give any part of the window its own colour and texture, and switch bevel, glow or gradient on just that area)</span>
      </div>
      <EffectSettings ctx={ctx} theme={theme} />
      <div className="thx-side">
        <RegionRows ctx={ctx} theme={theme} win="main" />
        <ThemeRegionMap ctx={ctx} theme={theme} />
      </div>
      <div className="thx-sec-head">
        Style effects <span className="thx-sub">(one click, sets the effect across the whole app at once)</span>
      </div>
      <p className="thx-gold">
        Set effects per area above? Leave these three off. Turning any one of them on takes over the whole app and overrides every per area bevel, glow and gradient you set up in App Regions.
      </p>
      <div className="thx-switches">
        {APP_SWITCHES.map(([field, title, text]) => (
          <SwitchCard key={field} ctx={ctx} theme={theme} field={field} title={title} text={text} />
        ))}
      </div>
    </section>
  );
}

