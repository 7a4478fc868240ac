/** XP bar: the look's colours, shadow, glow, outlines, texture, level number sizes and badge, with live previews. */
import { useRef, type CSSProperties } from 'react';
import type { AppCtx } from '../../core/store/context';
import { textureCssIn, textureTable } from '../textures';
import { DEFAULT_ACCENT, type ThemeRecord } from '../themeModel';
import { isColour, XP_THEME_FIELDS, xpThemeClean, type XpLook } from '../xpLook';
import { ClearMark, ColourBox, Slider } from './editorBits';
import { openEditorPicker, setThemeField } from './themeEdit';
import { pickXpBadge } from './xpBadge';
import { XpPreview } from './XpPreview';

const BLACK = '#000000';
const WHITE = '#ffffff';
const LEVEL_UP_GOLD = '#ffd257';
/**
 * The colour behind the empty part of the bar when the look has no valid one. pickerFacts holds a
 * constant of the same name and value, and both have to change together for the swatch here and
 * the picker's tiles to show the same ground.
 */
export const XP_TRACK = '#05070a';

/**
 * Guards the colour choosers against a theme field that is blank or no colour.
 */
const ok = (c: unknown) => (isColour(c) ? c : DEFAULT_ACCENT);

/** where a blank colour's chooser starts */
export function xpColourStart(k: keyof XpLook, look: XpLook, t: ThemeRecord): string {
  // Where the look follows the theme, the start is the theme colour, so opening the chooser begins
  // at what the user already sees. 'edge' shares the accent with 'a'. Keys not listed start at
  // white.
  switch (k) {
    case 'a':
    case 'edge':
      return ok(t.accent);
    case 'b':
      return ok(t.accentBright);
    case 'track':
      return XP_TRACK;
    case 'lua':
      return LEVEL_UP_GOLD;
    case 'lub':
      // Follows the look's own 'b' colour before the theme's bright accent: with b set to #112233
      // the chooser starts there, with b blank it starts at accentBright. Only the value picked by
      // || is then checked for being a colour.
      return ok(look.b || t.accentBright);
    default:
      return WHITE;
  }
}

/** the "Bar texture" words */
export function barTextureText(look: XpLook, name: (key: string) => string | undefined): string {
  // The field has three states: '' keeps the hexes, 'none' is a chosen plain bar, and anything
  // else is a texture key. 'none' is a non-empty string, so it must be tested before the key case.
  // A key the table has no name for is shown as it is.
  if (look.tx === 'none') return 'None (plain)';
  if (look.tx) return name(look.tx) || look.tx;
  return 'Hexes (normal)';
}

/**
 * Only '' means unset, while 0 is a real choice that turns a part off: px('', 3) gives "3px
 * (normal)" and px(0, 3) gives "0px".
 */
const px = (v: number | '', d: number) => (v === '' ? d + 'px (normal)' : v + 'px');
/**
 * Compares with '' and does not use ||, which would turn a chosen 0 back into the default.
 */
const or = (v: number | '', d: number) => (v === '' ? d : v);

/**
 * One row serves both the XP number stroke and the level number stroke; the keys tuple names the
 * thickness, colour and opacity fields, in that order. The clear mark tests the two numbers
 * against '' so that a thickness of 0 can still be cleared, and it resets the three fields in a
 * single patch.
 */
function StrokeRow({ look, set, keys, title }: { look: XpLook; set: (p: Partial<XpLook>) => void; keys: ['stw' | 'lsw', 'stc' | 'lsc', 'sto' | 'lso']; title: string }) {
  const [w, c, o] = keys;
  return (
    <>
      <Slider title="Thickness" min={0} max={4} step={0.5} value={or(look[w], 1)} unit="px" onChange={(v) => set({ [w]: v })} />
      <ColourBox value={look[c]} fallback={BLACK} set={!!look[c]} title={look[c] ? 'Stroke colour (x for black)' : 'Black'} onPick={(v) => set({ [c]: v })} />
      <Slider label="Opacity" title="How solid the stroke is" min={0} max={100} step={5} value={or(look[o], 100)} unit="%" onChange={(v) => set({ [o]: v })} />
      <ClearMark active={look[w] !== '' || !!look[c] || look[o] !== ''} title={title} onClear={() => set({ [w]: '', [c]: '', [o]: '' })} />
      <span className="thx-sub">0 = no stroke</span>
    </>
  );
}

/**
 * Reads the cleaned look on each render, passes it to the rows and the preview, and writes it back
 * through set. Blank fields stay '' in the theme; the defaults shown by the sliders are display
 * values and are stored only once the user moves them.
 */
export function XpLookEditor({ ctx, theme }: { ctx: AppCtx; theme: ThemeRecord }) {
  const file = useRef<HTMLInputElement>(null);
  // Cleaning first lets the rows below read fields without checking whether the theme has an xp
  // record at all.
  const look = xpThemeClean(theme.xp);
  // Replaces the whole xp record with this render's look plus the patch. Two calls in one handler
  // would both start from the same look and the second would undo the first, which is why clears
  // that touch several fields pass them together.
  const set = (patch: Partial<XpLook>) => setThemeField(ctx, 'xp', { ...look, ...patch });
  const table = textureTable(ctx);
  const track = isColour(look.track) ? look.track : XP_TRACK;
  // Shows no texture both for 'none' and for ''. The button's class tells them apart: it gets
  // "hexes" only when the field is blank.
  const swatch = { '--sw-bg': track, '--sw-tex': look.tx && look.tx !== 'none' ? textureCssIn(table, look.tx) : 'none' } as CSSProperties;
  // The chosen texture does not come back through set. The picker works on the target of kind 'xp'
  // and writes the tx field itself.
  const pick = () => openEditorPicker(ctx, 'xp', 'tx');
  return (
    <section className="thx-sec" data-section="xp-bar">
      <div className="thx-sec-head">
        XP bar <span className="thx-sub">(the XP bar at the bottom right; leave any part blank to use this theme&apos;s own colours)</span>
      </div>
      <div className="thx-xp-cols">
        <div className="thx-xp-rows">
          {XP_THEME_FIELDS.map(([k, label, help]) => {
            // Treated as text: '' means the theme's own colour, and any other value switches on
            // the box's edge, the shown code and the clear mark.
            const v = look[k] as string;
            return (
              <div key={k} className="thx-line" data-xp-field={k}>
                <span className="thx-rlabel" title={help}>
                  {label}
                </span>
                <ColourBox value={v} fallback={xpColourStart(k, look, theme)} set={!!v} label={label} title={v ? "Custom colour (x to use the theme's own)" : "Using the theme's own colour"} onPick={(c) => set({ [k]: c })} />
                <span className="thx-hexshow">{v || 'theme'}</span>
                <ClearMark active={!!v} title="Clear (use the theme's own)" onClear={() => set({ [k]: '' })} />
              </div>
            );
          })}
          <div className="thx-line" data-xp-row="shadow">
            <span className="thx-rlabel" title="A little shadow under the badge and the bar">
              Shadow
            </span>
            <Slider min={0} max={12} step={1} value={or(look.sh, 3)} shown={px(look.sh, 3)} onChange={(v) => set({ sh: v })} title="Shadow" />
            <ColourBox value={look.shc} fallback={BLACK} set={!!look.shc} title={look.shc ? 'Shadow colour (x for black)' : 'Black'} onPick={(v) => set({ shc: v })} />
            <ClearMark active={look.sh !== '' || !!look.shc} title="Back to the normal shadow" onClear={() => set({ sh: '', shc: '' })} />
            <span className="thx-sub">0 = no shadow</span>
          </div>
          <div className="thx-line" data-xp-row="glow">
            <span className="thx-rlabel" title="How much the level badge glows (the hex or your picture)">
              Badge glow
            </span>
            <Slider min={0} max={12} step={1} value={or(look.gl, 3)} unit="px" onChange={(v) => set({ gl: v })} title="Badge glow" />
            <ClearMark active={look.gl !== ''} title="Back to the normal glow" onClear={() => set({ gl: '' })} />
            <span className="thx-sub">0 = no glow</span>
          </div>
          <div className="thx-line" data-xp-row="stroke">
            <span className="thx-rlabel" title="An outline round the XP numbers so they pop off the bar">
              Number stroke
            </span>
            <StrokeRow look={look} set={set} keys={['stw', 'stc', 'sto']} title="Back to the normal stroke (1px black)" />
          </div>
          <div className="thx-line" data-xp-row="texture">
            <span className="thx-rlabel" title="The texture in the empty part of the bar, behind the energy">
              Bar texture
            </span>
            <button type="button" className={'thx-swatch' + (look.tx ? ' set' : ' hexes')} style={swatch} onClick={pick} aria-label="Bar texture" />
            <button type="button" className="thx-btn" onClick={pick}>
              Pick texture
            </button>
            <span className="thx-hexshow">{barTextureText(look, (k) => table[k]?.name)}</span>
            <ClearMark active={!!look.tx} title="Back to the hexes" onClear={() => set({ tx: '' })} />
          </div>
          <div className="thx-line" data-xp-row="level">
            <span className="thx-rlabel" title="How big the level number is in the badge">
              Level number
            </span>
            <Slider label="Bottom bar" min={8} max={16} step={1} value={or(look.lvs, 12)} shown={px(look.lvs, 12)} onChange={(v) => set({ lvs: v })} />
            <Slider label="Profile" min={12} max={30} step={1} value={or(look.lvsp, 18)} shown={px(look.lvsp, 18)} onChange={(v) => set({ lvsp: v })} />
            <ClearMark active={look.lvs !== '' || look.lvsp !== ''} title="Back to the normal sizes" onClear={() => set({ lvs: '', lvsp: '' })} />
          </div>
          <div className="thx-line" data-xp-row="level-stroke">
            <span className="thx-rlabel" title="An outline round the level number (bottom bar and profile)">
              Level stroke
            </span>
            <StrokeRow look={look} set={set} keys={['lsw', 'lsc', 'lso']} title="Back to the normal stroke (1px black)" />
          </div>
          <div className="thx-line" data-xp-row="badge">
            <span className="thx-rlabel">Level badge</span>
            <span className="thx-badge-box">{look.badge ? <img src={look.badge} alt="" /> : 'hex'}</span>
            <button type="button" className="thx-btn" onClick={() => file.current?.click()}>
              Upload picture
            </button>
            {look.badge ? (
              <button type="button" className="thx-btn" title="Take the picture off (back to the hex)" onClick={() => set({ badge: '' })}>
                Remove picture
              </button>
            ) : null}
            <input
              ref={file}
              type="file"
              hidden
              accept="image/png,image/jpeg,image/gif,image/webp"
              aria-label="Upload a badge picture"
              onChange={(e) => {
                // Taken before the reset below, which empties the file list. The reset makes
                // choosing the same picture again count as a change, for instance after it was
                // removed.
                const f = e.target.files?.[0];
                e.target.value = '';
                // Reading the picture is asynchronous, so the result does not go through set,
                // whose look could be out of date by then. A cancelled file dialog gives no file
                // and changes nothing.
                if (f) void pickXpBadge(ctx, f);
              }}
            />
          </div>
          <p className="thx-note">Square, 128 x 128 is best (PNG with a see-through background). Bigger pictures are shrunk to fit. A GIF under 150 KB keeps moving. The level number shows on top, in the middle.</p>
        </div>
        <XpPreview ctx={ctx} theme={theme} look={look} />
      </div>
    </section>
  );
}
