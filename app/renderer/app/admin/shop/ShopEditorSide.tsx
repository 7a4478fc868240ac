/** The item editor's right column: the picture, and what the item's type holds (pack, goods, game, note, items, cards). */
import { kelmHttpBase } from '../../core/net/serverUrl';
import { showStatus } from '../../core/status/showStatus';
import { sameRows } from './sameList';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { PICK_ACCEPT, pickPicture } from '../../core/ui/pickPicture';
import { itemPictureUrl, packsOf } from './shopAdminRules';
import type { ShopDraft } from './shopAdminTypes';
import { DEFAULT_GAMES, GAME_HINT, packFanHint } from './shopEditorTexts';
import { digitsOnly } from './shopGoods';
import { ShopGameItemsEditor } from './ShopGameItemsEditor';
import { ShopGoodsEditor } from './ShopGoodsEditor';
import { Field } from './ShopField';

/**
 * A change carries only the fields that differ. The sections of this column never write to the
 * draft they are given; they pass such a change up and are drawn again from the new draft.
 */
type Edit = (c: Partial<ShopDraft>) => void;

function PickButton({ label, edit }: { label: string; edit: Edit }) {
  const ctx = useAppCtx();
  return (
    <label className="ash-file">
      {label}
      <input
        type="file"
        accept={PICK_ACCEPT}
        aria-label={label}
        onChange={(e) => {
          // The file is taken out before the input is emptied, because emptying a file input also
          // empties its list of files.
          const file = e.target.files?.[0];
          // emptied so the same file can be picked again
          e.target.value = '';
          // The file is already chosen at this point, so choose hands it over as a resolved
          // promise instead of asking for one. Closing the file dialog without a choice gives no
          // file, and the draft then stays as it was.
          if (file) pickPicture((img) => edit({ img }), { say: (t) => showStatus(ctx, t), choose: () => Promise.resolve(file) });
        }}
      />
    </label>
  );
}

/**
 * Tells three states of img apart. A non-empty value is a picture picked in this draft and is
 * shown directly. Undefined means untouched, so a saved item that has a picture shows the stored
 * one. An empty string means removed: it fails both tests and leaves the pick button, even though
 * hasImg is still true. Both remove buttons therefore write an empty string and not undefined,
 * which would bring the stored picture back.
 */
function Picture({ d, edit }: { d: ShopDraft; edit: Edit }) {
  const serverHost = useEntry('serverHost');
  let body;
  if (d.img)
    body = (
      <>
        <img className="ash-preview" src={d.img} alt="" />
        <button type="button" onClick={() => edit({ img: '' })}>
          Remove picture
        </button>
      </>
    );
  else if (d.id && d.hasImg && d.img === undefined)
    body = (
      <>
        <img className="ash-preview" src={itemPictureUrl(kelmHttpBase(serverHost), d)} alt="" />
        <PickButton label="Replace" edit={edit} />
        <button type="button" onClick={() => edit({ img: '' })}>
          Remove
        </button>
      </>
    );
  else body = <PickButton label="Pick a picture" edit={edit} />;
  return (
    <div className="ash-field">
      <span className="ash-label">Picture</span>
      <div className="ash-line">{body}</div>
    </div>
  );
}

/**
 * Writes packId and qty only; the contents of a pack are read from the shop snapshot and cannot be
 * changed here.
 */
function PackPicker({ d, edit }: { d: ShopDraft; edit: Edit }) {
  const packs = packsOf(useEntry('shopAdminData'));
  // Undefined until a pack is picked, or when the draft's pack is no longer in the snapshot. The
  // quantity options then leave out the card count. With a pack of 5 cards, the option for 3 reads
  // "3 packs (15 cards) (a pack bundle)".
  const pack = packs.find((p) => p.id === d.packId);
  // Forces whatever the draft holds onto one of the ten options, since a select needs a value it
  // can match. Text that is no number gives NaN and falls to 1, 0 and negative values become 1,
  // 2.7 becomes 2 and 25 becomes 10. This is for display and the hint; the draft keeps its own
  // value until another option is chosen.
  const qty = Math.min(10, Math.max(1, Math.floor(Number(d.qty)) || 1));
  return (
    <>
      <Field label="Which pack (contents edited in Admin > VGD)">
        <select aria-label="Which pack (contents edited in Admin > VGD)" value={d.packId} onChange={(e) => edit({ packId: e.target.value })}>
          <option value="">pick a pack</option>
          {packs.map((p) => (
            <option key={p.id} value={p.id}>
              {p.name} ({p.count} cards)
            </option>
          ))}
        </select>
      </Field>
      <Field label="Packs in this item">
        <select aria-label="Packs in this item" value={qty} onChange={(e) => edit({ qty: Number(e.target.value) })}>
          {Array.from({ length: 10 }, (_, i) => i + 1).map((n) => (
            <option key={n} value={n}>
              {n === 1 ? '1 pack (a single pack)' : n + ' packs' + (pack ? ' (' + pack.count * n + ' cards)' : '') + ' (a pack bundle)'}
            </option>
          ))}
        </select>
      </Field>
      {qty > 1 ? <div className="ash-hint">{packFanHint(qty)}</div> : null}
    </>
  );
}

function GamePicker({ d, edit }: { d: ShopDraft; edit: Edit }) {
  const ctx = useAppCtx();
  const names = useSelect(() => ctx.ops.ask('shopGameNames') ?? {});
  // An answer without any game counts the same as no answer, and the built-in list is offered in
  // both cases.
  const games = Object.keys(names).length ? names : DEFAULT_GAMES;
  return (
    <>
      <Field label="Which game">
        <select aria-label="Which game" value={d.gameId || 'vgd'} onChange={(e) => edit({ gameId: e.target.value })}>
          {Object.entries(games).map(([id, name]) => (
            <option key={id} value={id}>
              {name}
            </option>
          ))}
        </select>
      </Field>
      <div className="ash-hint">{GAME_HINT}</div>
    </>
  );
}

/**
 * Rows are told apart by their position, not by card, because a fresh row has an empty cardId and
 * the same card may be picked in two rows.
 */
function CardRows({ d, edit }: { d: ShopDraft; edit: Edit }) {
  const ctx = useAppCtx();
  // The fallback makes a new empty array on each call, which would never be equal by identity, so
  // sameRows is given to decide whether the list changed.
  const cards = useSelect(() => ctx.ops.ask('cardCatalogCards') ?? [], sameRows);
  // Builds a new array in which only row i is replaced, and merges the change into it so the row's
  // other field survives. For rows a x1 and b x1, setRow(1, { n: 3 }) gives a x1 and b x3.
  const setRow = (i: number, c: Partial<ShopDraft['cards'][number]>) => edit({ cards: d.cards.map((r, j) => (j === i ? { ...r, ...c } : r)) });
  return (
    <div className="ash-field">
      <span className="ash-label">Cards in this item</span>
      {d.cards.map((r, i) => (
        <div key={i} className="ash-line" data-card-row={i}>
          <select aria-label="Card" value={r.cardId} onChange={(e) => setRow(i, { cardId: e.target.value })}>
            <option value="">pick</option>
            {cards.map((c) => (
              <option key={c.id} value={c.id}>
                {c.name}
              </option>
            ))}
          </select>
          <input aria-label="How many" className="ash-num" value={String(r.n)} onChange={(e) => setRow(i, { n: digitsOnly(e.target.value) })} />
          <button type="button" aria-label="Remove card" onClick={() => edit({ cards: d.cards.filter((_, j) => j !== i) })}>
            x
          </button>
        </div>
      ))}
      <button type="button" className="ash-link" onClick={() => edit({ cards: [...d.cards, { cardId: '', n: 1 }] })}>
        + add a card
      </button>
    </div>
  );
}

/**
 * The picture is there for every type, and d.type adds at most one section below it; a type not
 * named here gets the picture alone. Each section edits its own fields of the one shared draft,
 * with one overlap: gameId is used by both the 'game' and the 'items' type, so a value set under
 * one is read by the other.
 */
export function ShopEditorSide({ d, edit }: { d: ShopDraft; edit: Edit }) {
  return (
    <div className="ash-col">
      <Picture d={d} edit={edit} />
      {d.type === 'pack' ? <PackPicker d={d} edit={edit} /> : null}
      {d.type === 'fmgoods' ? <ShopGoodsEditor d={d} edit={edit} /> : null}
      {d.type === 'game' ? <GamePicker d={d} edit={edit} /> : null}
      {d.type === 'custom' ? (
        <Field label="Note to buyer (optional)">
          <input aria-label="Note to buyer (optional)" value={d.askNote} onChange={(e) => edit({ askNote: e.target.value })} />
        </Field>
      ) : null}
      {d.type === 'items' ? <ShopGameItemsEditor d={d} edit={edit} /> : null}
      {d.type === 'cards' ? <CardRows d={d} edit={edit} /> : null}
    </div>
  );
}
