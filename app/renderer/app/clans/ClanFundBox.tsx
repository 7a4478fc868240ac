/** The clan fund box: the balance, the fee and its state, the give form with its two clicks, and the recent lines. */
import { agoText } from '../../../shared/agoText';
import { textOf } from '../../../shared/fields';
import { useAppCtx, useEntry } from '../core/store/hooks';
import { cwT } from './clanActions';
import { centsText, shortDateText } from './clanCore';
import { donateAmounts, formFor, fundAmountText, giveClick, typeDonate } from './clanFund';
import type { ClanRecord } from './clanRecords';
import './clanSheets.css';

/**
 * Turns anything but a finite number into 0, so strings, NaN and missing fields can't reach the
 * money and coin texts.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** the fee's state line by the bill's status */
export function billStateText(bill: Record<string, unknown>): string {
  // The status is tested before the trial flag, so a trial bill that is past due shows the fee
  // warning and not the trial line. Any status other than 'locked' or 'pastdue' ends in the trial
  // or paid-up text.
  const status = textOf(bill.status);
  if (status === 'locked') return '🔒 Locked until the fee is paid';
  if (status === 'pastdue') return '⚠ Fee due · locks ' + shortDateText(bill.lockAt);
  if (bill.trial === true) return '★ Free trial · first fee ' + shortDateText(bill.nextDue);
  return '✓ Paid up · next fee ' + shortDateText(bill.nextDue);
}

/** one recent fund line: what it says and its amount */
export function fundLineText(l: Record<string, unknown>): { what: string; amount: string } {
  if (l.kind === 'give') return { what: textOf(l.name) + ' gave', amount: '+' + fundAmountText(l.money, l.coins) };
  const name = textOf(l.name);
  // Only the part taken from the fund is shown here. When fundAmountText gives an empty text for
  // it, the line reads 'from wallet' instead of a bare minus sign.
  const paid = fundAmountText(l.fundMoney, l.fundCoins);
  return { what: 'Clan fee paid' + (name ? ' (' + name + ')' : ''), amount: paid ? '−' + paid : 'from wallet' };
}

export function ClanFundBox({ clan, wide }: { clan: ClanRecord; wide?: boolean }) {
  const ctx = useAppCtx();
  const all = useEntry('clanDonateForm');
  const clanBusy = useEntry('clanBusy');
  // A clan without a bill gets no box at all. The return stands after the hooks because React
  // needs the same hooks to run in each render.
  if (!clan.bill) return null;
  const bill = clan.bill;
  const g = clan.guild === true;
  // The store entry covers more than one clan, so the form is picked by this clan's id; typeDonate
  // and giveClick are given the same id.
  const f = formFor(all, clan.id);
  // Both must hold: the form's own flag ties the wait to this clan, and clanBusy ties it to
  // giving. Once clanBusy moves off 'donate' the button is usable again, even if the form's flag
  // is still set.
  const busy = f.busy && clanBusy === 'donate';
  // The parsed amounts drive both the disabled test and the armed label, so the second click
  // confirms the same figures the form holds. With both at 0 the button stays off.
  const a = donateAmounts(f);
  // Also used as a CSS class on the box and the state line; an empty status becomes 'paid',
  // matching the text billStateText falls back to.
  const status = textOf(bill.status) || 'paid';
  // A missing, non-numeric or zero day count is shown as 30.
  const days = num((bill.fee as Record<string, unknown> | undefined)?.days) || 30;
  const now = ctx.env.now();
  return (
    <div className={'clan-fund ' + status + (wide ? ' wide' : '')} data-clan={clan.id}>
      <h4>{cwT(g, 'Clan fund')}</h4>
      <div className="clan-fund-balance">
        {centsText(num(clan.fund?.money))} + <img src="kelm-coin.png" alt="" width={14} height={14} /> {num(clan.fund?.coins).toLocaleString()}
      </div>
      <div>
        {cwT(g, 'Clan fee ')}
        <b>{textOf(bill.feeText)}</b>
        {' every ' + days + ' days'}
      </div>
      <div className={'clan-fund-state ' + status}>{billStateText(bill)}</div>
      <div className="clan-fund-note">
        {cwT(g, 'The fund pays the clan fee first; the leader or an officer pays the rest when it is due. Any clan member can add to it. It stays with the clan.')}
      </div>
      <div className="clan-fund-form">
        $
        <input title="Money from your KELM balance" placeholder="0.00" inputMode="decimal" value={f.money} onChange={(e) => typeDonate(ctx, clan.id, { money: e.target.value })} />
        <img src="kelm-coin.png" alt="" />
        <input title="Kelm Coins" placeholder="0" inputMode="numeric" value={f.coins} onChange={(e) => typeDonate(ctx, clan.id, { coins: e.target.value })} />
        <button type="button" className={f.arm ? 'armed' : ''} disabled={busy || (a.cents === 0 && a.coins === 0)} onClick={() => giveClick(ctx, clan.id)}>
          {busy ? 'Giving...' : f.arm ? 'Give ' + fundAmountText(a.cents, a.coins) + '?' : 'Give'}
        </button>
      </div>
      {f.msg ? <div className={'clan-fund-msg' + (f.bad ? ' bad' : '')}>{f.msg}</div> : null}
      <div className="clan-fund-recent">
        {(clan.fundRecent ?? []).slice(0, 5).map((l, i) => {
          // At most five lines are drawn, taken from the front of the list in the order the record
          // gives them.
          const t = fundLineText(l);
          return (
            <div key={i} className={'clan-fund-line ' + (l.kind === 'give' ? 'give' : 'fee')}>
              <span>{cwT(g, t.what)}</span>
              <b>{t.amount}</b>
              <span className="ago">{agoText(num(l.at), now)}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
