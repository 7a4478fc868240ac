/** The goods of a Foraging & Mining item: Orders, a random frame plan, or a material pack with its lines and chances. */
import { sameRows } from './sameList';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import type { GoodsForm, GoodsLine, ShopDraft } from './shopAdminTypes';
import { Field } from './ShopField';
import { digitsOnly, goodsOf, isRare, lineChances, lineMinAboveMax, MIN_ABOVE_MAX, newGoodsLine } from './shopGoods';

/**
 * The first part of each pair is the value stored as the form's kind, the second is the text
 * shown. The sections in ShopGoodsEditor compare against these same values, so a renamed or added
 * kind needs its match there.
 */
const KINDS: readonly (readonly [string, string])[] = [
  ['mine', 'Mine Orders'],
  ['forest', 'Forest Orders'],
  ['pack', 'A material pack (random)'],
  ['plan', 'A random frame plan'],
];

const PLAN_HINT = 'One frame plan, picked when they buy it by how rare (Which plan, in Admin > Foraging & Mining > Workers). It goes straight into their Plan Book with the plan popup; if they have it, another copy.';

/**
 * The table of a material pack. It holds no state: each change to a line, an added line and a
 * removed line all go up as a whole new lines array.
 */
function Lines({ g, change }: { g: GoodsForm; change: (c: Partial<GoodsForm>) => void }) {
  const ctx = useAppCtx();
  const items = useSelect(() => ctx.ops.ask('forgeItems') ?? [], sameRows);
  // Runs parallel to g.lines, so chances[i] belongs to line i. It is worked out from all lines
  // together, which is why editing how often one line comes up can change the chance shown on the
  // others.
  const chances = lineChances(g.lines);
  // Replaces only line i and leaves the other lines as the same objects in the same order, which
  // keeps the table rows, keyed by position, on their lines.
  const setLine = (i: number, c: Partial<GoodsLine>) => change({ lines: g.lines.map((l, j) => (j === i ? { ...l, ...c } : l)) });
  // One input for the three number columns. The key says which field is read and written, so
  // num('Max', 2, 'max') edits only max of the third line. What is typed goes through digitsOnly
  // before it reaches the form.
  const num = (label: string, i: number, key: 'min' | 'max' | 'w') => (
    <input aria-label={label} className="ash-num" value={String(g.lines[i][key])} onChange={(e) => setLine(i, { [key]: digitsOnly(e.target.value) })} />
  );
  // Used only in the hint below the table. A blank field or a 0 reads as 1 there, so the sentence
  // keeps a usable number while the field is being retyped; 12 stays 12. The form's own per is not
  // changed.
  const per = Math.floor(Number(g.per)) || 1;
  return (
    <>
      <span className="ash-label">What can come out</span>
      <table className="ash-goods">
        <thead>
          <tr>
            <th>Item</th>
            <th>How many</th>
            <th>How often</th>
            <th>Chance</th>
            <th />
          </tr>
        </thead>
        <tbody>
          {g.lines.map((l, i) => (
            <tr key={i} data-goods-line={i}>
              <td>
                {l.k ? <img className="ash-fm-pic" src={ctx.ops.ask('forgeItemPicture', l.k) ?? ''} alt="" /> : <span className="ash-fm-pic" />}
                <select aria-label="Item" value={l.k} onChange={(e) => setLine(i, { k: e.target.value })}>
                  <option value="">pick an item</option>
                  {items.map((it) => (
                    <option key={it.key} value={it.key}>
                      {it.name}
                    </option>
                  ))}
                </select>
              </td>
              <td>
                {num('Min', i, 'min')} to {num('Max', i, 'max')}
                {lineMinAboveMax(l) ? <div className="ash-bad">{MIN_ABOVE_MAX}</div> : null}
              </td>
              <td>{num('How often', i, 'w')}</td>
              <td className={isRare(chances[i]) ? 'ash-rare' : undefined} data-chance>
                {chances[i]}%
              </td>
              <td>
                <button type="button" aria-label="Remove line" onClick={() => change({ lines: g.lines.filter((_, j) => j !== i) })}>
                  -
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <button type="button" className="ash-link" onClick={() => change({ lines: [...g.lines, newGoodsLine()] })}>
        + Line
      </button>
      <div className="ash-hint">
        Each of the {per} items is rolled from this list: How often sets how often a line comes up next to the others, and Chance works it out. Members see only the items on the item page. How many and the chances are only for you.
      </div>
    </>
  );
}

/**
 * Shows the fields that go with the chosen kind: a count for the two kinds of Orders, a pack size
 * and the table for a pack, and just a hint for a plan.
 */
export function ShopGoodsEditor({ d, edit }: { d: ShopDraft; edit: (c: Partial<ShopDraft>) => void }) {
  // Everything below reads g without a check, so goodsOf has to return a complete form even when
  // the draft has no goods yet.
  const g = goodsOf(d.fm);
  // Spreads g and not d.fm, so the first edit also stores whatever goodsOf filled in. All kinds
  // share this one form, and a change of kind replaces kind alone: lines entered for a pack are
  // carried along when the kind is switched to a plan, and are there again on switching back.
  const change = (c: Partial<GoodsForm>) => edit({ fm: { ...g, ...c } });
  return (
    <div className="ash-field">
      <Field label="What it gives">
        <select aria-label="What it gives" value={g.kind} onChange={(e) => change({ kind: e.target.value })}>
          {KINDS.map(([k, l]) => (
            <option key={k} value={k}>
              {l}
            </option>
          ))}
        </select>
      </Field>
      {g.kind === 'plan' ? <div className="ash-hint">{PLAN_HINT}</div> : null}
      {g.kind === 'mine' || g.kind === 'forest' ? (
        <>
          <Field label="How many">
            <input aria-label="How many" className="ash-num" value={String(g.n)} onChange={(e) => change({ n: digitsOnly(e.target.value) })} />
          </Field>
          <div className="ash-hint">They go straight into the member&apos;s Orders when they buy it.</div>
        </>
      ) : null}
      {g.kind === 'pack' ? (
        <>
          <Field label="Items in one pack">
            <input aria-label="Items in one pack" className="ash-num" value={String(g.per)} onChange={(e) => change({ per: digitsOnly(e.target.value) })} />
          </Field>
          <Lines g={g} change={change} />
        </>
      ) : null}
    </div>
  );
}
