/** The items of a game item: which game, the item rows, and the form that adds a new item to the game. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { itemGamesOf } from './shopAdminRules';
import { addGameItem, closeGameItemForm, editGameItemForm, openGameItemForm } from './shopAdminState';
import type { ShopDraft, ShopItemGame } from './shopAdminTypes';
import { Field } from './ShopField';
import { digitsOnly, idFromName, idTyped } from './shopGoods';

const HINT = "Pick from the game's items, or make a new one. Buying puts them on the player's account for that game, paid from their KELM wallet. The game asks THE KELM what they own, so nobody gets an item they didn't buy.";
const FORM_HINT = "The id is made from the name; change it to the one the game uses. The game needs that item in it (its look, what it does) before players can use it. It shows on the game's Dev page too.";

/**
 * The form lives in the store entry newGameItem and not in this component, so it is open exactly
 * while that entry is set. The game comes from the draft, so picking another game while the form
 * is open points the same typed name and id at the new game.
 */
function NewItemForm({ game }: { game: ShopItemGame }) {
  const ctx = useAppCtx();
  const f = useEntry('newGameItem');
  if (!f) return null;
  // Until the id field is edited, the id is worked out from the name on every draw and f.id is not
  // used. Typing in the id field stores the text and sets idSet, and from then on changes to the
  // name leave the id alone; nothing in this form turns idSet off again. The add button must pass
  // this worked out id rather than f.id, which does not follow the name. The button stays disabled
  // while the id is empty or the name is only spaces.
  const id = f.idSet ? f.id : idFromName(f.name);
  const big = game.name.toUpperCase();
  return (
    <div className="ash-newitem">
      <h5>NEW ITEM FOR {big}</h5>
      <Field label="Name players see">
        <input aria-label="Name players see" maxLength={80} value={f.name} onChange={(e) => editGameItemForm(ctx, { name: e.target.value })} />
      </Field>
      <Field label="Item id (the game uses this)">
        <input aria-label="Item id (the game uses this)" maxLength={64} value={id} onChange={(e) => editGameItemForm(ctx, { id: idTyped(e.target.value), idSet: true })} />
      </Field>
      {f.err ? <div className="ash-bad">{f.err}</div> : null}
      <div className="ash-line">
        <button type="button" className="ash-primary" disabled={!f.name.trim() || !id} onClick={() => addGameItem(ctx, game.id, id, f.name)}>
          Add to {game.name}
        </button>
        <button type="button" onClick={() => closeGameItemForm(ctx)}>
          Cancel
        </button>
      </div>
      <div className="ash-hint">{FORM_HINT}</div>
    </div>
  );
}

/**
 * Edits the item rows of the chosen game. The link for a new item does not add a row: it only
 * opens the form, and the new item can be picked here once it is among game.items.
 */
function Rows({ d, game, edit }: { d: ShopDraft; game: ShopItemGame; edit: (c: Partial<ShopDraft>) => void }) {
  const ctx = useAppCtx();
  // A draft may have no items yet. Reading that as an empty list lets every edit below write a
  // complete array.
  const rows = d.items ?? [];
  // Changes one row by position and keeps its other field, so picking another item leaves the
  // typed count in place. Position is used because new rows share the same empty id.
  const setRow = (i: number, c: Partial<(typeof rows)[number]>) => edit({ items: rows.map((r, j) => (j === i ? { ...r, ...c } : r)) });
  return (
    <div className="ash-field">
      <span className="ash-label">Items in this</span>
      {rows.map((r, i) => (
        <div key={i} className="ash-line" data-item-row={i}>
          <select aria-label="Game item" value={r.id} onChange={(e) => setRow(i, { id: e.target.value })}>
            <option value="">pick</option>
            {game.items.map((x) => (
              <option key={x.id} value={x.id}>
                {x.name}
              </option>
            ))}
          </select>
          <input aria-label="How many" className="ash-num" value={String(r.n)} onChange={(e) => setRow(i, { n: digitsOnly(e.target.value) })} />
          <button type="button" aria-label="Remove item" onClick={() => edit({ items: rows.filter((_, j) => j !== i) })}>
            x
          </button>
        </div>
      ))}
      <div className="ash-line">
        <button type="button" className="ash-link" onClick={() => edit({ items: [...rows, { id: '', n: 1 }] })}>
          + add an item
        </button>
        <button type="button" className="ash-link" onClick={() => openGameItemForm(ctx)}>
          + new item for {game.name.toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/**
 * Works from the games in the shop snapshot; with none there, a hint takes the place of the
 * select. Choosing a game sets gameId and empties items in a single edit, because the row ids
 * belong to the list of the former game and would match nothing, or the wrong thing, in the new
 * one.
 */
export function ShopGameItemsEditor({ d, edit }: { d: ShopDraft; edit: (c: Partial<ShopDraft>) => void }) {
  const games = itemGamesOf(useEntry('shopAdminData'));
  // Undefined when no game is chosen or when the draft's gameId is not in the list, which can
  // happen as the 'game' type writes that field too. The select then falls back to "pick a game",
  // and the rows and the form stay hidden while the draft's items are left untouched.
  const game = games.find((g) => g.id === d.gameId);
  return (
    <div className="ash-field">
      {games.length ? (
        <Field label="Which game">
          <select aria-label="Which game" value={game ? game.id : ''} onChange={(e) => edit({ gameId: e.target.value, items: [] })}>
            <option value="">pick a game</option>
            {games.map((g) => (
              <option key={g.id} value={g.id}>
                {g.name.toUpperCase()}
              </option>
            ))}
          </select>
        </Field>
      ) : (
        <div className="ash-hint">No game to pick yet. Import the game in Admin &gt; Lobbies first.</div>
      )}
      {game ? <Rows d={d} game={game} edit={edit} /> : null}
      {game ? <NewItemForm game={game} /> : null}
      <div className="ash-hint">{HINT}</div>
    </div>
  );
}
