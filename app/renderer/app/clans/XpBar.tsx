/*
 * Draws the player's level and XP as a hexagon, a fill bar or a strip of both, and plays the
 * level-up show over the strip. StatusXpBar reads the record, floats and current show from the
 * store and hands them to XpBar, which gets its texts and percentage from xpBarFacts. The store
 * decides which floats and show exist; local state holds just the shake and the running coin
 * number. Ids drive the replays: a new show id remounts the show and starts one more shake.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { askOp } from '../core/frame/frameItems';
import { useAppCtx, useEntry } from '../core/store/hooks';
import type { XpState } from './declarations';
import { xpBarFacts, type LevelUpShow, type XpFloat } from './xp';
import './clans.css';


/** the level hexagon in a 24 × 22 box, or the theme's badge picture */
function XpHex({ level, big, badge, title }: { level: number; big?: boolean; badge?: string; title?: string }) {
  return (
    <span className={'kelm-xp-hex' + (big ? ' big' : '')} title={title} aria-label={'Level ' + level}>
      {badge ? (
        <img className="kelm-xp-badge" src={badge} alt="" draggable={false} />
      ) : (
        <svg viewBox="0 0 24 22" aria-hidden="true">
          <polygon points="6,1 18,1 23.2,11 18,21 6,21 0.8,11" strokeWidth={big ? 1.1 : 1.6} />
        </svg>
      )}
      <span className="kelm-xp-lvl">{level}</span>
    </span>
  );
}

/** the counting coin number of the level-up show: 0, a wait of 1000 ms, then up to the target over 750 ms */
export function LvlCoinCount({ target }: { target: number }) {
  // Turns the target into a whole number of at least 0: 12.9 gives 12, while a negative number or
  // NaN gives 0.
  const to = Math.floor(Math.max(0, Number(target) || 0));
  // a new target starts over from 0
  return <CoinCount key={to} to={to} />;
}

function CoinCount({ to }: { to: number }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // Holds the handle of the latest requested frame, so the cleanup can cancel the loop wherever
    // it stands.
    let frame = 0;
    const wait = setTimeout(() => {
      const start = performance.now();
      const step = () => {
        const t = Math.min(1, (performance.now() - start) / 750);
        // Cubic ease-out, fast at first and slow near the end. For 50 coins at half time this is
        // 50 × (1 - 0.125) = 43.75, shown as 44; at t = 1 it is exactly the target.
        setShown(Math.round(to * (1 - (1 - t) ** 3)));
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    }, 1000);
    // Both are needed: an unmount during the wait has a timeout pending, a later one has a frame
    // pending, and either would go on to set state.
    return () => {
      clearTimeout(wait);
      cancelAnimationFrame(frame);
    };
  }, [to]);
  return <span className="kelm-lvl-coins-n">{shown.toLocaleString()}</span>;
}

function LevelUpShowView({ show, name, badge }: { show: LevelUpShow; name?: string; badge?: string }) {
  // The size is a percentage, so 150 becomes a scale of "1.50", and 3 seconds becomes "3s". The
  // cast is there because CSSProperties has no custom properties.
  const style = { '--lvl-scale': (show.size / 100).toFixed(2), '--lvl-secs': show.secs + 's' } as CSSProperties;
  return (
    <div className="kelm-lvlup" style={style} data-level={show.level}>
      <div className="kelm-lvlup-title">LEVEL UP!</div>
      <div className="kelm-lvlup-hex">
        <span className="kelm-lvlup-rays" />
        <XpHex level={show.level} big badge={badge} />
      </div>
      <div className="kelm-lvlup-congrats">CONGRATULATIONS{name ? ', ' + name.toUpperCase() : ''}</div>
      <div className="kelm-lvlup-now">YOU&apos;RE NOW LEVEL {show.level}</div>
      {show.coins > 0 ? (
        <div className="kelm-lvlup-coins">
          <img src="kelm-coin.png" alt="" width={18} height={18} />+<LvlCoinCount target={show.coins} /> Kelm Coins
        </div>
      ) : null}
    </div>
  );
}

/**
 * The floats, lvlUp, noSep and style props take effect only in the whole strip, because the hex
 * and bar forms return before they are read.
 */
export interface XpBarProps {
  xp: XpState;
  /** "hex" the badge alone, "bar" the bar alone; else the whole strip */
  part?: 'hex' | 'bar';
  big?: boolean;
  joined?: boolean;
  badge?: string;
  floats?: readonly XpFloat[];
  lvlUp?: { show: LevelUpShow; name?: string } | null;
  noSep?: boolean;
  style?: CSSProperties;
}

/** my XP bar in one of its forms */
export function XpBar({ xp, part, big, joined, badge, floats, lvlUp, noSep, style }: XpBarProps) {
  const f = xpBarFacts(xp);
  // A level of 0 is drawn as 1.
  const level = xp.level || 1;
  const hex = <XpHex level={level} big={part === 'hex' || big} badge={badge} title={f.hover} />;
  if (part === 'hex') return hex;
  const strip = !part;
  // The part of the bar's left end that is filled even at 0 percent. The strip takes 10 px
  // whatever big and joined say; a bar alone takes 16 px only when it is both.
  const offset = strip ? 10 : joined && big ? 16 : 0;
  // The percentage applies to the width left after the offset. A 200 px strip at 49.33 percent
  // fills 10 + 190 × 0.4933, about 103.7 px, and 100 percent still ends exactly at the bar's edge.
  const fill = offset ? `calc(${offset}px + (100% - ${offset}px) * ${(f.pct / 100).toFixed(4)})` : f.pct.toFixed(2) + '%';
  const bar = (
    <span
      className={'kelm-xp-bar' + (part === 'bar' ? ' big' : '') + (joined ? ' joined' : '')}
      title={f.hover}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(f.pct * 100) / 100}
    >
      <span className="kelm-xp-fill" style={{ width: fill }}>
        {f.top ? null : (
          <span className="kelm-xp-edge">
            <i />
            <i />
            <i />
          </span>
        )}
      </span>
      <span className="kelm-xp-text">{f.text}</span>
    </span>
  );
  if (part === 'bar') return bar;
  // The show is keyed by its id, so a second level-up gets fresh elements and a coin count from 0
  // even while the first is still up.
  return (
    <span className={'kelm-xp' + (f.top ? ' max' : '')} style={style} title={f.hover}>
      {noSep ? null : <span className="kelm-statusbar-div" />}
      {hex}
      {bar}
      {floats?.length ? (
        <span className="kelm-xp-floats">
          {floats.map((fl) => (
            <span key={fl.id} className="kelm-xp-float">
              {fl.n > 0 ? '+' + fl.n.toLocaleString() + ' XP' : ''}
              {fl.c > 0 ? (
                <span className="kelm-xp-float-c">
                  {' +' + fl.c.toLocaleString()}
                  <img src="kelm-coin.png" alt="" width={12} height={12} />
                </span>
              ) : null}
            </span>
          ))}
        </span>
      ) : null}
      {lvlUp ? <LevelUpShowView key={lvlUp.show.id} show={lvlUp.show} name={lvlUp.name} badge={badge} /> : null}
    </span>
  );
}

/** the status bar's XP strip: my record, the floats, the show, and the shake of a new show */
export function StatusXpBar({ name }: { name: string }) {
  const ctx = useAppCtx();
  const xp = useEntry('myXp');
  const floats = useEntry('xpFloats');
  const show = useEntry('levelUpShow');
  const screen = useEntry('screen');
  // Without a badge from the theme this is falsy, and XpHex draws its polygon.
  const badge = askOp(ctx, 'themeXpBadge') || '';
  const [shake, setShake] = useState(false);
  // The id of the last show that shook, kept in a ref because changing it needs no new render.
  const shown = useRef<number | null>(null);
  useEffect(() => {
    // The effect runs for each new show object, but one with an id already handled must not shake
    // again.
    if (!show || shown.current === show.id) return;
    shown.current = show.id;
    // Ends a shake still running from an earlier show, so the class is removed and added again for
    // the new one.
    setShake(false);
    const on = setTimeout(() => setShake(true), 430);
    // The class is on from 430 to 850 ms after the show arrives.
    const off = setTimeout(() => setShake(false), 430 + 420);
    return () => {
      clearTimeout(on);
      clearTimeout(off);
    };
  }, [show]);
  // Comes after the hooks so their order stays the same when the screen changes to or from the
  // login.
  if (screen === 'login') return null;
  return (
    <span className={'kelm-xp-status' + (shake ? ' shake' : '')}>
      <XpBar xp={xp} badge={badge} floats={floats} lvlUp={show ? { show, name } : null} />
    </span>
  );
}
