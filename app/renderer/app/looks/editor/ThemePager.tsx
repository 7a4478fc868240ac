/** Pager window: the page lanes, the Pager's area rows beside its drawing, and the three Pager-wide effects. */
import type { CSSProperties, ReactNode } from 'react';
import { own } from '../../../../shared/own';
import type { AppCtx } from '../../core/store/context';
import { useEntry } from '../../core/store/hooks';
import { textureCssIn, textureTable } from '../textures';
import { PAGER_REGIONS, type ThemeRecord } from '../themeModel';
import { isColour } from '../xpLook';
import { ClearMark, ColourBox } from './editorBits';
import { areaPaint, HOVER_MARK, previewFxShadow, previewGlowColour } from './previewFx';
import { RegionRows, SwitchCard } from './RegionRows';
import { openEditorPicker, setThemeField } from './themeEdit';

/** "Their pages" without a colour of its own */
export const LANE_THEM_DEFAULT = '#e8b93a';
/** "Your pages" without a colour of its own or a valid accent */
export const LANE_ME_DEFAULT = '#29c2d6';
/** the owner's handle the Pager drawing shows as mine */
export const PAGER_SAMPLE_OWNER = 't0rvik';

/**
 * An empty value means the lane has no colour of its own: the box shows the fallback and the clear
 * mark is inactive. Clearing stores an empty string, which brings the lane back to that state. The
 * fallback is only shown and never written to the theme.
 */
function Lane({ ctx, theme, field, label, fallback }: { ctx: AppCtx; theme: ThemeRecord; field: 'pgLaneThem' | 'pgLaneMe'; label: string; fallback: string }) {
  const v = theme[field];
  return (
    <span className="thx-line" data-lane={field}>
      <span>{label}</span>
      <ColourBox value={v} fallback={fallback} set={!!v} title={v ? 'Custom colour (x for the normal one)' : 'The normal colour'} label={label} onPick={(c) => setThemeField(ctx, field, c)} />
      <ClearMark active={!!v} title="Back to the normal colour" onClear={() => setThemeField(ctx, field, '')} />
    </span>
  );
}

/**
 * A clickable drawing of the Pager in the draft's colours. Hovering a part stores its key in
 * hoverPagerRegion, which this drawing and the caption in ThemePagerSection both read, and a click
 * opens the texture picker for that part.
 */
export function ThemePagerPreview({ ctx, theme }: { ctx: AppCtx; theme: ThemeRecord }) {
  const hover = useEntry('hoverPagerRegion');
  const table = textureTable(ctx);
  const glow = previewGlowColour(theme);
  // A single Pager-wide switch is enough to replace the flags of every area. If only pgFxGlow is
  // on, an area with its own bevel is drawn with the glow and without the bevel.
  const wide = theme.pgFxBevel || theme.pgFxGlow || theme.pgFxGradient;
  const wideFlags = { bevel: theme.pgFxBevel, glow: theme.pgFxGlow, grad: theme.pgFxGradient };
  // Builds one part of the drawing from its key. With inner set, the area's colour and texture go
  // to a text box inside it and body is not drawn, so the input part passes null. The shadow stays
  // on the outer element either way.
  const area = (key: string, body: ReactNode, inner?: boolean) => {
    // The key must exist in PAGER_REGIONS, otherwise this throws while rendering. Renaming a
    // region there means changing the matching area call below too.
    const base = PAGER_REGIONS.find((r) => r.key === key)!.baseC;
    const r = own(theme.pager, key);
    // The hover mark comes first because CSS paints the first shadow in a list on top, so the
    // effects cannot cover it. An empty list turns into 'none' further down.
    const shadow = [...(hover === key ? HOVER_MARK : []), ...previewFxShadow(wide ? wideFlags : r?.fx, glow)];
    // The area's base field is handed over as the colour to inherit, with an empty string if the
    // theme lacks it. An area without a record or a texture gets the key 'none'.
    const paint = { '--pp-c': areaPaint(theme, theme.pager, key, base, String(theme[base] ?? '')), '--pp-tex': textureCssIn(table, r?.t || 'none') } as CSSProperties;
    return (
      <div
        className={'thx-pp-' + key + ' thx-pp-area' + (inner ? ' inner' : '')}
        data-pager-area={key}
        style={{ ...(inner ? {} : paint), '--pp-shadow': shadow.join(', ') || 'none' } as CSSProperties}
        onMouseEnter={() => ctx.store.set('hoverPagerRegion', key)}
        onMouseLeave={() => ctx.store.set('hoverPagerRegion', null)}
        onClick={() => openEditorPicker(ctx, 'pager', key)}
      >
        {inner ? <span className="thx-pp-textbox" style={paint} /> : body}
      </div>
    );
  };
  const vars = { '--pp-bg': theme.bg, '--pp-ab': theme.accentBright, '--pp-maroon': theme.maroon } as CSSProperties;
  return (
    <div className="thx-pp" style={vars} data-section="pager-preview">
      {area(
        'bar',
        <>
          <span>{PAGER_SAMPLE_OWNER}’s Pager</span>
          <span className="thx-pp-wbtns">
            <i>Detach</i>
            <i>_</i>
            <i>x</i>
          </span>
        </>,
      )}
      {area('ad', <span className="thx-pp-ab">ADVERTISE HERE. Click for more info.</span>)}
      {area(
        'tabs',
        <>
          <span>New</span>
          <span className="thx-pp-ab on">Channels</span>
          <span>Buddies</span>
          <span>Preference</span>
          <span>Files</span>
        </>,
      )}
      <div className="thx-pp-body">
        {area(
          'side',
          <>
            <span className="thx-pp-tile">KELM</span>
            <span className="thx-pp-buddy on">Pell</span>
            <span className="thx-pp-buddy on thx-pp-ab">{PAGER_SAMPLE_OWNER}</span>
            <span className="thx-pp-buddy away">Dask</span>
          </>,
        )}
        <div className="thx-pp-chat">
          {area('name', <b className="thx-pp-ab">Pell</b>)}
          {area(
            'log',
            <>
              <div>
                <b className="thx-pp-ab">Pell:</b> hey, you around?
              </div>
              <div>
                <b className="thx-pp-ab">{PAGER_SAMPLE_OWNER}:</b> yeah whats up
              </div>
            </>,
          )}
          {area('input', null, true)}
        </div>
      </div>
      {area(
        'btns',
        <>
          <span>Invite</span>
          <span>Join</span>
          <span>Send File</span>
          <span className="thx-pp-right">
            <i className="thx-pp-mute" /> Mute <span>Hang Up</span>
          </span>
        </>,
      )}
    </div>
  );
}

/**
 * Each entry holds the theme field, the title and the explanation. The fields are the same three
 * that ThemePagerPreview joins into its wide flag, so a new switch here would also have to be
 * added there to show in the drawing.
 */
const PAGER_SWITCHES: readonly (readonly [string, string, string])[] = [
  ['pgFxBevel', 'Bevel', 'soft raised edge on every pager area'],
  ['pgFxGlow', 'Glow', 'accent glow around the pager areas'],
  ['pgFxGradient', 'Gradient', 'gentle top to bottom shading'],
];

/**
 * The lanes, the area rows, the drawing and the switches all work on the same draft. For the
 * user's own lane the fallback is the accent when it is a valid colour and LANE_ME_DEFAULT
 * otherwise, so an accent of 'nope' shows '#29c2d6'.
 */
export function ThemePagerSection({ ctx, theme }: { ctx: AppCtx; theme: ThemeRecord }) {
  const hover = useEntry('hoverPagerRegion');
  // While nothing is hovered the stored key is null, no region matches and the caption shows the
  // hint instead of a label.
  const hovered = PAGER_REGIONS.find((r) => r.key === hover);
  return (
    <section className="thx-sec" data-section="pager-window">
      <div className="thx-sec-head">
        Pager window <span className="thx-sub">(theme the pop out pager for this theme, leave any part blank to inherit the app colours)</span>
      </div>
      <div className="thx-line thx-lanes">
        <span className="thx-slider-label">Page lanes</span>
        <Lane ctx={ctx} theme={theme} field="pgLaneThem" label="Their pages" fallback={LANE_THEM_DEFAULT} />
        <Lane ctx={ctx} theme={theme} field="pgLaneMe" label="Your pages" fallback={isColour(theme.accent) ? theme.accent : LANE_ME_DEFAULT} />
        <span className="thx-sub">the edge colours in the pager chat (blank = gold for theirs, this theme&apos;s accent for yours)</span>
      </div>
      <div className="thx-side">
        <RegionRows ctx={ctx} theme={theme} win="pager" />
        <div className="thx-pp-col">
          <ThemePagerPreview ctx={ctx} theme={theme} />
          <div className="thx-caption">{hovered ? <b>{hovered.label}</b> : 'live pager preview, hover or click a part'}</div>
        </div>
      </div>
      <div className="thx-sec-head">
        Pager style effects <span className="thx-sub">(one click, sets the effect across the whole pager at once)</span>
      </div>
      <p className="thx-gold">
        Set effects per pager area above? Leave these three off. Turning any one of them on takes over the whole pager and overrides every per area bevel, glow and gradient. Uses the same Effect settings sliders as the app.
      </p>
      <div className="thx-switches">
        {PAGER_SWITCHES.map(([field, title, text]) => (
          <SwitchCard key={field} ctx={ctx} theme={theme} field={field} title={title} text={text} />
        ))}
      </div>
    </section>
  );
}
