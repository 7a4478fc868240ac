/** The Clan Hub's side boxes, its About box, fee bar and locked card. */
import { useMemo, type ReactNode } from 'react';
import { agoText } from '../../../shared/agoText';
import { textOf } from '../../../shared/fields';
import { MemberPortrait } from '../core/portraits/Portrait';
import { displayNameOf } from '../core/state';
import { useAppCtx, useEntry } from '../core/store/hooks';
import { cwT } from './clanActions';
import { sendClanRequest, shortDateText } from './clanCore';
import { ClanFundBox } from './ClanFundBox';
import { facesCut, faceOrder, joinBoxOf, plural, roleWord, twoClick } from './clanMembers';
import type { ClanRecord } from './clanRecords';
import { ClanMemberTile } from './clanTile';
import { MemberNamePicker } from './clanPickers';
import { openClanEdit } from './ClanEditBox';

const ABOUT_CUT = 260;
/**
 * A missing or zero time gives an empty text; otherwise 0 would print as a date around the start
 * of 1970.
 */
const localDate = (t: number | undefined) => (t ? new Date(t).toLocaleDateString() : '');
/**
 * Any one of the three signs is enough, so a bill marked 'locked' counts even if the record's own
 * locked flag isn't set. ClanHubSide uses this to choose where the fund box stands.
 */
export const feeDue = (r: ClanRecord) => r.locked === true || textOf(r.bill?.status) === 'pastdue' || textOf(r.bill?.status) === 'locked';

export function ClanAboutBox({ r }: { r: ClanRecord }) {
  const ctx = useAppCtx();
  const open = useEntry('clanAboutOpen');
  // The filter's answer is used when there is one, and the raw text when it is null or undefined.
  // All later tests work on this result, so the length that counts is that of the text shown.
  const text = r.about ? (ctx.ops.ask('bleepText', r.about) ?? r.about) : '';
  // Either limit makes the text long: 261 characters do and 260 don't, seven lines do and six
  // don't. The line test catches short lines that would take up much height. Cutting is done by a
  // class alone, so the full text is always in the page.
  const long = text.length > ABOUT_CUT || text.split('\n').length > 6;
  return (
    <div className="clan-box clan-about">
      <h4>
        About us{' '}
        {r.role === 'leader' ? (
          <button type="button" className="link" onClick={() => openClanEdit(ctx, r)}>
            Edit
          </button>
        ) : null}
      </h4>
      {text ? <div className={'clan-about-text' + (long && !open ? ' cut' : '')}>{text}</div> : <div className="clan-box-note">{r.role === 'leader' ? cwT(r.guild, 'Tell people about your clan: press Edit.') : 'No About yet.'}</div>}
      {long ? (
        <button type="button" className="link" onClick={() => ctx.store.set('clanAboutOpen', !open)}>
          {open ? 'Show less' : 'Read more'}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Shows at most one bar. The past-due test comes first, so a record that is both past due and
 * flagged locked gets the warning with the lock date. Pass side as true only where the fund box
 * stands to the right, because the text points there.
 */
export function ClanFeeBar({ r, side }: { r: ClanRecord; side: boolean }) {
  const ctx = useAppCtx();
  const bill = r.bill;
  const w = (t: string) => cwT(r.guild, t);
  // Built once for both bars and left out for viewers who may not pay; they still read how the
  // fund can cover the fee.
  const pay = r.canPayFee ? (
    <button type="button" className="primary" onClick={() => ctx.ops.run('openWalletSubs')}>
      Pay in Wallet
    </button>
  ) : null;
  if (bill && textOf(bill.status) === 'pastdue')
    return (
      <div className="clan-fee-bar pastdue">
        <b>{w('⚠ Clan fee due: ') + textOf(bill.feeText)}</b>
        <div>
          {w('The clan locks on ' + shortDateText(bill.lockAt) + ' unless it is paid: the tag goes away and the Clan Hub closes. Any clan member can add to the clan fund') +
            (side ? ' (on the right)' : '') +
            '; when it covers the fee, it pays right away.'}
        </div>
        {pay}
      </div>
    );
  // ClanHubPage swaps the whole page for ClanLockedCard when a viewer with a role has no loaded
  // hub, so this bar is for the locked hubs that are still drawn in full.
  if (r.locked)
    return (
      <div className="clan-fee-bar locked">
        <b>{w('🔒 Locked: the clan fee (' + textOf(bill?.feeText) + ") wasn't paid.")}</b>
        <div>{w('Members only see the balance due and the clan fund. You see all of it because you run every Clan Hub.')}</div>
        {pay}
      </div>
    );
  return null;
}

/**
 * Stands in for the hub's news, feed and side column while the clan is locked. The canPayFee flag
 * only picks between the wallet button and an explanation; the fund box follows in both cases,
 * since adding to the fund is the other way to settle the fee.
 */
export function ClanLockedCard({ r }: { r: ClanRecord }) {
  const ctx = useAppCtx();
  const w = (t: string) => cwT(r.guild, t);
  return (
    <>
      <div className="clan-locked-card">
        <div className="clan-locked-icon">🔒</div>
        <h3>{w('This Clan Hub is locked')}</h3>
        <div>{w('The clan fee was not paid, so the [' + r.tag + '] tag is hidden and the Clan Hub is closed until it is.')}</div>
        <div className="clan-locked-due">
          Balance due <b>{textOf(r.bill?.feeText)}</b>
        </div>
        {r.canPayFee ? (
          <>
            <button type="button" className="primary" onClick={() => ctx.ops.run('openWalletSubs')}>
              Pay in Wallet
            </button>
            <div>{w("The clan fund pays first; what it can't cover comes from your wallet.")}</div>
          </>
        ) : (
          <div>{w('The leader or an officer can pay it in their Wallet, or any clan member can add to the clan fund. When the fund covers the fee, the clan opens straight away.')}</div>
        )}
      </div>
      <ClanFundBox clan={r} wide />
    </>
  );
}

function Faces({ r }: { r: ClanRecord }) {
  const ctx = useAppCtx();
  // Again only a subscription. The titles call displayNameOf on store.get(), which doesn't
  // subscribe to anything, so without this line they could keep old names after this entry
  // changes.
  useEntry('memberName');
  const w = (t: string) => cwT(r.guild, t);
  const all = r.members ?? [];
  // sorted once per record change
  const { faces, more } = useMemo(() => facesCut(faceOrder(r.members ?? [])), [r.members]);
  // Used by both the '+N' button and the 'See all' link, so the two open the same Members tab with
  // the same sort and page.
  const toTab = () => ctx.ops.run('switchHubTab', 'members', 'new', 1);
  // The record's own count is preferred because the list may be absent: with count 40 and no
  // members the heading reads 'Members 40', not 'Members 0'.
  const n = r.count ?? all.length;
  return (
    <div className="clan-box">
      <h4>{'Members ' + n + ((r.online ?? 0) > 0 ? ' · ' + r.online + ' online' : '')}</h4>
      {r.membersHidden ? (
        <div className="clan-box-note">{w('The member list is for clan members only.')}</div>
      ) : (
        <>
          <div className="clan-faces">
            {faces.map((m) => (
              <span
                key={m.name}
                className="clan-face"
                title={displayNameOf(ctx.store.get(), m.name) + ' · ' + roleWord(m) + (m.online ? ' · online' : '')}
                onClick={() => ctx.ops.run('setProfileWinName', m.name)}
                onContextMenu={(e) => {
                  // Keeps the browser's own context menu from opening over the app's.
                  e.preventDefault();
                  ctx.ops.run('openContextMenu', m.name, e.clientX, e.clientY, { userOnly: true });
                }}
              >
                <MemberPortrait name={m.name} size={32} className="clan-bubble" />
                <i className={'clan-online-dot' + (m.online ? ' on' : '')} />
              </span>
            ))}
            {more ? (
              <button type="button" className="clan-face more" title="See all" onClick={toTab}>
                {'+' + more}
              </button>
            ) : null}
          </div>
          <button type="button" className="link" onClick={toTab}>
            {'See all ' + plural(all.length, 'member') + (r.may?.settings || r.may?.kick ? ' (and manage them)' : '') + ' ›'}
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Drawn by ClanHubSide for viewers whose role here is 'none' or missing.
 */
function JoinBox({ r }: { r: ClanRecord }) {
  const ctx = useAppCtx();
  const busy = useEntry('clanBusy');
  // Taken from the viewer's own directory info, because the record's role only tells that they are
  // not in this clan, not whether they belong to another one.
  const inAClan = !!useEntry('clanDirInfo').me?.clanId;
  const w = (t: string) => cwT(r.guild, t);
  // The result is either a line of text, shown as a note, or a button with its key. The key also
  // picks the message: 'join' sends clanAccept, and any other key sends clanAsk.
  const j = joinBoxOf(r, inAClan);
  // Any join value other than 'open' or 'invite', a missing one included, reads as asking to join.
  // SettingsBox falls back the same way, so keep the two in step.
  const how = r.join === 'open' ? 'Open: join right away' : r.join === 'invite' ? 'Invite only' : w('Ask to join: the clan says yes');
  return (
    <div className="clan-box clan-join">
      <h4>Join</h4>
      <div className="clan-popup-join">
        {r.recruiting ? <span className="clan-pill">Recruiting</span> : null}
        <span>{how}</span>
        {(r.minLevel ?? 0) > 0 ? <span>{'Level ' + r.minLevel + '+'}</span> : null}
      </div>
      {'line' in j ? (
        <div className="clan-box-note">{j.line}</div>
      ) : (
        <button type="button" className="primary" disabled={!!busy} onClick={() => sendClanRequest(ctx, j.key, j.key === 'join' ? { type: 'clanAccept', id: r.id } : { type: 'clanAsk', id: r.id })}>
          {j.button}
        </button>
      )}
    </div>
  );
}

function InviteBox({ r }: { r: ClanRecord }) {
  const ctx = useAppCtx();
  // The typed name is kept in the store and not in local state, so it isn't lost when this box is
  // taken off the page and drawn again.
  const name = useEntry('clanInviteName');
  const busy = useEntry('clanBusy');
  // Serves twice: these names join the members in the picker's exclude list, so nobody is offered
  // a second invite, and they are listed under the picker.
  const invited = (r.invites ?? []).map((m) => m.name);
  return (
    <div className="clan-box">
      <h4>Invite someone</h4>
      <MemberNamePicker
        field="claninvite"
        text={name}
        setText={(t) => ctx.store.set('clanInviteName', t)}
        pick={(to) => sendClanRequest(ctx, 'invite', { type: 'clanInvite', to })}
        exclude={[...(r.members ?? []).map((m) => m.name), ...invited]}
        busy={!!busy}
        label={() => 'Invite'}
        already={cwT(r.guild, 'Already in the clan, or invited.')}
      />
      {invited.length ? <div className="clan-box-note">{'Invited: ' + invited.join(', ')}</div> : null}
    </div>
  );
}

function AskingBox({ r }: { r: ClanRecord }) {
  const ctx = useAppCtx();
  const busy = useEntry('clanBusy');
  const asks = r.requests ?? [];
  const now = ctx.env.now();
  // Both buttons come through here and differ only in yes. They sit in a span that stops clicks
  // from bubbling, so answering doesn't also count as a click on the member tile around them.
  const answer = (name: string, yes: boolean) => sendClanRequest(ctx, 'answer', { type: 'clanAnswer', name, yes });
  return (
    <div className="clan-box">
      <h4>{'Asking to join (' + asks.length + ')'}</h4>
      {asks.length ? (
        asks.map((m) => (
          <ClanMemberTile
            key={m.name}
            m={m}
            sub={'asked ' + agoText(m.at ?? 0, now)}
            opts={{
              right: (
                <span className="clan-ask-btns" onClick={(e) => e.stopPropagation()}>
                  <button type="button" className="primary" disabled={!!busy} onClick={() => answer(m.name, true)}>
                    Let in
                  </button>
                  <button type="button" disabled={!!busy} onClick={() => answer(m.name, false)}>
                    No
                  </button>
                </span>
              ),
            }}
          />
        ))
      ) : (
        <div className="clan-box-note">Nobody right now.</div>
      )}
    </div>
  );
}

function SettingsBox({ r }: { r: ClanRecord }) {
  const ctx = useAppCtx();
  // True only if the open form belongs to this clan. It changes the button's label and nothing
  // else; a click runs openClanSettings either way.
  const open = useEntry('clanSettingsForm')?.id === r.id;
  const w = (t: string) => cwT(r.guild, t);
  const join = r.join === 'open' ? 'Open' : r.join === 'invite' ? 'Invite only' : 'Ask to join';
  // Counted from the member list, so a record without one gives 0, which is shown as 'none yet'.
  const officers = (r.members ?? []).filter((m) => m.officer).length;
  const forums = r.forums?.length ?? 0;
  return (
    <div className="clan-box">
      <h4>{w('Clan settings')}</h4>
      <div className="clan-box-note">
        {'Joining: ' + join + ((r.minLevel ?? 0) > 0 ? ' · level ' + r.minLevel + '+' : '') + (r.joinForced ? ' (THE KELM: invite only right now)' : '')}{' '}
        {r.recruiting ? <span className="clan-pill">Recruiting</span> : null}
      </div>
      <div className="clan-box-note">{'Officers: ' + (officers || 'none yet')}</div>
      <div className="clan-box-note">{w('Clan Hub: ') + (r.hub?.view === 'members' ? 'members only' : 'everyone can see it') + ' · ' + plural(forums, 'forum')}</div>
      <button type="button" onClick={() => ctx.ops.run('openClanSettings', r.id)}>
        {open ? 'Settings are open' : 'Open settings'}
      </button>
    </div>
  );
}

function EndBox({ r }: { r: ClanRecord }) {
  const ctx = useAppCtx();
  // One store entry holds the armed key for these buttons and for the forum deletes, so the keys
  // 'disband' and 'leave' must stay distinct from each other and from the 'fdel:' ones.
  const armed = useEntry('clanArmed');
  const busy = useEntry('clanBusy');
  const w = (t: string) => cwT(r.guild, t);
  // The leader is offered Disband and never Leave. Both go through twoClick, and the label turns
  // into a question naming the clan while its key is armed.
  if (r.role === 'leader')
    return (
      <div className="clan-box danger">
        <div className="clan-box-note">{w('Ends the clan: its tag goes away for everyone. This can’t be undone.')}</div>
        <button type="button" className={armed === 'disband' ? 'armed' : ''} disabled={!!busy} onClick={() => twoClick(ctx, 'disband', () => sendClanRequest(ctx, 'disband', { type: 'clanDisband' }))}>
          {armed === 'disband' ? 'Yes, disband ' + r.name : w('Disband the clan')}
        </button>
      </div>
    );
  // Visitors have nothing to leave, so a role of 'none' or a missing role gives no box.
  if (r.role !== 'member') return null;
  return (
    <div className="clan-box">
      <button type="button" className={armed === 'leave' ? 'armed' : ''} disabled={!!busy} onClick={() => twoClick(ctx, 'leave', () => sendClanRequest(ctx, 'leave', { type: 'clanLeave' }))}>
        {armed === 'leave' ? 'Sure? Leave ' + r.name : w('Leave the clan')}
      </button>
    </div>
  );
}

/** the side column: Leader, Founders, Members, the fund (unless it stands first), then Join and the Disband or Leave box */
export function ClanHubSide({ r, calendar }: { r: ClanRecord; calendar?: ReactNode }) {
  const ctx = useAppCtx();
  // Read once, so the ages in this column are measured from the same moment within a render.
  const now = ctx.env.now();
  // Falls back to the member flagged as leader when the record has no leader field, and the box is
  // dropped if neither exists. The founders list compares names with this value, so a founder who
  // leads gets 'Founder · Leader' even without a leader flag of their own.
  const leader = r.leader ?? r.members?.find((m) => m.leader);
  // The two feeDue tests are opposites, so the fund box is placed exactly once: on top while a fee
  // is due, below the members otherwise. The asking box shows for 'ask' clans even when nobody
  // waits, and for other join modes only while requests remain: an 'open' clan with two old
  // requests still gets it.
  return (
    <div className="clan-hub-side">
      {feeDue(r) ? <ClanFundBox clan={r} /> : null}
      {calendar}
      {leader ? (
        <div className="clan-box">
          <h4>Leader</h4>
          <ClanMemberTile m={leader} sub={leader.online ? 'Online' : leader.lastSeen ? 'Last seen ' + agoText(leader.lastSeen, now) : 'Leads the clan'} opts={{ big: true, badge: cwT(r.guild, 'Clan leader') }} />
        </div>
      ) : null}
      {r.founders?.length ? (
        <div className="clan-box">
          <h4>⚜ Founders</h4>
          <div className="clan-box-note">{'Made ' + r.name + ' on ' + localDate(r.created) + '. Listed here for good.'}</div>
          {r.founders.map((f) => (
            <ClanMemberTile
              key={f.name}
              m={f}
              sub={(f.maker ? 'Made the clan' : f.at ? 'Signed ' + localDate(f.at) : 'Signed the charter') + (f.inClan === false ? ' · has left' : '')}
              opts={{ big: true, size: 34, badge: f.leader || (leader && leader.name === f.name) ? 'Founder · Leader' : 'Founder' }}
            />
          ))}
        </div>
      ) : null}
      <Faces r={r} />
      {feeDue(r) ? null : <ClanFundBox clan={r} />}
      {r.role === 'none' || !r.role ? <JoinBox r={r} /> : null}
      {r.may?.invite ? <InviteBox r={r} /> : null}
      {r.may?.answer && (r.join === 'ask' || (r.requests?.length ?? 0) > 0) ? <AskingBox r={r} /> : null}
      {r.may?.settings ? <SettingsBox r={r} /> : null}
      <EndBox r={r} />
    </div>
  );
}
