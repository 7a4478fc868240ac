/** Plans from doing normal things: the drop switch, the popup look, the preview, and each action's chance box. */
import { forgeModule } from '../../core/screens/pageModules';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { savePlanDropSetting, setPlanChance } from './xpState';
import { PLAN_POPUP_LOOKS, chanceOf, chanceWords, noPlanKey } from './xpRules';
import { XpSwitch } from './xpWidgets';

/**
 * Shown under the switch line while the planDropNotSent entry is set, and cleared by that entry
 * alone, since the box keeps no flag of its own.
 */
export const NOT_SENT = 'Not sent: not connected to the server.';
const NO_PLANS_TIP = "The Forge and the Materials Market can't find plans, so there's nothing to set here. Only The Forge: Make can (for every bar made).";
const MAKE_TIP = 'Checked for every bar made: making 32 bars is 32 chances. The ore it uses keeps it from being farmed.';

/**
 * Every control here shows the stored settings and keeps no local state. A click passes just the
 * changed field to savePlanDropSetting, so picking a look leaves the switch alone and the reverse.
 */
export function PlanDropBox() {
  const ctx = useAppCtx();
  const s = useEntry('planDropSettings');
  const weights = useEntry('planRarityWeights');
  const notSent = useEntry('planDropNotSent');
  // This return has to stay below the useEntry calls: React needs the same hooks in the same order
  // on each render, including the one where the settings first arrive.
  if (!s) return null;
  // A missing or non-number look counts as 2, the first of PLAN_POPUP_LOOKS. The chips print look
  // + 1, so look 2 is labelled 3, while the stored value and the preview use the plain number.
  const look = typeof s.look === 'number' ? s.look : 2;
  // Only an explicit false turns plans off; a missing value reads as on, unlike an action's XP
  // side, where missing is off.
  const on = s.on !== false;
  return (
    <div className="axp-plans" data-box="plans">
      <h3 className="axp-head">Plans from doing normal things</h3>
      <p className="axp-text">
        Any action below can find a plan. Set its chance in the <b className="axp-violet">Plans</b> column: 0 means never. It is checked each time the action pays XP, so Max a day and Cooldown keep it from being farmed. The Forge: Make is checked
        for every bar made instead (the ore it uses keeps it from being farmed); the other Forge and Market actions can&apos;t find plans, so their box is greyed out. Which plan goes by how rare it is ({weights.join(' / ')}, set in Admin &gt;
        Foraging &amp; Mining &gt; Workers). When one drops, the member gets the YOU DISCOVERED A PLAN popup in the look you pick here.
      </p>
      <div className="axp-line">
        Popup look:
        {PLAN_POPUP_LOOKS.map((l) => (
          <button
            key={l.look}
            type="button"
            className={'axp-chip axp-look-' + l.look + (l.look === look ? ' on' : '')}
            aria-pressed={l.look === look}
            onClick={() => l.look !== look && savePlanDropSetting(ctx, { look: l.look })}
          >
            <span className="axp-swatch" />
            <b>{l.look + 1}</b> {l.name}
          </button>
        ))}
      </div>
      <div className="axp-line">
        <XpSwitch on={on} label="Plans from XP actions" onFlip={() => savePlanDropSetting(ctx, { on: !on })} />
        Plans from XP actions are {on ? 'on' : 'off'}
        <button type="button" className="axp-btn" onClick={() => forgeModule()?.previewXp?.(look)}>
          Preview the popup
        </button>
      </div>
      {notSent ? <div className="axp-bad">{NOT_SENT}</div> : null}
    </div>
  );
}

export function PlanChanceBox({ rowKey }: { rowKey: string }) {
  const ctx = useAppCtx();
  const s = useEntry('planDropSettings');
  // Keys such as forgeSell and matBuy stop here, while forgeMake passes. The greyed box is a text
  // input because a number input can't hold the dash.
  if (noPlanKey(rowKey)) {
    return (
      <div className="axp-chance off" title={NO_PLANS_TIP}>
        <input type="text" className="axp-num" disabled readOnly value="-" aria-label={rowKey + ' plan chance'} />%<div className="axp-chance-line">no plans</div>
      </div>
    );
  }
  const pct = s?.pct && typeof s.pct[rowKey] === 'number' ? s.pct[rowKey] : 0;
  return (
    <div className="axp-chance" title={rowKey === 'forgeMake' ? MAKE_TIP : undefined}>
      <input
        type="number"
        className="axp-num"
        min={0}
        max={100}
        step={0.01}
        disabled={!s}
        aria-label={rowKey + ' plan chance'}
        value={String(pct)}
        onChange={(e) => setPlanChance(ctx, rowKey, chanceOf(e.target.value))}
      />
      %<div className="axp-chance-line">{chanceWords(pct, rowKey)}</div>
    </div>
  );
}
