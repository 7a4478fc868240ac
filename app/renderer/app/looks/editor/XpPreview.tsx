/** The XP bar section's live previews in the edited look, with a test float and a test LEVEL UP show. */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ViewPart } from '../../core/router/ViewPart';
import { askOptionalOp } from '../../core/frame/frameItems';
import type { AppCtx } from '../../core/store/context';
import { useEntry } from '../../core/store/hooks';
import { textureCssIn, textureTable } from '../textures';
import type { ThemeRecord } from '../themeModel';
import { xpLookVars, type XpLook } from '../xpLook';

/** level 12, 1,240 of 2,000 XP, the level begun at 500, cap 50 */
export const XP_SAMPLE = { xp: 1240, level: 12, levelXp: 500, nextXp: 2000, cap: 50, coins: 0 };
/**
 * How long a float stays in the list handed to the bar, in milliseconds.
 */
const FLOAT_MS = 1900;
const LIGHT_LINE = 'rgba(255, 255, 255, 0.18)';

/** the test show's size and seconds: the XP settings' when loaded, else 100 % and 4.5 s */
export function testShowTiming(ctx: AppCtx): { size: number; secs: number } {
  const s = askOptionalOp(ctx, 'xpLevelUpSettings');
  return s ? { size: s.size, secs: s.secs } : { size: 100, secs: 4.5 };
}

export function XpPreview({ ctx, theme, look }: { ctx: AppCtx; theme: ThemeRecord; look: XpLook }) {
  const name = useEntry('memberName');
  const [floats, setFloats] = useState<{ id: number; n: number; c: number }[]>([]);
  const [show, setShow] = useState<{ id: number; level: number; coins: number; size: number; secs: number } | null>(null);
  // Shared by floats and level-up shows, so an id does not repeat while the preview is mounted. As
  // a ref it can be raised without a render.
  const seq = useRef(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Stops pending timers on unmount, so none of them sets state on a preview that is gone. Ids of
  // timers that already ran stay in the list, and clearing those does nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (ms: number, f: () => void) => timers.current.push(setTimeout(f, ms));
  const table = textureTable(ctx);
  // The edited theme's accents and panel colour go in here, so the preview follows the theme under
  // edit and not the one the app wears. The result is the outer div's inline style, and custom
  // properties set there are inherited by both bars.
  const vars = xpLookVars(look, (k) => textureCssIn(table, k), { '--cyan': theme.accent, '--cyan-bright': theme.accentBright, '--line': LIGHT_LINE, '--xp-prev-ground': theme.panel });
  const plus = () => {
    const id = ++seq.current;
    // Keeps the last two and adds one, so at most three floats show at once: after four quick
    // presses, presses 2, 3 and 4 remain. The timer of a dropped float later finds nothing to
    // remove.
    setFloats((all) => [...all.slice(-2), { id, n: 25, c: 5 }]);
    later(FLOAT_MS, () => setFloats((all) => all.filter((f) => f.id !== id)));
  };
  const levelUp = () => {
    const id = ++seq.current;
    // Asked at each press, so a changed setting applies to the next test.
    const { size, secs } = testShowTiming(ctx);
    setShow({ id, level: 12, coins: 50, size, secs });
    // The show is removed 150 ms after its own time: 4.5 s gives 4500 + 150 = 4650 ms. A second
    // press replaces the show, and the id check keeps the first press's timer from ending the
    // newer one early.
    later(Math.round(1000 * secs) + 150, () => setShow((s) => (s?.id === id ? null : s)));
  };
  return (
    <div className="thx-xp-preview" style={vars as CSSProperties} data-section="xp-preview">
      <div className="thx-xp-stage">
        <span title="The badge on a profile" className="thx-xp-profile">
          <ViewPart name="XpBar" xp={XP_SAMPLE} big part="hex" badge={look.badge} />
        </span>
        <span className="thx-xp-strip">
          <ViewPart name="XpBar" xp={XP_SAMPLE} noSep badge={look.badge} floats={floats} lvlUp={show ? { show, name: name || undefined } : null} />
        </span>
      </div>
      <div className="thx-caption">live preview (profile badge, bottom bar)</div>
      <div className="thx-line">
        <button type="button" className="thx-btn" onClick={plus}>
          Test +XP
        </button>
        <button type="button" className="thx-btn" onClick={levelUp}>
          Test level up
        </button>
      </div>
    </div>
  );
}
