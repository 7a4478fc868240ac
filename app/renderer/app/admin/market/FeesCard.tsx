/** The "KELM'S CUT" card: the fees earned, the fee form with its worked rows, and the two switches. */
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { cleanFees, draftFromMarket, keepDecimal, keepDigits, money, workedRows, type FeeExample } from './feeRules';
import type { FeeDraft, Rec } from './marketAdminEntries';
import { sendOnline } from './marketAdminActions';

type Field = keyof FeeDraft;

/**
 * The digits flag only picks the on-screen keyboard; which characters are kept is decided by key
 * in the type handler. The minimum fee has no caption because its place is taken by the lowest
 * price.
 */
const FIELDS: readonly { key: Field; label: string; placeholder?: string; digits?: boolean; caption?: string }[] = [
  { key: 'feePct', label: 'KELM fee %', placeholder: '5' },
  { key: 'gameFeePct', label: 'Game fee %', placeholder: '10', caption: "the game's own cut" },
  { key: 'minFee', label: 'Minimum per fee $', placeholder: '0.01' },
  { key: 'tradeFeePct', label: 'Trade fee % (of the money)', digits: true, caption: 'on completed trades only' },
  { key: 'tradeCost', label: 'Cost to make a trade $', placeholder: '0.00', caption: 'charged only if the trade completes' },
];

export function FeesCard({ info }: { info: Rec }) {
  const ctx = useAppCtx();
  // Until something is typed there is no draft and the form follows the market. The first edit
  // stores a whole draft, and from then on the fields show that one.
  const draft = useEntry('marketSettingsDraft') ?? draftFromMarket(info);
  const example: FeeExample = (settings, price) => ctx.ops.ask('marketFeeExample', settings, price);
  // Worked out from the draft rather than the saved settings, so the examples and the lowest price
  // change with each key.
  const worked = workedRows(draft, example);
  const type = (key: Field, value: string) => {
    // The trade fee takes digits only. The others accept a decimal and are filtered against the
    // previous text, so '7x' leaves '7'.
    const kept = key === 'tradeFeePct' ? keepDigits(value) : keepDecimal(value, draft[key]);
    ctx.store.set('marketSettingsDraft', { ...draft, [key]: kept });
  };
  // Ranges and rounding are applied here and not during typing, so a half-typed number is not
  // changed under the cursor.
  const save = () => sendOnline(ctx, { type: 'adminMarketSet', ...cleanFees(draft) });
  // Sends the one switch and no fees, so unsaved typing is not saved along with it. A missing
  // value counts as off, so its first click asks for on.
  const toggle = (key: 'sellOn' | 'tradesOn') => sendOnline(ctx, { type: 'adminMarketSet', [key]: info[key] !== true });
  return (
    <section className="amk-card" data-card="fees">
      <h4>KELM&apos;S CUT</h4>
      <div>
        KELM fee earned {money(info.feesCents)} (card sales and trades) · Game fee earned {money(info.gameFeesCents)}.
      </div>
      <div className="amk-dim">
        two fees come out of every sale, each a % of what the seller receives and never less than the minimum. So very cheap cards pay a bigger share (at 5% + 10% with a $0.01 minimum, a $0.03 card pays its seller $0.01).
      </div>
      <div className="amk-fields">
        {FIELDS.map((f) => (
          <label key={f.key} className="amk-field">
            <span>{f.label}</span>
            <input aria-label={f.label} inputMode={f.digits ? 'numeric' : 'decimal'} placeholder={f.placeholder ?? '0'} value={draft[f.key]} onChange={(e) => type(f.key, e.target.value)} />
            {f.key === 'minFee' ? <small>lowest price {worked.lowest}</small> : f.caption ? <small>{f.caption}</small> : null}
          </label>
        ))}
        <button type="button" className="amk-btn primary" onClick={save}>
          Save fees
        </button>
      </div>
      <div className="amk-worked">
        {worked.rows.map((r) => (
          <span key={r} className="amk-worked-row">
            {r}
          </span>
        ))}
      </div>
      <label className="amk-check">
        <input type="checkbox" checked={info.sellOn === true} onChange={() => toggle('sellOn')} /> Allow selling on the marketplace
      </label>
      <label className="amk-check">
        <input type="checkbox" checked={info.tradesOn === true} onChange={() => toggle('tradesOn')} /> Allow trading
      </label>
    </section>
  );
}
