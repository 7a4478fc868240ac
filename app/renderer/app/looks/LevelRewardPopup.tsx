/** The LEVEL REWARD pop-up: the level frames just unlocked, the level track, and wearing the new frame. */
import { useAppCtx, useEntry } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { FramedPortrait } from './FramedPortrait';
import { levelFrameTrack } from './frameOps';
import { closeLevelReward, rewardFrames } from './levelReward';
import './levelReward.css';

/** the coins chip counts a level-up this recent */
const COINS_CHIP_MS = 60_000;

/**
 * Draws the frames named in the frameReward entry as one dialog, and draws nothing while that
 * entry is empty or rewardFrames gives back no keys. The hooks stand above the first early return,
 * so each render calls them in the same order. The last key is the main one: it sets the level
 * line and, when it is alone, the big picture and the headline. Both buttons end in
 * closeLevelReward, with true to wear the frame and false for later.
 */
export function LevelRewardPopup({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('frameReward');
  const catalog = useEntry('frameCatalog');
  const owned = useEntry('ownedFrames');
  if (!open) return null;
  const xp = ctx.ops.ask('xpLevelUp');
  const lastUp = xp?.last;
  const keys = rewardFrames(catalog, open.keys);
  if (!keys.length) return null;
  const main = keys[keys.length - 1];
  // Reads the catalogue entry without a check, so it may only be given keys that are in the
  // catalogue. A missing or empty name falls back to the key itself.
  const nameOf = (k: string) => (typeof catalog[k].name === 'string' && catalog[k].name ? catalog[k].name : k);
  const mainLevel = typeof catalog[main].level === 'number' ? catalog[main].level : (xp?.level ?? 1);
  const one = keys.length === 1;
  // With a window of 60,000 ms, a level-up 59,999 ms ago still shows its coins and one exactly
  // 60,000 ms ago does not. A last level-up to 19 shows none beside a level 20 frame. The clock is
  // read at render time only, and 0 keeps the line out.
  const coins = lastUp && ctx.env.now() - lastUp.at < COINS_CHIP_MS && lastUp.level >= mainLevel && lastUp.coins > 0 ? lastUp.coins : 0;
  // The keys just unlocked count as owned at once, so the track ticks them even if ownedFrames
  // does not list them yet.
  const have = (k: string) => keys.includes(k) || owned.owned.some((o) => o.key === k);
  return (
    <div className="lr-veil" style={{ zIndex: layer }}>
      <div className="lr-card" role="dialog" aria-label={one ? 'LEVEL REWARD' : 'LEVEL REWARDS'}>
        <div className="lr-rays" />
        <div className="lr-kicker">{one ? 'LEVEL REWARD' : 'LEVEL REWARDS'}</div>
        {one ? (
          <div className="lr-stage">
            <span className="lr-flash" />
            <span className="lr-ring" />
            <FramedPortrait member="You" frameKey={main} width={230} className="lr-drop" />
          </div>
        ) : (
          <div className="lr-many">
            {keys.map((k) => (
              <div key={k} className="lr-one" data-frame-key={k}>
                <FramedPortrait member="You" frameKey={k} width={150} className="lr-drop" />
                <div className="lr-one-name">{nameOf(k)}</div>
              </div>
            ))}
          </div>
        )}
        <div className="lr-level">LEVEL {mainLevel}</div>
        <div className="lr-text">
          <div className="lr-head">{one ? 'You unlocked the ' + nameOf(main) + ' Portrait Frame' : 'You unlocked ' + keys.length + ' Portrait Frames'}</div>
          <div className="lr-note">{(one ? "It's yours for good." : "They're yours for good.") + " Level frames can't be sold, traded or given away."}</div>
          {coins ? <div className="lr-coins">+{coins.toLocaleString()} Kelm Coins</div> : null}
        </div>
        <div className="lr-track">
          {levelFrameTrack(catalog).map(({ lv, key }) => (
            <div key={lv} className={'lr-step' + (!key ? ' unknown' : have(key) ? ' got' : ' locked')} data-level={lv}>
              {!key ? (
                <span className="lr-step-mark">?</span>
              ) : (
                <FramedPortrait member="You" frameKey={key} width={48} bare className={have(key) ? undefined : 'lr-dim'} />
              )}
              <span className="lr-step-label">{key && have(key) ? '✓ Level ' + lv : key ? '🔒 Level ' + lv : 'Level ' + lv}</span>
            </div>
          ))}
        </div>
        <div className="lr-buttons">
          <button type="button" className="lr-wear" onClick={() => closeLevelReward(ctx, true)}>
            Wear it now
          </button>
          <button type="button" className="lr-later" onClick={() => closeLevelReward(ctx, false)}>
            Later
          </button>
        </div>
      </div>
    </div>
  );
}
