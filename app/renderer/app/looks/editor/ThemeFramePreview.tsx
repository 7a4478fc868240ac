/** The edited theme's portrait in its frame: the colour behind the frame, the avatar window, the frame picture. */
import type { CSSProperties } from 'react';
import { useEntry } from '../../core/store/hooks';
import { DEFAULT_ACCENT, type ThemeRecord } from '../themeModel';
import { themeFrameFill, themeFramePicture } from '../themeFrames';
import { isColour } from '../xpLook';

/**
 * Lets only finite numbers through. A numeric string such as '12', NaN or undefined gives the
 * default d, while 0 is kept as a real value.
 */
const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** the accent when it is a colour, else the default accent */
export const accentOf = (t: ThemeRecord) => (isColour(t.accent) ? t.accent : DEFAULT_ACCENT);

/** a colour field when valid, else the accent, else the default accent */
export const colourOrAccent = (v: unknown, t: ThemeRecord) => (isColour(v) ? v : accentOf(t));

/** the style variables of the three layers */
export function framePreviewVars(t: ThemeRecord, small: boolean, picture: string): Record<string, string> {
  // A missing inset becomes its default with a unit, so undefined with 12.6 gives '12.6%' and a
  // stored 0 gives '0%'.
  const pct = (v: unknown, d: number) => num(v, d) + '%';
  const vars: Record<string, string> = {
    '--fp-maroon': String(t.maroon),
    '--fp-bg': String(t.bg),
    '--fp-mb': String(t.maroonBright),
    '--fp-win-x': pct(t.winInsetX, 12.6),
    '--fp-win-y': pct(t.winInsetY, 12.6),
    '--fp-win-ox': pct(t.winOffX, 0),
    '--fp-win-oy': pct(t.winOffY, 0),
    '--fp-win-r': small ? '5px' : '6px',
  };
  // A small portrait without a frame picture ignores the theme's window placement and uses a fixed
  // 6% inset with rounder corners. This must come after the theme's values are set, because it
  // overwrites them.
  if (small && !picture) Object.assign(vars, { '--fp-win-x': '6%', '--fp-win-y': '6%', '--fp-win-ox': '0%', '--fp-win-oy': '0%', '--fp-win-r': '9px' });
  // The frame's variables are left out entirely when there is no picture, as no frame layer is
  // drawn then.
  if (picture) {
    Object.assign(vars, {
      '--fp-c': colourOrAccent(t.frameColor, t),
      '--fp-in-x': pct(t.frameInsetX, 2),
      '--fp-in-y': pct(t.frameInsetY, 2),
      '--fp-ox': pct(t.frameOffX, 0),
      '--fp-oy': pct(t.frameOffY, 0),
      '--fp-rot': num(t.frameRotZ, 0) + 'deg',
      '--fp-glow': colourOrAccent(t.frameGlow, t),
      '--fp-glow-size': num(t.frameGlowSize, 6) + 'px',
    });
  }
  return vars;
}

export function ThemeFramePreview({ theme, size }: { theme: ThemeRecord; size: 112 | 60 }) {
  const custom = useEntry('customFrames');
  // An empty or missing frame means 'kelm'. Having no frame is a choice of its own, 'none', and
  // not the same as leaving the field blank.
  const key = theme.frame || 'kelm';
  const picture = themeFramePicture(key, custom);
  // When a fill picture exists it is handed to the colour layer as --fp-fill and the layer is
  // marked cut. Otherwise the layer gets no fill variable.
  const fill = themeFrameFill(key, custom);
  const small = size === 60;
  const style = { ...framePreviewVars(theme, small, picture), width: size, height: size } as CSSProperties;
  return (
    <span className={'thx-fp' + (small ? ' small' : '') + (picture ? '' : ' bare')} style={style} data-frame-preview={size}>
      {picture ? <span className={'thx-fp-colour' + (fill ? ' cut' : '')} style={fill ? ({ '--fp-fill': `url("${fill}")` } as CSSProperties) : undefined} /> : null}
      <span className="thx-fp-win" />
      {picture ? <img className="thx-fp-pic" src={picture} alt="" draggable={false} /> : null}
    </span>
  );
}
