/** The sign-up dialog (solo or clan) and one clan's roster dialog. */
import { AvatarPic } from './pictures';
import { send, usePage } from './pageCtx';
import { sizeArticle } from './pageTexts';
import { clanEntryOf, countWord } from './records';
import { TRN_ERRORS } from './words';

/**
 * A click inside the box bubbles up to the backdrop too, but then its target is the inner element.
 * Comparing target with currentTarget lets only a click on the backdrop itself close the dialog.
 */
function Dialog({ cls, onClose, children }: { cls: string; onClose: () => void; children: React.ReactNode }) {
  return (
    <div className="trn-dlg-back" onClick={(e) => e.target === e.currentTarget && onClose()}>
      <div className={'trn-dlg ' + cls} role="dialog">
        <button type="button" className="trn-x" onClick={onClose}>
          ✕
        </button>
        {children}
      </div>
    </div>
  );
}

/**
 * The cup's pps picks the form: 1 or less signs up the member with trnSign, more signs up the
 * member's clan with trnClan. Neither button closes the dialog itself; it only sends, and p.busy
 * keeps it disabled meanwhile.
 */
export function SignDialog() {
  const p = usePage();
  const { trn, ctx } = p;
  // The error goes together with the dialog, or the next one opened would start with the old
  // message.
  const close = () => ctx.store.patch({ tournamentDialog: null, tournamentError: '' });
  const err = p.error && <div className="trn-error">{p.error}</div>;
  if (trn.pps <= 1) {
    // The name can be empty, and "You" then stands in its place.
    const me = ctx.store.get().memberName;
    return (
      <Dialog cls="trn-sign-dlg" onClose={close}>
        <h3>Sign up</h3>
        <div className="trn-sub">{p.post.title}</div>
        <div className="trn-me">
          <AvatarPic d={p.memberPic('You')} className="trn-me-pic" />
          <b>{p.shown(me || 'You')}</b>
          <span>You sign up as yourself, with your own picture.</span>
        </div>
        <p>It&apos;s a 1v1, so you play for yourself. You can drop out until sign ups close.</p>
        {err}
        <div className="trn-dlg-btns">
          <button type="button" onClick={close}>
            Cancel
          </button>
          <button type="button" className="trn-main-btn" disabled={p.busy} onClick={() => send(p, 'trnSign', { on: true })}>
            {p.busy ? 'Signing up...' : 'Sign me up'}
          </button>
        </div>
      </Dialog>
    );
  }
  // Without a clan there is nobody to sign up, so nothing is drawn.
  const c = trn.me.clan;
  if (!c) return null;
  // Counts the clan's members, not those willing to play. With pps 3 and 2 members it is false:
  // the line turns bad, the roster hint goes and the button is disabled. With exactly 3 it is
  // true. A locked clan shows its own message instead of the count and cannot sign up whatever its
  // size.
  const enough = c.members >= trn.pps;
  const pps = trn.pps;
  // The clan has no entry in the cup yet, so one is put together here just for entryPic, with the
  // 'c:' key form and an empty roster and subs.
  return (
    <Dialog cls="trn-sign-dlg" onClose={close}>
      <h3>Sign up your clan</h3>
      <div className="trn-me">
        <AvatarPic d={p.entryPic({ key: 'c:' + c.id, solo: false, name: c.name, id: c.id, tag: c.tag, pic: c.pic, lead: c.lead, roster: [], subs: [] })} className="trn-me-pic" />
        <b>{c.name}</b>
        <span>Your clan. Its name and picture come from the clan.</span>
      </div>
      {c.locked ? (
        <div className="trn-check bad">✕ {TRN_ERRORS['clan-locked']}</div>
      ) : (
        <div className={'trn-check' + (enough ? '' : ' bad')}>
          {(enough ? '✓ ' : '✕ ') + c.name + ' has '}
          <b>{countWord(c.members, 'member', 'members')}</b>
          {`. ${sizeArticle(pps)}${pps}v${pps} needs at least ${pps}` + (enough ? ', so it can sign up.' : ", so it can't sign up for this one.")}
        </div>
      )}
      {enough && !c.locked && <p>{`After you sign up the clan, its members sign up for its roster themselves: ${pps} players and up to 2 subs. You can join it too.`}</p>}
      {err}
      <div className="trn-dlg-btns">
        <button type="button" onClick={close}>
          Cancel
        </button>
        <button type="button" className="trn-main-btn" disabled={!enough || c.locked || p.busy} onClick={() => send(p, 'trnClan', { on: true })}>
          {'Sign up ' + c.name}
        </button>
      </div>
    </Dialog>
  );
}

/**
 * Takes a key, not an entry, and looks the clan up again at each render, so the dialog follows
 * changes to the cup while it is open. When the lookup finds nothing it draws nothing.
 */
export function RosterDialog({ entryKey }: { entryKey: string }) {
  const p = usePage();
  const { trn, ctx } = p;
  const e = clanEntryOf(trn, entryKey);
  if (!e) return null;
  // Only the dialog is cleared here, as this one shows no error of its own.
  const close = () => ctx.store.set('tournamentDialog', null);
  // Drives both the open spots row and the hint at the bottom: 1 player with pps 3 leaves 2. The
  // floor of 0 keeps a roster longer than pps from giving a negative count, and it then reads as
  // full.
  const missing = Math.max(0, trn.pps - e.roster.length);
  // Lowered once here and compared with each lowered player name, so a leader stored as "pell"
  // still marks the row of "Pell".
  const lead = e.lead.toLowerCase();
  // Rows are keyed by the raw name, so a name may stand only once among the players and once among
  // the subs. A click on a player opens the profile, with "You" passed for the member's own row;
  // sub rows take no click. The 2 in the subs count is fixed text and does not depend on pps.
  return (
    <Dialog cls="trn-roster-dlg" onClose={close}>
      <div className="trn-roster-head">
        <AvatarPic d={p.entryPic(e)} className="trn-me-pic" />
        <div>
          <b>{e.name + (e.tag ? ` [${e.tag}]` : '')}</b>
          <div className="trn-sub">{(e.lead ? `Clan leader ${p.shown(e.lead)} · ` : '') + `${p.post.title} roster`}</div>
        </div>
      </div>
      <div className="trn-rhead">
        <b>PLAYERS</b>
        <span>{`${e.roster.length} OF ${trn.pps}`}</span>
      </div>
      {e.roster.map((n) => (
        <div key={n} className="trn-rline clk" title={`Open ${p.shown(n)}'s profile`} onClick={() => ctx.ops.run('setProfileWinName', p.isMe(n) ? 'You' : n)}>
          <AvatarPic d={p.memberPic(n)} className="trn-rpic" />
          <span>{p.shown(n)}</span>
          {n.toLowerCase() === lead && <span className="trn-lead">LEADER</span>}
        </div>
      ))}
      {missing > 0 && <div className="trn-rline open">{countWord(missing, 'open player spot', 'open player spots')}</div>}
      <div className="trn-rhead">
        <b>SUBS</b>
        <span>{`${e.subs.length} OF 2`}</span>
      </div>
      {e.subs.length ? (
        e.subs.map((n) => (
          <div key={n} className="trn-rline">
            <AvatarPic d={p.memberPic(n)} className="trn-rpic" />
            <span>{p.shown(n)}</span>
          </div>
        ))
      ) : (
        <div className="trn-faint">No subs</div>
      )}
      <p className="trn-hint">{(missing ? `Needs ${countWord(missing, 'more player', 'more players')}. ` : 'Roster is full. ') + `Only ${e.name} members can join it.`}</p>
    </Dialog>
  );
}
