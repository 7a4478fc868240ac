/** The "Packs" sub-tab: each pack of the season shown with its drop pool and odds. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { CardPicker, CardTile } from './CardWidgets';
import { addPack, addPoolCard, editPack, removePackClick, savePacks } from './contentActions';
import { shareText, totalWeight, type CardPack } from './contentRules';

/**
 * Removes everything except 0 to 9 and leaves a string, so "4a0" becomes "40" and a cleared box
 * stays empty instead of jumping to 0 while typing. The price box has its own pattern because it
 * must also keep the decimal point.
 */
const digits = (v: string) => v.replace(/[^0-9]/g, '');

/**
 * The index is the pack's place in the whole stored list, not its place on screen, and the edit,
 * remove and add-card actions all find the pack by it. The pack itself is treated as read-only: a
 * change is described and handed to the action.
 */
function PackEditor({ pack, index }: { pack: CardPack; index: number }) {
  const ctx = useAppCtx();
  // The store holds one armed index for all editors, so arming the removal of one pack takes the
  // "Sure?" away from another.
  const armed = useEntry('packRemoveArmed') === index;
  // Passes on just the fields that changed, for example a new name, together with the pack's
  // index.
  const set = (change: Partial<CardPack>) => editPack(ctx, index, change);
  // Builds a new pool in which entry k is a changed copy and the other entries are the same
  // objects as before. With k = 1 and a weight of "40", the second entry keeps its card and takes
  // the new weight. Entries go by position because the same card may stand in the pool twice.
  const setEntry = (k: number, change: Partial<CardPack['pool'][number]>) => set({ pool: pack.pool.map((e, i) => (i === k ? { ...e, ...change } : e)) });
  return (
    <div className="cga-pack" data-pack={index}>
      <div className="cga-row">
        <label>
          Pack name <input value={pack.name} onChange={(e) => set({ name: e.target.value })} />
        </label>
        <label>
          Pack ID <input className="cga-mono" title="internal id used by the game" value={pack.id} onChange={(e) => set({ id: e.target.value })} />
        </label>
        <label>
          Price ($) <input className="cga-num" value={pack.priceUsd} onChange={(e) => set({ priceUsd: e.target.value.replace(/[^0-9.]/g, '') })} />
        </label>
        <label>
          Cards/pack <input className="cga-num" value={pack.count} onChange={(e) => set({ count: digits(e.target.value) })} />
        </label>
        <button type="button" className={'adm-chip cga-danger' + (armed ? ' armed' : '')} onClick={() => removePackClick(ctx, index)}>
          {armed ? 'Sure?' : 'Remove pack'}
        </button>
      </div>
      <div className="cga-sub">
        Drop pool: cards this pack can give and their weight <span className="cga-dim">{'total weight ' + totalWeight(pack.pool)}</span>
      </div>
      {pack.pool.length ? (
        <div className="cga-pool">
          {pack.pool.map((e, k) => (
            <div key={k} className="cga-pool-entry">
              <CardTile id={e.cardId} size={26} />
              <CardPicker value={e.cardId} onPick={(id) => setEntry(k, { cardId: id })} />
              <input className="cga-num cga-weight" title="weight" aria-label="weight" value={e.weight} onChange={(ev) => setEntry(k, { weight: digits(ev.target.value) })} />
              <span className="cga-share">{shareText(pack.pool, e.weight)}</span>
              <button type="button" className="adm-chip" onClick={() => set({ pool: pack.pool.filter((_, i) => i !== k) })}>
                ✕
              </button>
            </div>
          ))}
        </div>
      ) : (
        <div className="cga-dim">No cards in this pack yet.</div>
      )}
      <button type="button" className="adm-chip" onClick={() => addPoolCard(ctx, index)}>
        + Add card
      </button>
    </div>
  );
}

export function PacksView() {
  const ctx = useAppCtx();
  // Holds the packs of all seasons; the view narrows them down itself, while the unsaved flag and
  // the save button below cover the whole list.
  const packs = useEntry('cardPacks');
  const season = useEntry('cardSeason');
  const dirty = useEntry('packsDirty');
  const saving = useEntry('packsSaving');
  // Each pack is paired with its index before the filter runs, and this order matters. With packs
  // of seasons 1, 2, 1 and season 2 shown, the one visible pack keeps index 1; numbering after the
  // filter would give it 0, and its edits would land on a season 1 pack.
  const shown = packs.map((p, i) => [p, i] as const).filter(([p]) => p.season === season);
  return (
    <div className="cga-packs">
      <div className="cga-explain">
        How the odds work: each card has a weight. Its chance on one draw is that weight divided by the pack's total weight, and the % beside each card is worked out for you. A card with
        weight 40 in a pack totalling 1000 comes up about 4% of the time. Only the ratios matter, so doubling every weight changes nothing. A pack draws its "cards per pack" number of
        times, and the same card can be pulled more than once.
      </div>
      {shown.length ? shown.map(([p, i]) => <PackEditor key={i} pack={p} index={i} />) : <div className="cga-dim">No packs in this season yet. Add one to get started.</div>}
      <div className="cga-row">
        <button type="button" className="adm-chip" onClick={() => addPack(ctx)}>
          + Add pack
        </button>
        {dirty ? <span className="cga-gold">unsaved changes</span> : <span className="cga-dim">all saved</span>}
        <button type="button" className="adm-chip" disabled={saving || !dirty} onClick={() => savePacks(ctx)}>
          {saving ? 'Saving...' : 'Save packs'}
        </button>
      </div>
    </div>
  );
}
