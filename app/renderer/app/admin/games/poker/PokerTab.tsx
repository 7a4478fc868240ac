/** Admin Panel > Poker: ranked play and the starting balance of new accounts. */
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { startingChipsAmount } from './pokerState';
import './poker.css';

/**
 * Both settings are shown as the server last gave them. The checkbox and "Set" only send a
 * request, so the status, the box's tick and the "current" figure move when the answer reaches the
 * store, not on the click.
 */
export function PokerTab() {
  const ctx = useAppCtx();
  const on = useEntry('rankedPokerOn');
  const chips = useEntry('startingChipBalance');
  // Null means nothing has been typed since the last answer, so the server's value fills the box.
  // The test must be for null and not for falsy: a box the admin has emptied holds '' and has to
  // stay empty instead of jumping back to the balance.
  const typed = useEntry('startingChipsTyped') ?? String(chips);
  // Input that gives null is dropped silently and the typed text stays for correction. For example
  // "7499.5" sends 7500, an empty box sends 0, and "-1" sends nothing.
  const set = () => {
    const amount = startingChipsAmount(typed);
    if (amount !== null) ctx.net.send({ type: 'adminSetStartingChips', amount });
  };
  return (
    <div className="adm-tab-scroll" data-tab-body="poker">
      <div className={'adm-poker' + (on ? ' on' : '')}>
        <div className="adm-poker-head">RANKED POKER (ECONOMY)</div>
        <label className="adm-poker-check">
          <input type="checkbox" checked={on} onChange={() => ctx.net.send({ type: 'adminSetRanked', on: !on })} />
          Enable ranked play
        </label>
        <p className="adm-poker-note">
          Ranked poker plays for REAL chips and saves results to each player&apos;s account. Leave this OFF until the economy is ready: while off, poker is free casual play and the real chip ledger is never touched. Turning it on
          ungreys the Ranked play toggle in the poker Game tab for everyone.
        </p>
        <div className="adm-poker-status">
          Status: {on ? <span className="adm-poker-ok">ON (ranked available)</span> : <span>OFF (casual only)</span>}
        </div>
        <hr />
        <div className="adm-poker-head">Starting balance for new accounts</div>
        <p className="adm-poker-note">Every new account is created with this many chips, so nobody launches a game at zero. Changing it does not touch balances that already exist.</p>
        <div className="adm-poker-line">
          <input type="number" min={0} step={1000} value={typed} aria-label="Starting balance" onChange={(e) => ctx.store.set('startingChipsTyped', e.target.value)} />
          <button type="button" className="adm-poker-btn" onClick={set}>
            Set
          </button>
          <span className="adm-poker-current">current: {chips.toLocaleString('en-US')}</span>
        </div>
      </div>
    </div>
  );
}
