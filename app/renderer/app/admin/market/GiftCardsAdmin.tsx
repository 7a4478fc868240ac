/** The gift cards card: the switch, the amounts members pick from, the totals and every gift card with its take-back. */
import { displayNameOf } from '../../core/state/names';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { money } from './feeRules';
import { giftAmountsShown, parseGiftAmounts } from './giftRules';
import type { Rec } from './marketAdminEntries';
import { sendOnline, twoClick } from './marketAdminActions';
import { ArmedButton } from './ArmedButton';

/**
 * Turns anything that is not a plain record into {}: null, arrays and primitives all end up there,
 * so reading a field of a missing total or a malformed gift gives undefined instead of throwing.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const s = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * NaN and Infinity count as 0 too, so the counts in the intro sentence are real numbers even when
 * a total is missing.
 */
const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Takes epoch milliseconds or a date string. Any other type, and a string Date.parse can't read,
 * becomes NaN, fails the isFinite test and shows as an empty text instead of "Invalid Date".
 */
const fullTime = (t: unknown) => {
  const ms = typeof t === 'number' ? t : typeof t === 'string' ? Date.parse(t) : NaN;
  return Number.isFinite(ms) ? new Date(ms).toLocaleString() : '';
};

export function GiftCardsAdmin() {
  const ctx = useAppCtx();
  const data = useEntry('adminGiftCards');
  const typed = useEntry('giftAmountsText');
  const memberName = useEntry('memberName');
  const nameOf = (name: string) => displayNameOf({ memberName }, name);
  // The hooks above have to run before this return: React needs the same hooks in the same order
  // on the renders with and without data.
  if (!data) {
    return (
      <section className="amk-card" data-card="gifts">
        <h4>GIFT CARDS</h4>
        <div className="amk-dim">Loading...</div>
      </section>
    );
  }
  const totals = rec(data.totals);
  // A missing list reads as no gifts. A malformed entry stays in the list as {}, so it still draws
  // a line, with blank names and no Cancel button.
  const gifts = Array.isArray(data.gifts) ? data.gifts.map(rec) : [];
  // Null means nobody is typing, so the saved amounts show. An empty string is not null, so the
  // field can be cleared without the saved amounts jumping back in.
  const shown = typed ?? giftAmountsShown(data.amounts);
  // Parsed from the very text in the field on each render, so the Save button's disabled state and
  // the amounts that save sends can't disagree.
  const parsed = parseGiftAmounts(shown);
  const save = () => {
    // Carries only the amounts; the checkbox sends only "on". Each setting is changed without
    // restating the other. The box counts a missing "on" as ticked, so a first click then sends
    // false.
    sendOnline(ctx, { type: 'adminGiftSet', amounts: parsed });
    ctx.store.set('giftAmountsText', null);
  };
  return (
    <section className="amk-card" data-card="gifts">
      <h4>GIFT CARDS</h4>
      <div>
        Members send each other KELM money as a gift card, from their balance or with PayPal. It arrives in the Pager from THE KELM with a Redeem button. <b>{n(totals.count)}</b> sent ({money(totals.cents)}), <b>{n(totals.open)}</b> not redeemed yet ({money(totals.openCents)}).
      </div>
      <div className="amk-fields">
        <label className="amk-check">
          <input type="checkbox" checked={data.on !== false} onChange={() => sendOnline(ctx, { type: 'adminGiftSet', on: data.on === false })} /> Allow gift cards
        </label>
        <label className="amk-field">
          <span>Amounts in $ (comma between)</span>
          <input aria-label="Amounts in $ (comma between)" value={shown} onChange={(e) => ctx.store.set('giftAmountsText', e.target.value)} />
        </label>
        <button type="button" className="amk-btn primary" disabled={!parsed.length} onClick={save}>
          Save amounts
        </button>
      </div>
      {gifts.length === 0 ? (
        <div className="amk-dim">No gift cards sent yet.</div>
      ) : (
        <div className="amk-list amk-scroll">
          {gifts.map((g) => {
            // ArmedButton and twoClick must get the same string, as it names which button is
            // waiting for its second click. The prefix keeps a gift's id apart from the listing:
            // and trade: keys of the other cards.
            const armKey = 'gift:' + s(g.id);
            return (
              <div className="amk-line" key={s(g.id)} data-gift={s(g.id)}>
                <span className="amk-grow">
                  {nameOf(s(g.from))} → {nameOf(s(g.to))}{' '}
                  <span className="amk-dim">
                    {fullTime(g.at)} · {g.via === 'paypal' ? 'PayPal' : 'balance'}
                  </span>
                </span>
                <span>{money(g.cents)}</span>
                <span className={g.status === 'redeemed' ? 'amk-good' : 'amk-dim'}>{g.status === 'sent' ? 'not redeemed' : s(g.status)}</span>
                {g.status === 'sent' && <ArmedButton armKey={armKey} label="Cancel" title={'Take it back and return the money to ' + nameOf(s(g.from))} onClick={() => twoClick(ctx, armKey, { type: 'adminGiftCancel', to: s(g.to), id: s(g.id) })} />}
              </div>
            );
          })}
        </div>
      )}
    </section>
  );
}
