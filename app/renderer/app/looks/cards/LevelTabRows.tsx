/** LEVEL TAB: the tab for all levels and per tier, with the armed reset. */
import type { CSSProperties } from 'react';
import { KELM_FONTS, WIN_FONTS } from '../../core/looks/fonts';
import type { AppCtx } from '../../core/store/context';
import { useEntry } from '../../core/store/hooks';
import { NL_LV_TIERS, type CardNum, type LevelTabLook, type NameCardLook } from './cardLook';
import { pressLevelTabReset, resetArmed, sameAsAllLevels, setTab, tierHasLook } from './cardEditor';
import { editLook } from './cardSave';
import { nlLvVars } from './cardVars';
import { ColourBox, EditRow, Slider } from './editorControls';

/**
 * One sample level per tier, matched by position with NL_LV_TIERS. The two lists must stay the
 * same length and order; a tier without an entry here would show a tab with no number.
 */
const SAMPLE_LEVELS = [5, 15, 25, 35, 45, 55];

/** a small level tab in a look */
function TabSample({ vars, level }: { vars: Record<string, string>; level: number }) {
  return (
    <span className="ncx-lv-sample" style={vars as CSSProperties}>
      <span className="nl-lv">
        <b>{level}</b>
      </span>
    </span>
  );
}

/**
 * The tab's numeric fields, each a number or '' for blank. The slider helper accepts only these,
 * so a colour or font field cannot be passed to it by mistake.
 */
type NumKey = 'bga' | 'txa' | 'ew' | 'eg' | 'na' | 'size' | 'w' | 'shx' | 'shy' | 'shb';

/**
 * Edits one tab look at a time: the one for all levels, or one tier's. The levelTabTier entry
 * holds -1 for all levels or the tier's index. Blank tier fields fall back to the all-levels look,
 * so most rows show two things: the stored value, and what applies while it is blank. Changes to
 * the chosen tab go through setTab, which is given only the changed fields.
 */
export function LevelTabRows({ ctx, look, now, textureName }: { ctx: AppCtx; look: NameCardLook; now: number; textureName: (key: string) => string }) {
  const tier = useEntry('levelTabTier');
  const resetAt = useEntry('levelTabResetAt');
  const all = look.all;
  // An index outside the list, including -1, is treated as all levels, which also makes the array
  // read below it hold a real entry.
  const onTier = tier >= 0 && tier < NL_LV_TIERS.length;
  const base = all.lv;
  const l: LevelTabLook = onTier ? all.lvt[tier]! : base;
  // The word shown for an unset field: a tier falls back to all levels, and the all-levels tab
  // falls back to the built-in normal.
  const blank = onTier ? 'all levels' : 'normal';
  // a blank field on a tier shows the all-levels value when set, else the normal one
  const col = (k: 'bg' | 'edge' | 'color' | 'shc', normal: string) => (onTier && base[k] ? base[k] : normal);
  // Works out the number a blank slider shows. The test is against '' because 0 is a real value:
  // with an all-levels edge width of 0, a blank tier shows 0, not the normal 1. On the all-levels
  // tab the base is the look being edited, so the normal is returned directly.
  const num = (k: NumKey, normal: number): number => {
    const b = base[k];
    return onTier && b !== '' ? b : normal;
  };
  // Passes the stored value on as it is, '' included, with the fallback given separately as
  // normal. A blank field therefore stays blank until the slider is moved, and a tier goes on
  // following all levels.
  const slider = (k: NumKey, min: number, max: number, unit: string, normal: number, extra: { label?: string; tip?: string } = {}) => (
    <Slider value={l[k] as CardNum} normal={num(k, normal)} min={min} max={max} unit={unit} onSet={(n) => setTab(ctx, { [k]: n })} {...extra} />
  );
  // Worked out from the time of the first press and the now prop, so the button's wording is only
  // as current as the now the caller last passed in.
  const armed = resetArmed(resetAt, now);
  const tierName = onTier ? NL_LV_TIERS[tier] : '';
  // Three cases: '' shows the fallback word, 'none' shows "none", and anything else is looked up
  // by name. On a tier the first two differ, since blank follows the all-levels texture while
  // 'none' is a choice of its own.
  const texText = l.tx ? (l.tx === 'none' ? 'none' : textureName(l.tx)) : blank;
  const fonts = [...KELM_FONTS, ...WIN_FONTS];
  // Tier samples lay the tier's variables over the all-levels ones, so each shows the tab as it
  // would really look. Flash has three states on a tier: '' follows all levels, 1 is on and 0 is
  // off. On the all-levels tab there is nothing to follow, so unticking stores ''. Width is
  // offered only there, because it applies to every level. Opening the texture picker sends the
  // current tier along and empties the search.
  return (
    <div className="ncx-sec" data-section="level">
      <div className="ncx-sec-head">LEVEL TAB (down the left edge of every card; pick a set of levels to give it its own look)</div>
      <div className="ncx-line">
        <label className="ncx-check">
          <input type="checkbox" checked={!all.lvOff} onChange={(e) => editLook(ctx, (x) => ({ ...x, all: { ...x.all, lvOff: !e.target.checked } }))} /> Show the level tab
        </label>
        <button type="button" className={'ncx-btn' + (armed ? ' armed' : '')} onClick={() => pressLevelTabReset(ctx)}>
          {armed ? 'Click again to reset the level tab' : 'Reset the level tab to default'}
        </button>
      </div>
      <div className="ncx-tiers" role="tablist">
        <button type="button" role="tab" aria-selected={!onTier} className={'ncx-tier' + (!onTier ? ' on' : '')} title="Every level (and the tab's width)" onClick={() => ctx.store.set('levelTabTier', -1)}>
          <TabSample vars={nlLvVars(base)} level={23} />
          All levels
        </button>
        {NL_LV_TIERS.map((name, i) => (
          <button key={name} type="button" role="tab" aria-selected={tier === i} className={'ncx-tier' + (tier === i ? ' on' : '')} title={'Levels ' + name + ': its own look (blank = the same as all levels)'} onClick={() => ctx.store.set('levelTabTier', i)}>
            <TabSample vars={{ ...nlLvVars(base), ...nlLvVars(all.lvt[i]!, base) }} level={SAMPLE_LEVELS[i]!} />
            {name}
            {tierHasLook(all.lvt[i]) ? <i className="ncx-dot" aria-label="has its own look" /> : null}
          </button>
        ))}
      </div>
      {onTier && tierHasLook(l) ? (
        <button type="button" className="ncx-btn" title={'Levels ' + tierName + ' back to the same as all levels'} onClick={() => sameAsAllLevels(ctx, tier)}>
          Same as all levels
        </button>
      ) : null}
      <EditRow label="Background" hint="The tab behind the number" set={!!l.bg || l.bga !== ''} onReset={() => setTab(ctx, { bg: '', bga: '' })}>
        <ColourBox value={l.bg} normal={col('bg', '#2e2510')} blank={blank} onPick={(bg) => setTab(ctx, { bg })} />
        {slider('bga', 0, 100, '%', 100, { label: 'How much', tip: 'How much of the colour fills the tab: 100% = full colour, 0% = none' })}
      </EditRow>
      <EditRow
        label="Texture"
        hint={'A texture on the tab behind the number (blank = none' + (onTier ? ', or the same as all levels' : '') + ')'}
        set={!!l.tx || l.txa !== ''}
        onReset={() => setTab(ctx, { tx: '', txa: '' })}
        resetTip={onTier ? 'The same texture as all levels' : 'No texture'}
      >
        <button type="button" className="ncx-swatch" title="Pick a texture for the level tab" style={{ ...nlLvVars(base), ...(onTier ? nlLvVars(l, base) : {}) } as CSSProperties} onClick={() => ctx.store.patch({ texturePickerTarget: { kind: 'lvtex', tier }, textureSearch: '' })}>
          <span className="nl-lv" />
        </button>
        <span className="ncx-val">{texText}</span>
        {slider('txa', 0, 100, '%', 100, { tip: 'How much the texture shows: 100% = solid, 0% = gone' })}
      </EditRow>
      <EditRow label="Edge" hint="The line between the tab and the card" set={!!l.edge} onReset={() => setTab(ctx, { edge: '' })}>
        <ColourBox value={l.edge} normal={col('edge', '#7a6224')} blank={blank} onPick={(edge) => setTab(ctx, { edge })} />
      </EditRow>
      <EditRow label="Number" hint="The level number" set={!!l.color || l.na !== ''} onReset={() => setTab(ctx, { color: '', na: '' })}>
        <ColourBox value={l.color} normal={col('color', '#e8b93a')} blank={blank} onPick={(color) => setTab(ctx, { color })} />
        {slider('na', 0, 100, '%', 100, { label: 'How much', tip: 'How much the number shows: 100% = solid, 0% = see-through' })}
      </EditRow>
      <EditRow label="Edge width" hint="How thick the edge between the tab and the card is (0 = none)" set={l.ew !== ''} onReset={() => setTab(ctx, { ew: '' })}>
        {slider('ew', 0, 8, 'px', 1)}
      </EditRow>
      <EditRow label="Flash" hint="A flash of light runs down the tab every few seconds (like the champion’s shine)">
        {onTier ? (
          <select value={String(l.gl)} aria-label="Flash" onChange={(e) => setTab(ctx, { gl: e.target.value === '1' ? 1 : e.target.value === '0' ? 0 : '' })}>
            <option value="">{'Same as all levels (' + (base.gl === 1 ? 'on' : 'off') + ')'}</option>
            <option value="1">On</option>
            <option value="0">Off</option>
          </select>
        ) : (
          <label className="ncx-check">
            <input type="checkbox" checked={l.gl === 1} onChange={(e) => setTab(ctx, { gl: e.target.checked ? 1 : '' })} /> On
          </label>
        )}
      </EditRow>
      <EditRow label="Edge glow" hint="A glow in the edge colour (0 = none)" set={l.eg !== ''} onReset={() => setTab(ctx, { eg: '' })}>
        {slider('eg', 0, 24, 'px', 0)}
      </EditRow>
      <EditRow label="Font" hint="The font of the level number" set={!!l.font} onReset={() => setTab(ctx, { font: '' })}>
        <select value={l.font} aria-label="Font" onChange={(e) => setTab(ctx, { font: e.target.value })}>
          <option value="">{onTier ? 'Same as all levels' + (base.font ? ' (' + base.font + ')' : '') : 'Normal (THE KELM font)'}</option>
          {fonts.map((f) => (
            <option key={f} value={f} style={{ fontFamily: `'${f}'` }}>
              {f}
            </option>
          ))}
        </select>
      </EditRow>
      <EditRow label="Size" hint="How big the number is" set={l.size !== ''} onReset={() => setTab(ctx, { size: '' })}>
        {slider('size', 7, 16, 'px', 9)}
      </EditRow>
      {!onTier ? (
        <EditRow label="Width" hint="How wide the tab is (for every level)" set={l.w !== ''} onReset={() => setTab(ctx, { w: '' })}>
          {slider('w', 12, 28, 'px', 15)}
        </EditRow>
      ) : null}
      <EditRow
        label="Shadow"
        hint="A shadow on the number: across, down, how soft, and its colour"
        set={!!l.shc || l.shx !== '' || l.shy !== '' || l.shb !== ''}
        onReset={() => setTab(ctx, { shx: '', shy: '', shb: '', shc: '' })}
        resetTip={onTier ? 'The same shadow as all levels' : 'No shadow'}
      >
        {slider('shx', -6, 6, 'px', 0, { label: 'across' })}
        {slider('shy', -6, 6, 'px', 1, { label: 'down' })}
        {slider('shb', 0, 14, 'px', 3, { label: 'soft', tip: 'How soft (0 = sharp)' })}
        <ColourBox value={l.shc} normal={col('shc', '#000000')} blank={blank} onPick={(shc) => setTab(ctx, { shc })} />
      </EditRow>
    </div>
  );
}
