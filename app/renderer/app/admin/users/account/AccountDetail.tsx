/** One member's account page in the Users tab: header, the rail of controls, the facts and histories. */
import type { ReactNode } from 'react';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import type { AdminAccount } from '../../declarations';
import { AccountRail, Card } from './AccountRail';
import { AccountMoneyFacts, LabelledValueBox } from './AccountMoney';
import { banLine, num, rows, shownHistory, signed, str, texts, when } from './accountRules';

/**
 * Draws the page of the account held in the store's `adminAccount` entry, and nothing while that
 * entry is null. `AccountDetail` reads the entry once and hands the record down as `u`, so the
 * parts below keep no state of their own. Many fields may be missing or of the wrong type, and are
 * read through helpers that give a fallback. The money pieces come ready-made from
 * `AccountMoneyFacts`, whose null result picks the shorter layout. Changes go out as messages, and
 * the page shows them once a new record is in the store.
 */
type User = AdminAccount;

function Header({ u }: { u: User }) {
  const ctx = useAppCtx();
  // An empty result means there is nothing to say about a ban, and the span is then left out.
  const ban = banLine(u);
  return (
    <div className="adm-acc-head">
      <button type="button" className="adm-account-back" onClick={() => ctx.store.set('adminAccount', null)}>
        ‹ All users
      </button>
      <span className="adm-acc-name">{u.name}</span>
      <span className="adm-acc-rankpill">{u.rank || 'Newbie'}</span>
      {ban ? <span className="adm-acc-bad adm-acc-banline">{ban}</span> : null}
    </div>
  );
}

function Facts({ u }: { u: User }) {
  const loc = str(u.loc);
  // Only a real `true` counts as online, so a missing or odd value reads Offline. The location is
  // added just for an online account, and its separator only when there is one.
  const status: ReactNode = u.online === true ? <><span className="adm-acc-good">Online</span>{loc ? ' . ' + loc : ''}</> : 'Offline';
  return (
    <div className="adm-acc-grid3">
      <LabelledValueBox caption="Status" value={status} />
      <LabelledValueBox caption="Last login" value={when(u.lastLogin)} />
      <LabelledValueBox caption="Account created" value={when(u.created)} />
      <LabelledValueBox caption="Last IP" value={str(u.lastIp) || 'unknown'} />
      <LabelledValueBox caption="Accounts on this IP" value={String(num(u.ipCount) ?? 1)} />
      <LabelledValueBox caption="Two-factor" value={u.twoFactor === true ? 'ON' : 'off'} />
    </div>
  );
}

function ChipLedger({ u }: { u: User }) {
  const list = rows(u.chipLedger);
  return (
    <Card title="Chip ledger" className="adm-acc-scroll">
      {list.length ? (
        list.map((e, i) => {
          // The change is taken from the entry and not worked out from before and after. A missing
          // one counts as 0 and gets the colour of a gain.
          const d = num(e.delta) ?? 0;
          return (
            <div key={i} className="adm-acc-line">
              <span className="adm-acc-dim">{when(e.at)}</span> <span className={str(e.pool) === 'ranked' ? 'adm-acc-gold' : undefined}>{str(e.pool)}</span>{' '}
              <span className={d >= 0 ? 'adm-acc-good' : 'adm-acc-bad'}>{String(num(e.before) ?? 0) + ' -> ' + String(num(e.after) ?? 0) + ' (' + signed(d) + ')'}</span> <span>{str(e.reason)}</span>{' '}
              <span className="adm-acc-dim">{'by ' + (str(e.actor) || '?')}</span>
            </div>
          );
        })
      ) : (
        <div className="adm-acc-dim">No hand-set chip changes recorded.</div>
      )}
    </Card>
  );
}

function History({ u }: { u: User }) {
  // The filter runs before the emptiness test, so an account whose only entries are hidden ones
  // gets the "No recorded actions yet." line and not a blank card.
  const list = shownHistory(u.history);
  return (
    <Card title="Action and ban history" className="adm-acc-scroll">
      {list.length ? (
        list.map((h, i) => (
          <div key={i} className="adm-acc-line">
            <span className="adm-acc-dim">{when(h.at)}</span> <b>{str(h.action)}</b> <span>{str(h.detail)}</span> <span className="adm-acc-dim">{'by ' + (str(h.actor) || '?')}</span>
          </div>
        ))
      ) : (
        <div className="adm-acc-dim">No recorded actions yet.</div>
      )}
    </Card>
  );
}

export function DevAccountBox({ u }: { u: User }) {
  const ctx = useAppCtx();
  const choices = rows(u.devChoices);
  const picked = texts(u.devGames);
  return (
    <Card title="Dev account">
      <div className="adm-acc-dim">
        {picked.length
          ? 'Has the Dev button. Sees the sales of the games checked here, and nothing else.'
          : "Check a game to make this account its dev. They get a Dev button with that game's sales, and nothing else."}
      </div>
      {choices.length ? (
        choices.map((c) => {
          const id = str(c.id);
          // The box follows the record, not the click. A click sends the full new list: with a and
          // b picked, unchecking a sends [b] and checking c sends [a, b, c]. Picked ids that are
          // not among the choices stay in that list.
          const on = picked.includes(id);
          return (
            <label key={id} className="adm-acc-dev">
              <input type="checkbox" checked={on} onChange={() => ctx.net.send({ type: 'adminSetDev', name: u.name, games: on ? picked.filter((g) => g !== id) : [...picked, id] })} /> {str(c.name)}
            </label>
          );
        })
      ) : (
        <div className="adm-acc-dim">No games to pick yet.</div>
      )}
    </Card>
  );
}

export function AccountDetail() {
  const ctx = useAppCtx();
  const u = useEntry('adminAccount');
  if (!u) return null;
  // This is a plain function call placed after an early return, so `AccountMoneyFacts` must not
  // use hooks itself; that is why it is given `ctx`. Without a money record it returns null, and
  // the chip ledger and the dev box then stand directly under the facts.
  const money = AccountMoneyFacts(u, ctx);
  return (
    <div className="adm-acc" data-account={u.name}>
      <Header u={u} />
      <div className="adm-acc-cols">
        <AccountRail u={u} />
        <div className="adm-acc-right">
          <Facts u={u} />
          {money ? (
            <>
              {money.head}
              {money.facts}
              {money.games}
              <div className="adm-acc-two">
                <div>{money.coins}</div>
                <div>
                  {money.wallet}
                  {money.purchases}
                  <ChipLedger u={u} />
                  <DevAccountBox u={u} />
                </div>
              </div>
            </>
          ) : (
            <>
              <ChipLedger u={u} />
              <DevAccountBox u={u} />
            </>
          )}
          <History u={u} />
        </div>
      </div>
    </div>
  );
}
