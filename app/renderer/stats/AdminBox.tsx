/** The admin box at the foot of a player page: "Is this you?" for the member's own player, "Game Lord" for staff. */
import { useState } from 'react';
import { clearLastAdmin, lastAdmin } from './admin';
import { sendNow } from './hooks';
import { useStatsRedraw } from './useRedraw';

/**
 * The fields are unknown because the box checks them itself: a flag counts only when it is exactly
 * true, so mine set to 1 reads as false, and a sid or name that is no string becomes empty.
 */
export interface AdminPlayer {
  sid?: unknown;
  mine?: unknown;
  canAdmin?: unknown;
  kelmName?: unknown;
}

/**
 * The question now open. One value serves both questions, so opening one closes the other, and the
 * empty string means neither is open.
 */
type Confirm = '' | 'notme' | 'hide';

/**
 * Turns the answer into a line for the member. The code 'not-yours' gets its own sentence, any
 * other non-empty error is shown word for word, and an answer without either gets the general
 * failure text.
 */
function resultText(done: Record<string, unknown>): { text: string; bad: boolean } {
  if (done.ok === true) return { text: 'Done.', bad: false };
  if (done.error === 'not-yours') return { text: 'That Steam player isn’t linked to you.', bad: true };
  if (typeof done.error === 'string' && done.error) return { text: done.error, bad: true };
  return { text: 'That didn’t work.', bad: true };
}

export function StatsAdminBox({ game, player }: { game: string; player: AdminPlayer }) {
  // The hooks come before the early return below, because React needs the same hooks in the same
  // order at every draw.
  useStatsRedraw();
  const [confirm, setConfirm] = useState<Confirm>('');
  const [member, setMember] = useState('');
  const sid = typeof player.sid === 'string' ? player.sid : '';
  const mine = player.mine === true;
  const canAdmin = player.canAdmin === true;
  if (!mine && !canAdmin) return null;
  const kelmName = typeof player.kelmName === 'string' ? player.kelmName : '';
  // The old result is cleared first, so it can't pass for the outcome of this action, and the open
  // question closes. The extra fields go on last: act('link', { member: 'abc' }) sends the act,
  // game and sid with member 'abc' added.
  const act = (what: string, extra: Record<string, unknown> = {}) => {
    clearLastAdmin();
    setConfirm('');
    sendNow({ type: 'statsAdmin', act: what, game, sid, ...extra });
  };
  // The last result is shared by all player pages, so it is shown only when its sid is that of the
  // player drawn here.
  const done = lastAdmin();
  const result = done && done.sid === sid ? resultText(done) : null;
  return (
    <div className="ks-card ks-admin" data-stats-admin={canAdmin ? 'lord' : 'mine'}>
      <div className="ks-card-title">{canAdmin ? 'Game Lord' : 'Is this you?'}</div>
      {mine && (
        <div className="ks-admin-row">
          <p>THE KELM matched this Steam player to your account by the address your game connected from. If it isn’t you, unlink it.</p>
          {confirm === 'notme' ? (
            <>
              <button type="button" className="ks-btn warn" onClick={() => act('notme')}>
                Yes, unlink it
              </button>
              <button type="button" className="ks-btn plain" onClick={() => setConfirm('')}>
                Keep
              </button>
            </>
          ) : (
            <button type="button" className="ks-btn plain" onClick={() => setConfirm('notme')}>
              This isn’t me
            </button>
          )}
        </div>
      )}
      {canAdmin && (
        <div className="ks-admin-row">
          <p>{kelmName ? 'Linked to KELM member ' + kelmName + '.' : 'Not linked to a KELM member.'}</p>
          <input type="text" placeholder="Member name" maxLength={40} value={member} onChange={(e) => setMember(e.target.value)} />
          <button type="button" className="ks-btn" disabled={!member.trim()} onClick={() => act('link', { member: member.trim() })}>
            {kelmName ? 'Link to them instead' : 'Link'}
          </button>
          {kelmName && (
            <button type="button" className="ks-btn plain" onClick={() => act('unlink')}>
              Unlink
            </button>
          )}
        </div>
      )}
      {canAdmin && (
        <div className="ks-admin-row">
          <p>Hide this player from KELM STATS (the leaderboards, awards and searches). Their matches stay.</p>
          {confirm === 'hide' ? (
            <>
              <button type="button" className="ks-btn warn" onClick={() => act('hide')}>
                Hide them
              </button>
              <button type="button" className="ks-btn plain" onClick={() => setConfirm('')}>
                Cancel
              </button>
            </>
          ) : (
            <button type="button" className="ks-btn plain" onClick={() => setConfirm('hide')}>
              Hide
            </button>
          )}
        </div>
      )}
      {result && <div className={'ks-admin-result ' + (result.bad ? 'ks-bad' : 'ks-good')}>{result.text}</div>}
    </div>
  );
}
