/** The item editor's box: its left column of texts, pay mode, prices, renewal, times and switches. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { closeEditor, editDraft, saveItem } from './shopAdminState';
import type { ShopDraft } from './shopAdminTypes';
import { priceProblem } from './shopDraft';
import { EITHER_HINT, ITEM_TYPES, PAY_MODES, RECUR_CHOICES, TRIAL_CHOICES, TYPE_HINTS, recurHint, withStored } from './shopEditorTexts';
import { dollarChars, digitsOnly } from './shopGoods';
import { ShopEditorSide } from './ShopEditorSide';
import { Field } from './ShopField';
import { ShopSubscriptionTexts } from './ShopSubscriptionTexts';

/**
 * An input passes just the fields it changes. The rest of the draft stays as it was, because
 * `editDraft` merges the part into it.
 */
type Edit = (c: Partial<ShopDraft>) => void;

/**
 * Draws a controlled text input: the value comes from the draft, and a change goes back as text.
 * When a `filter` is given, its result is stored instead of what was typed. Counts such as stock
 * stay text too, so that blank and 0 remain two different things: a blank stock is unlimited, a
 * stock of "0" is saved as 0.
 */
function TextInput({ label, value, edit, max, placeholder, filter }: { label: string; value: string; edit: (v: string) => void; max?: number; placeholder?: string; filter?: (t: string) => string }) {
  return (
    <Field label={label}>
      <input aria-label={label} value={value} maxLength={max} placeholder={placeholder} onChange={(e) => edit(filter ? filter(e.target.value) : e.target.value)} />
    </Field>
  );
}

/**
 * The price is kept as text while it is edited and becomes cents in `saveShopItem`. What
 * `dollarChars` leaves of the input goes into the draft even while there is a problem with it, so
 * the admin can go on correcting the same text.
 */
function PriceInput({ label, value, edit, placeholder }: { label: string; value: string; edit: (v: string) => void; placeholder?: string }) {
  // Worked out from the draft's value on each draw and not stored, so it can't lag behind the
  // text. One result drives both the message and `aria-invalid`, which is left off the input when
  // there is no problem.
  const problem = priceProblem(value);
  return (
    <Field label={label}>
      <input aria-label={label} value={value} placeholder={placeholder} aria-invalid={problem ? true : undefined} onChange={(e) => edit(dollarChars(e.target.value))} />
      {problem ? <span className="ash-bad">{problem}</span> : null}
    </Field>
  );
}

/**
 * A `recurDays` of 0 means a one-time purchase, and the trial, the hint and the subscription texts
 * are drawn only above 0. Going back to 0 changes no other field: a trial of 14 stays in the draft
 * and shows again if renewal is turned back on, while `saveShopItem` sends a trial of 0 for an
 * item without renewal.
 */
function Renewal({ d, edit }: { d: ShopDraft; edit: Edit }) {
  // A select can show only a value it has an option for, so the item's own day count goes in along
  // with the choices. The callback words such a count: 45 reads "Every 45 days".
  const recur = withStored(RECUR_CHOICES, d.recurDays, (n) => 'Every ' + n + ' days');
  const trial = withStored(TRIAL_CHOICES, d.trialDays, (n) => n + ' days free');
  // A select's value arrives as text, so both handlers turn it back into a number before it
  // reaches the draft, where the day counts are compared with 0 and saved as numbers.
  return (
    <>
      <div className="ash-line">
        <Field label="Recurring">
          <select aria-label="Recurring" value={d.recurDays} onChange={(e) => edit({ recurDays: Number(e.target.value) })}>
            {recur.map(([n, l]) => (
              <option key={n} value={n}>
                {l}
              </option>
            ))}
          </select>
        </Field>
        {d.recurDays > 0 ? (
          <Field label="Free trial">
            <select aria-label="Free trial" value={d.trialDays} onChange={(e) => edit({ trialDays: Number(e.target.value) })}>
              {trial.map(([n, l]) => (
                <option key={n} value={n}>
                  {l}
                </option>
              ))}
            </select>
          </Field>
        ) : null}
      </div>
      {d.recurDays > 0 ? (
        <>
          <div className="ash-hint">{recurHint(d.type, d.recurDays, d.trialDays)}</div>
          <ShopSubscriptionTexts d={d} edit={edit} />
        </>
      ) : null}
    </>
  );
}

/**
 * Holds no state of its own: the inputs show the draft and report through `edit`. Hiding an input
 * doesn't clear its field, so prices typed before a change of pay mode are still there after
 * switching back. A change of type likewise leaves the old type's goods in the draft, and the save
 * picks those that belong to the type.
 */
function LeftColumn({ d, edit }: { d: ShopDraft; edit: Edit }) {
  // The coin inputs follow this flag and the dollar inputs follow `pay !== 'coins'`, so "both" and
  // "either" show the two pairs together. A new pay mode has to be considered in both places.
  const coins = d.pay === 'coins' || d.pay === 'both' || d.pay === 'either';
  // The type is a plain string that can come from a stored item, so its hint is looked up with
  // `Object.hasOwn`; a bare lookup would also find inherited names such as "constructor". The two
  // time inputs hold local wall time without a zone, and blank text is saved as 0.
  return (
    <div className="ash-col">
      <Field label="Type">
        <select aria-label="Type" value={d.type} onChange={(e) => edit({ type: e.target.value })}>
          {ITEM_TYPES.map(([k, l]) => (
            <option key={k} value={k}>
              {l}
            </option>
          ))}
        </select>
      </Field>
      <TextInput label="Name" value={d.name} edit={(name) => edit({ name })} />
      <Field label="Short description (on the Shop card)">
        <textarea aria-label="Short description (on the Shop card)" rows={2} maxLength={300} value={d.desc} onChange={(e) => edit({ desc: e.target.value })} />
      </Field>
      <Field label="Full description (on the item page when clicked)">
        <textarea
          aria-label="Full description (on the item page when clicked)"
          rows={6}
          maxLength={4500}
          placeholder="What is in it, odds, what makes it special... Blank lines start a new paragraph."
          value={d.longDesc}
          onChange={(e) => edit({ longDesc: e.target.value })}
        />
        <span className="ash-faint">{d.longDesc.length} / 4500</span>
      </Field>
      <div className="ash-line">
        <Field label="Pay with">
          <select aria-label="Pay with" value={d.pay} onChange={(e) => edit({ pay: e.target.value })}>
            {PAY_MODES.map(([k, l]) => (
              <option key={k} value={k}>
                {l}
              </option>
            ))}
          </select>
        </Field>
        {coins ? (
          <>
            <TextInput label="Kelm Coins" value={d.coinPrice} placeholder="0" filter={digitsOnly} edit={(coinPrice) => edit({ coinPrice })} />
            <TextInput label="Coin sale (blank = none)" value={d.coinSale} filter={digitsOnly} edit={(coinSale) => edit({ coinSale })} />
          </>
        ) : null}
      </div>
      {d.pay === 'either' ? <div className="ash-hint">{EITHER_HINT}</div> : null}
      <Renewal d={d} edit={edit} />
      {Object.hasOwn(TYPE_HINTS, d.type) ? <div className="ash-hint">{TYPE_HINTS[d.type]}</div> : null}
      <div className="ash-line">
        {d.pay !== 'coins' ? (
          <>
            <PriceInput label="Price $" value={d.priceDollars} placeholder="0.00" edit={(priceDollars) => edit({ priceDollars })} />
            <PriceInput label="Sale $ (blank = none)" value={d.saleDollars} edit={(saleDollars) => edit({ saleDollars })} />
          </>
        ) : null}
        <TextInput label="Stock (blank = unlimited)" value={d.stock} filter={digitsOnly} edit={(stock) => edit({ stock })} />
        <TextInput label="Section" value={d.section} placeholder="e.g. Packs" edit={(section) => edit({ section })} />
      </div>
      <div className="ash-line">
        <Field label="Starts (blank = now)">
          <input type="datetime-local" aria-label="Starts (blank = now)" value={d.startLocal} onChange={(e) => edit({ startLocal: e.target.value })} />
        </Field>
        <Field label="Ends (blank = never)">
          <input type="datetime-local" aria-label="Ends (blank = never)" value={d.endLocal} onChange={(e) => edit({ endLocal: e.target.value })} />
        </Field>
      </div>
      <div className="ash-line">
        <label className="ash-check">
          <input type="checkbox" checked={d.on} onChange={(e) => edit({ on: e.target.checked })} /> Show in the shop
        </label>
        <label className="ash-check">
          <input type="checkbox" checked={d.featured} onChange={(e) => edit({ featured: e.target.checked })} /> Featured
        </label>
      </div>
    </div>
  );
}

/**
 * The draft in the store decides whether the editor is open: `openNewItem` and `openEditItem` fill
 * it, null draws nothing.
 */
export function ShopItemEditor() {
  const ctx = useAppCtx();
  const d = useEntry('shopItemDraft');
  // Has to stay below the hooks, since React needs the same hooks in the same order on every draw.
  if (!d) return null;
  // The change is merged into the draft the store holds at that moment, not into this draw's `d`,
  // so two changes made before the next draw both survive.
  const edit: Edit = (c) => editDraft(ctx, c);
  // Saving doesn't close the box by itself: it stays until an `adminStore` answer brings a
  // `savedId` without an error, so a refusal keeps the typed texts. Cancel drops the draft at
  // once, without asking.
  return (
    <div className="ash-editor">
      <h4>{d.id ? 'EDIT ITEM' : 'NEW ITEM'}</h4>
      <div className="ash-cols">
        <LeftColumn d={d} edit={edit} />
        <ShopEditorSide d={d} edit={edit} />
      </div>
      <div className="ash-line">
        <button type="button" className="ash-primary" onClick={() => saveItem(ctx)}>
          Save item
        </button>
        <button type="button" onClick={() => closeEditor(ctx)}>
          Cancel
        </button>
      </div>
    </div>
  );
}
