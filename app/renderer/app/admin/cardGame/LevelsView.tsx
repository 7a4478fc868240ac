/** The "Levels" sub-tab: the start cards and the thirty level rewards of the season shown. */
import { memo } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { CardPicker, CardTile, useCardMap } from './CardWidgets';
import { legendariesUp, saveProgression, setLevelReward, setStarters } from './contentActions';
import { adminCardName, isLegendaryRecord, plural, type CardMap } from './contentRules';
import { legendaryEarly } from './legendaries';
import { SwapForm } from './SwapForm';

/**
 * The index starts at 0, so adding 1 gives the levels 1 to 30 in order.
 */
const LEVELS = Array.from({ length: 30 }, (_, i) => i + 1);

/**
 * Memoised because the view around it redraws on each store entry it reads, such as the note or
 * the card picked to add. The thirty buttons are drawn again when the rewards, the card map or the
 * selected level change. A click only stores the level; the editor under the grid follows from
 * that entry.
 */
const LevelGrid = memo(function LevelGrid({ levels, map, selected }: { levels: Record<string, string>; map: CardMap; selected: number }) {
  const ctx = useAppCtx();
  return (
    <div className="cga-levels">
      {LEVELS.map((l) => {
        // Rewards are keyed by the level written as text, so level 7 is read as "7". A level
        // without a card becomes an empty id, which the lines below take as "not set".
        const id = levels[String(l)] ?? '';
        // The id is tested first, so an unset level is plain without a lookup in the map.
        const legendary = !!id && isLegendaryRecord(map.get(id));
        const tip = id ? 'Level ' + l + ': ' + adminCardName(map, id) + (legendary ? ' (legendary)' : '') : 'Level ' + l + ': no card set';
        // One look per button, the first match winning: selected, then legendary, then set. A
        // selected legendary level therefore loses its legendary look while selected, but its
        // tooltip still says "(legendary)".
        const look = l === selected ? ' sel' : legendary ? ' legendary' : id ? ' set' : '';
        return (
          <button key={l} type="button" className={'cga-level' + look} title={tip} onClick={() => ctx.store.set('rewardLevel', l)}>
            {l}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Draws from store entries and keeps no state of its own; edits go out through the content
 * actions, and the changed entries bring the new picture back.
 */
export function LevelsView() {
  const ctx = useAppCtx();
  const map = useCardMap();
  // The list may hold the same card twice, so a chip is keyed and removed by position, not by id.
  // With a, b, a, removing the last chip leaves a, b; filtering by id would have dropped both
  // copies of a.
  const start = useEntry('starterCards');
  const levels = useEntry('levelRewards');
  const level = useEntry('rewardLevel');
  // While this is empty the add button stays disabled, so an empty id is not appended to the
  // starting cards.
  const pick = useEntry('startCardPick');
  // Saving needs unsaved changes and no save already under way, so a second click during a save
  // does nothing.
  const dirty = useEntry('progressionDirty');
  const saving = useEntry('progressionSaving');
  const note = useEntry('cardAdminNote');
  // Counted from the rewards as they stand in the store, unsaved edits included. Zero hides the
  // gold warning and disables the button that moves legendaries up to levels 28-30.
  const early = legendaryEarly(levels, map);
  // An empty id stands for "no card" in both directions: it hides the Clear button here, and Clear
  // passes an empty id to unset the level.
  const reward = levels[String(level)] ?? '';
  return (
    <div className="cga-levels-view">
      <p className="cga-dim">
        Players begin with the starting cards below, then earn one card each level up, from level 1 to 30. Pick which card each level gives. The same card can be given more than once, so
        duplicates are fine.
      </p>
      <div className="cga-sub">
        Starting cards: given to every new player <span className="cga-dim">{plural(start.length, 'card')}</span>
      </div>
      <div className="cga-chips">
        {start.length ? (
          start.map((id, i) => (
            <span key={i} className="cga-chip">
              <CardTile id={id} size={28} />
              <span title={adminCardName(map, id) + ' [' + id + ']'}>{adminCardName(map, id)}</span>
              <button type="button" className="adm-chip" aria-label={'Remove ' + id} onClick={() => setStarters(ctx, start.filter((_, k) => k !== i))}>
                ✕
              </button>
            </span>
          ))
        ) : (
          <span className="cga-dim">No starting cards set yet. Add the cards every new player begins with.</span>
        )}
      </div>
      <div className="cga-row">
        <CardPicker value={pick} onPick={(id) => ctx.store.set('startCardPick', id)} placeholder="choose a card to add" />
        <button type="button" className="adm-chip" disabled={!pick} onClick={() => setStarters(ctx, [...start, pick])}>
          + Add starting card
        </button>
      </div>
      <div className="cga-sub cga-row">
        Level rewards: one card per level, 1 to 30
        {early ? <span className="cga-gold">{early + ' legendary before level 28'}</span> : null}
        <button
          type="button"
          className="adm-chip"
          disabled={!early}
          title="Replace every legendary card at levels 1-27 with a normal card (not already a level reward, not in the starting deck). Levels 28-30 keep their legendaries. You check the list, then Save progression."
          onClick={() => legendariesUp(ctx)}
        >
          Legendaries only at levels 28-30
        </button>
        <span className="cga-dim">{Object.keys(levels).length + ' of 30 set'}</span>
      </div>
      <LevelGrid levels={levels} map={map} selected={level} />
      <div className="cga-row cga-level-edit">
        <CardTile id={reward} size={66} />
        <div>
          <div>{'Level ' + level + ' reward'}</div>
          <div>{reward ? adminCardName(map, reward) + '  [' + reward + ']' : 'No card set for this level yet.'}</div>
          <CardPicker value={reward} onPick={(id) => setLevelReward(ctx, level, id)} placeholder={'pick the card for level ' + level} />
          {reward ? (
            <button type="button" className="adm-chip" onClick={() => setLevelReward(ctx, level, '')}>
              Clear
            </button>
          ) : null}
        </div>
      </div>
      <div className="cga-row">
        {note ? <span className="cga-gold">{note}</span> : null}
        {dirty ? <span className="cga-gold">unsaved changes</span> : <span className="cga-dim">all saved</span>}
        <button type="button" className="adm-chip" disabled={saving || !dirty} onClick={() => saveProgression(ctx)}>
          {saving ? 'Saving...' : 'Save progression'}
        </button>
      </div>
      <SwapForm />
    </div>
  );
}
