/** The edited theme's portrait frame: the frame tiles with upload and delete, and the box of its placement. */
import { useRef } from 'react';
import type { AppCtx } from '../../core/store/context';
import { useEntry } from '../../core/store/hooks';
import { themeFramePicture, themeFrameTable } from '../themeFrames';
import type { ThemeRecord } from '../themeModel';
import { ClearMark, ColourBox, Slider } from './editorBits';
import { accentOf } from './ThemeFramePreview';
import { setThemeField } from './themeEdit';
import { allFrameKeys, deleteThemeFrame, uploadThemeFrame } from './themeSave';
import { ThemeFramePreview } from './ThemeFramePreview';

/** the nine placement fields back to their defaults; glow and colours stay */
export const PLACEMENT_RESET: readonly (readonly [string, number])[] = [
  ['winInsetX', 12.6],
  ['winInsetY', 12.6],
  ['winOffX', 0],
  ['winOffY', 0],
  ['frameInsetX', 2],
  ['frameInsetY', 2],
  ['frameOffX', 0],
  ['frameOffY', 0],
  ['frameRotZ', 0],
];

/**
 * A theme field as a usable slider number: a missing value, a string, NaN or an infinity gives the
 * default d, while a stored 0 is kept, which matters for the offsets and the rotation.
 */
const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/**
 * Draws a tile per frame key and marks the worn one. A click on a tile writes its key to the
 * theme's `frame` field, while upload and delete go through the theme saving functions.
 * Subscribing to `customFrames` redraws the tiles when that entry changes.
 */
export function FrameTiles({ ctx, theme }: { ctx: AppCtx; theme: ThemeRecord }) {
  const custom = useEntry('customFrames');
  const file = useRef<HTMLInputElement>(null);
  const table = themeFrameTable(custom);
  // A theme with a missing or blank frame counts as wearing "kelm", so that tile is marked.
  // FrameSettings uses the same default, and the two must agree or the marked tile and the
  // settings would speak of different frames.
  const worn = theme.frame || 'kelm';
  return (
    <div className="thx-frames">
      <div className="thx-sec-head">
        Portrait frame <span className="thx-sub">(the metal frame around the avatar, recolours with the theme, pick None to remove)</span>
      </div>
      <div className="thx-frame-row">
        {allFrameKeys(custom).map((k) => {
          // The keys and the table both come from the same `custom` value. The lookup relies on
          // every listed key having a table entry, since the next lines read its name without a
          // check.
          const f = table[k]!;
          const pic = themeFramePicture(k, custom);
          return (
            <div key={k} className={'thx-frame' + (k === worn ? ' on' : '')} data-frame-tile={k} title={f.name} role="button" onClick={() => setThemeField(ctx, 'frame', k)}>
              <span className="thx-frame-box">{pic ? <img src={pic} alt="" draggable={false} /> : 'None'}</span>
              <span className="thx-frame-name">{f.name}</span>
              {f.custom ? (
                <button
                  type="button"
                  className="thx-frame-del"
                  title="Delete this custom frame"
                  onClick={(e) => {
                    // The delete button sits inside the tile, so without this the click would also
                    // reach the tile's handler and set the theme to the very frame being deleted.
                    e.stopPropagation();
                    deleteThemeFrame(ctx, k);
                  }}
                >
                  ×
                </button>
              ) : null}
            </div>
          );
        })}
        <button type="button" className="thx-frame upload" title="Upload a transparent PNG frame" onClick={() => file.current?.click()}>
          <span className="thx-frame-box">＋</span>
          <span className="thx-frame-name">Upload</span>
        </button>
        <input
          ref={file}
          type="file"
          hidden
          accept="image/*"
          aria-label="Upload a frame"
          onChange={(e) => {
            // The file is taken out before the input is cleared, because clearing empties the
            // input's file list; the File itself stays usable.
            const f = e.target.files?.[0];
            // A file input reports a change only when its value changes, so clearing it lets the
            // same file be chosen again, for instance after a failed upload.
            e.target.value = '';
            if (f) void uploadThemeFrame(ctx, f);
          }}
        />
      </div>
      <p className="thx-note">Best with a square PNG whose centre and outer area are transparent, so the theme colour shows through and the avatar sits in the middle.</p>
    </div>
  );
}

/**
 * A colour box with its clear mark for a field that may inherit. The empty string means inherit:
 * the box then falls back to the theme's accent and the mark is inactive. Clearing writes the
 * empty string back rather than a copy of the accent, so the field goes on following later accent
 * changes.
 */
function FrameColour({ ctx, theme, field, setTip }: { ctx: AppCtx; theme: ThemeRecord; field: 'frameGlow' | 'frameColor'; setTip: string }) {
  const v = String(theme[field] ?? '');
  return (
    <>
      <ColourBox value={v} fallback={accentOf(theme)} set={!!v} title={v ? setTip : 'Inheriting the accent colour'} onPick={(c) => setThemeField(ctx, field, c)} />
      <ClearMark active={!!v} title="Clear (inherit accent)" onClear={() => setThemeField(ctx, field, '')} />
    </>
  );
}

/**
 * Each entry holds the theme field, label, minimum, maximum, step, unit and default, in that
 * order. FrameSettings picks entries by position: 0 to 3 for the avatar window, 4 and 5 for the
 * reach, 6 to 8 for the move, so inserting or reordering entries moves sliders under other
 * headings. The defaults repeat those of PLACEMENT_RESET and must match them, or "reset all" would
 * land on other values than an unset field shows.
 */
const SLIDERS: readonly (readonly [string, string, number, number, number, string, number])[] = [
  ['winInsetX', 'Width', 0, 30, 0.5, '%', 12.6],
  ['winInsetY', 'Height', 0, 30, 0.5, '%', 12.6],
  ['winOffX', 'Move X', -20, 20, 0.5, '%', 0],
  ['winOffY', 'Move Y', -20, 20, 0.5, '%', 0],
  ['frameInsetX', 'Width', 0, 20, 0.5, '%', 2],
  ['frameInsetY', 'Height', 0, 20, 0.5, '%', 2],
  ['frameOffX', 'Move X', -20, 20, 0.5, '%', 0],
  ['frameOffY', 'Move Y', -20, 20, 0.5, '%', 0],
  ['frameRotZ', 'Rotate Z', -180, 180, 1, '°', 0],
];

/**
 * Edits the worn frame's glow, backing colour and placement beside a live preview. Every control
 * writes straight to the edited theme through setThemeField and shows the value read back from
 * `theme`. "reset all" makes one such write for each of the nine placement fields, leaving the
 * glow and both colours alone.
 */
export function FrameSettings({ ctx, theme }: { ctx: AppCtx; theme: ThemeRecord }) {
  // Only an explicit "none" hides the section; a blank frame stands for "kelm" and keeps its
  // settings.
  if ((theme.frame || 'kelm') === 'none') return null;
  // Builds the slider at a position of SLIDERS. It is passed directly to map over lists of
  // positions, so its argument is the list's value, not map's own index: [4, 5] gives the two
  // reach sliders.
  const slider = (i: number) => {
    const [field, label, min, max, step, unit, d] = SLIDERS[i]!;
    // An unset field shows its default without storing it; the theme gains a value only once the
    // slider is moved.
    return <Slider key={field} label={label} min={min} max={max} step={step} value={num(theme[field], d)} unit={unit} onChange={(v) => setThemeField(ctx, field, v)} />;
  };
  return (
    <div className="thx-frame-box-set" data-section="frame-settings">
      <div className="thx-frame-ctl">
        <div className="thx-line">
          <span className="thx-slider-label">Glow</span>
          <FrameColour ctx={ctx} theme={theme} field="frameGlow" setTip="Custom glow colour (x to inherit accent)" />
          <Slider title="Glow size" min={0} max={24} step={1} value={num(theme.frameGlowSize, 6)} unit="px" onChange={(v) => setThemeField(ctx, 'frameGlowSize', v)} />
        </div>
        <div className="thx-sub-head">
          Inside avatar window <span className="thx-sub">(the avatar and the colour&apos;s inner edge)</span>
        </div>
        <div className="thx-line">{[0, 1, 2, 3].map(slider)}</div>
        <div className="thx-line">
          <span className="thx-slider-label">Colour behind frame</span>
          <FrameColour ctx={ctx} theme={theme} field="frameColor" setTip="Custom colour (x to inherit accent)" />
          <span className="thx-sub">(blank = accent)</span>
        </div>
        <div className="thx-sub-head">
          Reach <span className="thx-sub">(how far it glows through, lower = wider)</span>
        </div>
        <div className="thx-line">{[4, 5].map(slider)}</div>
        <div className="thx-sub-head">Move (nudge it in any direction)</div>
        <div className="thx-line">{[6, 7, 8].map(slider)}</div>
        <button type="button" className="thx-link" onClick={() => PLACEMENT_RESET.forEach(([f, v]) => setThemeField(ctx, f, v))}>
          reset all
        </button>
      </div>
      <div className="thx-frame-big">
        <ThemeFramePreview theme={theme} size={112} />
        <span className="thx-caption">live portrait frame</span>
      </div>
    </div>
  );
}
