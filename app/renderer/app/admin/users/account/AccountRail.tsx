/** The account page's left rail: sessions, actions, rank, access, chips, e-mail, other accounts, wins, danger zone and notes. */
import { useState, type ReactNode } from 'react';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { banMember, openAdminAccount, userListQuery as listQuery } from '../userList';
import { addNote, banTypedDays, crownTimedRank, onAccountRankChange, pressDelete, rankTitles, rename, saveWins, sendPasswordReset, setChips, setEmail, unban } from './accountActions';
import { BAN_LENGTHS, num, rows, str, texts, when } from './accountRules';
import { ProfileAccolades } from './Accolades';

/**
 * Only name and rank are typed. The other fields arrive as unknown, so the cards read them through
 * num, str, rows and texts or compare with === true, and a missing or mistyped field falls back to
 * a default instead of throwing.
 */
type User = Record<string, unknown> & { name: string; rank: string };

/**
 * The optional class is added after adm-acc-card with a space, so a card such as the danger zone
 * keeps the shared look and adds its own.
 */
export function Card({ title, className, children }: { title: string; className?: string; children: ReactNode }) {
  return (
    <section className={'adm-acc-card' + (className ? ' ' + className : '')}>
      <div className="adm-acc-card-title">{title}</div>
      {children}
    </section>
  );
}

/**
 * Kick here names one session by its sid, while "Kick offline" in the actions card sends only the
 * account name. A session without a text sid falls back to its list index as React key.
 */
function Sessions({ u }: { u: User }) {
  const ctx = useAppCtx();
  const list = rows(u.sessions);
  return (
    <Card title="Active sessions">
      {list.length ? (
        list.map((s, i) => (
          <div key={str(s.sid) || i} className="adm-acc-session">
            <span>{str(s.loc) || 'Online'}</span> <span className="adm-acc-dim">{str(s.ip)}</span> <span className="adm-acc-dim">{'since ' + when(s.since)}</span>{' '}
            <button type="button" onClick={() => ctx.net.send({ type: 'adminKickSession', name: u.name, sid: str(s.sid) })}>
              Kick
            </button>
          </div>
        ))
      ) : (
        <div className="adm-acc-dim">Not signed in right now.</div>
      )}
    </Card>
  );
}

/**
 * Kick, two-factor reset and password reset are disabled unless the account's own fields allow
 * them; the button title then gives the reason. Mute stays enabled and sends the opposite of the
 * current state.
 */
function Actions({ u }: { u: User }) {
  const ctx = useAppCtx();
  const note = useEntry('pwResetNote');
  const online = u.online === true;
  const twoFactor = u.twoFactor === true;
  const email = str(u.email);
  const muted = u.muted === true;
  // The store holds a single reset note for the whole app, so it is shown only when its name
  // matches this account, ignoring letter case. A note for "Ann" stays hidden while "Bob" is open.
  // While busy it has neither the tick nor the cross.
  const shown = note && note.name.toLowerCase() === u.name.toLowerCase() ? note : null;
  return (
    <Card title="Admin actions">
      <div className="adm-acc-row">
        <button
          type="button"
          disabled={!online}
          title={online ? "Disconnect this account's current session" : 'Only available while they are online'}
          onClick={() => ctx.net.send({ type: 'adminKick', name: u.name, ...listQuery(ctx) })}
        >
          Kick offline
        </button>
        <button
          type="button"
          disabled={!twoFactor}
          title={twoFactor ? 'Turn off their two-factor so they can set it up again' : 'This account does not have two-factor on'}
          onClick={() => ctx.net.send({ type: 'adminResetTwoFactor', name: u.name })}
        >
          Reset 2FA
        </button>
        <button type="button" disabled={!email} title={email ? 'Email this account a temporary password' : 'Set an email on this account first'} onClick={() => sendPasswordReset(ctx, u.name)}>
          Send password reset
        </button>
        <button
          type="button"
          className={muted ? 'adm-acc-warn' : undefined}
          title={muted ? 'Let this account chat again' : 'Stop this account from chatting anywhere'}
          onClick={() => ctx.net.send({ type: 'toolMute', name: u.name, on: !muted })}
        >
          {muted ? 'Unmute' : 'Mute'}
        </button>
      </div>
      {shown ? (
        <div className={'adm-acc-pwnote' + (shown.busy ? '' : shown.ok ? ' ok' : ' bad')}>{shown.busy ? shown.text : (shown.ok ? '✓ ' : '✕ ') + shown.text}</div>
      ) : null}
    </Card>
  );
}

/**
 * Picking an ordinary rank sends it at once. Picking one with tempMins above 0 only stores a
 * draft, and nothing goes out until crownTimedRank accepts the date. With tempMins 60 the box
 * opens preset to one hour from now. The select is bound to u.rank, so it keeps showing the
 * current rank while a draft is open.
 */
function RankCard({ u }: { u: User }) {
  const ctx = useAppCtx();
  const draft = useEntry('timedRankDraft');
  // The value itself is not used. rankTitles reads the netRanks array, which lies outside the
  // store, so a change there does not redraw this card; reading this entry redraws it when the
  // entry changes.
  useEntry('portraitVersion');
  const titles = rankTitles();
  // The draft carries the account name it was opened for, so a draft left from another account
  // does not show its box here.
  const mine = draft && draft.name === u.name ? draft : null;
  // A missing, non-numeric or 0 expiry shows no removal line. An open draft takes that line's
  // place.
  const expires = num(u.rankExpires);
  const prev = str(u.prevRank);
  return (
    <Card title="Rank">
      <select className="adm-acc-rank" value={u.rank} onChange={(e) => onAccountRankChange(ctx, u.name, e.target.value)}>
        {titles.includes(u.rank) ? null : <option value={u.rank}>{u.rank || 'Newbie'}</option>}
        {titles.map((t) => (
          <option key={t} value={t}>
            {t}
          </option>
        ))}
      </select>
      {mine ? (
        <div className="adm-acc-timed">
          <div>{'Crown ' + u.name + ' as ' + mine.rank}</div>
          <div className="adm-acc-dim">Auto-removes on this date and returns them to their current rank.</div>
          <input type="datetime-local" value={mine.when} onChange={(e) => ctx.store.set('timedRankDraft', { ...mine, when: e.target.value })} />
          <button type="button" onClick={() => crownTimedRank(ctx)}>
            Crown until this date
          </button>
          <button type="button" onClick={() => ctx.store.set('timedRankDraft', null)}>
            Cancel
          </button>
        </div>
      ) : expires ? (
        <div className="adm-acc-dim">{'⏳ Auto-removes ' + new Date(expires).toLocaleString() + (prev ? ' → back to ' + prev : '')}</div>
      ) : null}
    </Card>
  );
}

/**
 * The reason is local state and is handed over as an argument, whereas the typed days live in the
 * store because banTypedDays reads them from there.
 */
function AccessCard({ u }: { u: User }) {
  const ctx = useAppCtx();
  const [reason, setReason] = useState('');
  const draftName = useEntry('banDraftName');
  const days = useEntry('banDraftDays');
  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // each render, and banned can flip while the card is mounted.
  if (u.banned === true) {
    return (
      <Card title="Access">
        <button type="button" onClick={() => unban(ctx, u.name)}>
          Unban
        </button>
      </Card>
    );
  }
  // The days box belongs to the one account named in the store, so it opens only on that account's
  // card.
  const typing = draftName === u.name;
  return (
    <Card title="Access">
      <input className="adm-acc-banreason" value={reason} placeholder="ban reason (optional)" onChange={(e) => setReason(e.target.value)} />
      <select
        className="adm-acc-ban"
        value=""
        onChange={(e) => {
          // The select's value is fixed at "", so it falls back to "Ban…" after a pick and the
          // same length can be picked again. The placeholder matches no label and ends at the next
          // line.
          const pick = BAN_LENGTHS.find((b) => b.label === e.target.value);
          if (!pick) return;
          // The test must be for null, not for a falsy value: "For life" has ms 0 and has to reach
          // banMember, while only "Other…" has null and opens the days box.
          if (pick.ms === null) ctx.store.patch({ banDraftName: u.name, banDraftDays: '' });
          else banMember(ctx, u.name, pick.ms, reason.trim());
        }}
      >
        <option value="">Ban…</option>
        {BAN_LENGTHS.map((b) => (
          <option key={b.label} value={b.label}>
            {b.label}
          </option>
        ))}
      </select>
      {typing ? (
        <span className="adm-acc-days">
          <input
            type="number"
            min={1}
            step={1}
            placeholder="days"
            autoFocus
            value={days}
            onChange={(e) => ctx.store.set('banDraftDays', e.target.value)}
            onKeyDown={(e) => {
              // The days are taken from the store, so "2" bans for 172,800,000 ms and 1.5 is
              // accepted too. Empty, zero or negative input sends nothing.
              if (e.key === 'Enter') banTypedDays(ctx, u.name, reason);
              if (e.key === 'Escape') ctx.store.patch({ banDraftName: null, banDraftDays: '' });
            }}
          />
          <button type="button" onClick={() => banTypedDays(ctx, u.name, reason)}>
            Ban
          </button>
          <button type="button" onClick={() => ctx.store.patch({ banDraftName: null, banDraftDays: '' })}>
            ×
          </button>
        </span>
      ) : null}
    </Card>
  );
}

/**
 * One component serves both pools. The pool picks the field read here and, in setChips, the
 * message sent, so the two balances never share a request.
 */
function ChipsCard({ u, pool }: { u: User; pool: 'free' | 'ranked' }) {
  const ctx = useAppCtx();
  const value = num(pool === 'free' ? u.chips : u.ranked) ?? 0;
  // useState takes the balance only on mount. The rail puts the balance in this card's key, so a
  // changed balance mounts a new card with the new number and drops whatever was typed.
  const [text, setText] = useState(String(value));
  const [reason, setReason] = useState('');
  return (
    <Card title={pool === 'free' ? 'Free-play chips' : 'Ranked chips'}>
      <div className="adm-acc-dim">{pool === 'free' ? 'Casual money. Never mixed with ranked.' : 'Real ranked economy. Separate pool.'}</div>
      <input className="adm-acc-chips" type="number" min={0} step={1} value={text} onChange={(e) => setText(e.target.value)} />
      <input className="adm-acc-chipreason" value={reason} placeholder="reason" onChange={(e) => setReason(e.target.value)} />
      <button
        type="button"
        onClick={() => {
          // The reason is emptied only when setChips reports a send; a negative amount returns
          // false and keeps it. "12.6" is sent as 13, and an empty box counts as 0 and is sent.
          if (setChips(ctx, u.name, pool, text, reason)) setReason('');
        }}
      >
        Set
      </button>
    </Card>
  );
}

/**
 * Set and Clear go through the same setEmail, Clear with an empty text, so pressing Set on an
 * emptied box has the same effect as Clear.
 */
function EmailCard({ u }: { u: User }) {
  const ctx = useAppCtx();
  const email = str(u.email);
  const [text, setText] = useState(email);
  // The hint describes the stored address, not the text being typed. The inner parentheses are
  // needed because + binds tighter than ?:, and without them the shared sentence would join only
  // the unverified branch.
  const hint = email ? (u.emailVerified === true ? 'Verified. ' : 'Not verified. ') + 'Saving an email here sends it a code to confirm it.' : 'No email on file. Saving an email here sends it a code to confirm it.';
  return (
    <Card title="Email">
      <input className="adm-acc-email" type="email" value={text} placeholder="name@example.com" onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={() => setEmail(ctx, u.name, text)}>
        Set
      </button>
      <button type="button" title="Clear the email on this account" onClick={() => setEmail(ctx, u.name, '')}>
        Clear
      </button>
      <div className="adm-acc-dim">{hint}</div>
    </Card>
  );
}

function OtherAccounts({ u }: { u: User }) {
  const ctx = useAppCtx();
  const names = texts(u.ipAccounts);
  // The list is taken to include the open account itself, which is drawn as plain text instead of
  // a button, so a single name means there is nothing to link to. The number in the title counts
  // the whole list.
  if (names.length < 2) return null;
  return (
    <Card title={'Other accounts on ' + (str(u.lastIp) || 'this IP') + ' (' + names.length + ')'}>
      <div className="adm-acc-others">
        {names.map((n) =>
          n.toLowerCase() === u.name.toLowerCase() ? (
            <span key={n} className="adm-acc-dim">
              {n}
            </span>
          ) : (
            <button key={n} type="button" className="adm-acc-other" onClick={() => openAdminAccount(ctx, n)}>
              {n}
            </button>
          ),
        )}
      </div>
    </Card>
  );
}

function WinsCard({ u }: { u: User }) {
  const ctx = useAppCtx();
  // The key holds only the name, so a changed win count does not replace text being typed. On
  // save, winsOf turns "3.9" into 3 and a negative number into 0.
  const [text, setText] = useState(String(num(u.kothWins) ?? 0));
  return (
    <Card title="KOTH Champion">
      <div className="adm-acc-dim">{"King of the Kelm wins shown on their profile. Members can't set this."}</div>
      <input className="adm-acc-wins" type="number" min={0} step={1} value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={() => saveWins(ctx, u.name, text)}>
        Save wins
      </button>
    </Card>
  );
}

function DangerZone({ u }: { u: User }) {
  const ctx = useAppCtx();
  // The store holds one armed name, so arming another account disarms this one. pressDelete
  // compares the same entry: the first click sets it, the second sends the deletion. A rename that
  // is sent also clears it.
  const armed = useEntry('deleteArmedName') === u.name;
  // The box starts with the current name, and pressing Rename without changing it is refused with
  // a status message.
  const [typed, setTyped] = useState(u.name);
  return (
    <Card title="Danger zone" className="adm-acc-danger">
      <input className="adm-acc-newname" maxLength={13} placeholder="New name" value={typed} onChange={(e) => setTyped(e.target.value)} />
      <button type="button" title="Rename this account (moves their cards, chips and level to the new name)" onClick={() => rename(ctx, u.name, typed)}>
        Rename
      </button>
      <button type="button" className="adm-acc-delete" title="Permanently delete this account and everything it owns" onClick={() => pressDelete(ctx, u.name)}>
        {armed ? 'Click again to permanently delete' : 'Delete account'}
      </button>
      {armed ? <div className="adm-acc-bad">{'This removes ' + u.name + ' and all their cards, chips and progress. It cannot be undone.'}</div> : null}
    </Card>
  );
}

function Notes({ u }: { u: User }) {
  const ctx = useAppCtx();
  const [text, setText] = useState('');
  const list = rows(u.staffNotes);
  return (
    <Card title="Private staff notes">
      <textarea className="adm-acc-note" rows={2} placeholder="Add a private note only staff can see..." value={text} onChange={(e) => setText(e.target.value)} />
      <button
        type="button"
        onClick={() => {
          // Blank text makes addNote return false, and the box is left as it is. Otherwise the
          // trimmed note is sent and the box empties without waiting for an answer.
          if (addNote(ctx, u.name, text)) setText('');
        }}
      >
        Add note
      </button>
      {list.length ? (
        list.map((n, i) => (
          <div key={i} className="adm-acc-noteline">
            <div className="adm-acc-pre">{str(n.text)}</div>
            <div className="adm-acc-dim">{when(n.at) + ' . ' + (str(n.by) || '?')}</div>
          </div>
        ))
      ) : (
        <div className="adm-acc-dim">No notes yet.</div>
      )}
    </Card>
  );
}

/** the rail: every box starts again from the account's values when another account opens */
export function AccountRail({ u }: { u: User }) {
  // A changed key makes React mount a fresh card, which is how local text resets. Chips and e-mail
  // cards also carry their value, so "free:Ann:500" becoming "free:Ann:700" resets that box; cards
  // keyed by name alone keep half-typed text when the same account updates. The prefixes keep
  // sibling keys distinct. Sessions, Actions and RankCard need no key, as they hold no local
  // state.
  return (
    <div className="adm-acc-rail">
      <div className="adm-acc-rail-head">Controls</div>
      <Sessions u={u} />
      <Actions u={u} />
      <RankCard u={u} />
      <AccessCard key={'ban:' + u.name} u={u} />
      <ChipsCard key={'free:' + u.name + ':' + String(u.chips)} u={u} pool="free" />
      <ChipsCard key={'ranked:' + u.name + ':' + String(u.ranked)} u={u} pool="ranked" />
      <EmailCard key={'mail:' + u.name + ':' + str(u.email)} u={u} />
      <OtherAccounts u={u} />
      <WinsCard key={'wins:' + u.name} u={u} />
      <ProfileAccolades u={u} />
      <DangerZone key={'danger:' + u.name} u={u} />
      <Notes key={'notes:' + u.name} u={u} />
    </div>
  );
}
