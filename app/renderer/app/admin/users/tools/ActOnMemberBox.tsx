/** The Staff Tools window's act-on-a-member part: the members I outrank here, and the kick, mute and ban buttons. */
import { useMemo } from 'react';
import { rankOf } from '../../../core/profiles/ranks';
import { displayNameOf } from '../../../core/state/names';
import { staffKick, staffMute } from '../../../core/state/staff';
import { useAppCtx, useEntry, useSelect } from '../../../core/store/hooks';
import { staffBan } from './toolActions';
import { BAN_LENGTHS, holdsTool, staffCandidates } from './toolRules';

/**
 * One shared array stands in when no roster is given. A new [] each time would be a different
 * reference, so the useMemo below would build the names again on renders where nothing had
 * changed.
 */
const NO_NAMES: readonly string[] = [];

/**
 * The roster is narrowed by staffCandidates to the names listed; a click stores one as
 * staffTarget, and the buttons act on it once it has been checked against that list. The pick and
 * the ban length live in the store, so they outlast this box being unmounted.
 */
export function ActOnMemberBox() {
  const ctx = useAppCtx();
  const here = useSelect(() => ctx.ops.ask('namesHere') ?? NO_NAMES);
  const myRank = useEntry('myRank');
  const memberName = useEntry('memberName');
  const myTools = useEntry('myTools');
  const version = useEntry('portraitVersion');
  const target = useEntry('staffTarget');
  // Held as text because a select works with text. The options go through String(b.days) to match,
  // so a length of 21 is the option "21". The Ban button passes just the name to staffBan, not
  // this value.
  const days = useEntry('toolBanDays');
  // built again only when the roster, my rank or the profiles change
  const names = useMemo(() => (void version, staffCandidates({ myRank, memberName }, here)), [here, myRank, memberName, version]);
  // The stored target counts only while it is among the names. With "Dask" stored and a list of
  // just "Pell", picked is "" and the buttons go grey; staffTarget itself is left alone here, so
  // Dask is selected again on coming back.
  const picked = names.includes(target) ? target : '';
  const s = { myRank, myTools };
  const shown = (n: string) => displayNameOf({ memberName }, n);
  // Spread into each action button, so that none can be clicked without a pick and the handlers
  // don't run with an empty name. Ban sets its className after the spread, which replaces the one
  // given here.
  const act = (on: boolean) => ({ disabled: !picked, className: 'stw-act' + (picked ? '' : ' off'), 'data-on': on });
  return (
    <div className="stw-act-box">
      <div className="stw-label">Act on a member</div>
      {names.length ? (
        <ul className="stw-cands">
          {names.map((n) => {
            const r = rankOf(n);
            // Compared with the checked pick, not the raw staffTarget, so the highlighted row and
            // the member acted on are the same.
            const sel = n === picked;
            return (
              <li key={n} className={sel ? 'sel' : ''} style={sel ? { borderLeftColor: r.color || undefined } : undefined} onClick={() => ctx.store.set('staffTarget', n)}>
                <span className="stw-cand-name" style={{ color: r.color || undefined }}>
                  {shown(n)}
                </span>
                <span className="stw-cand-rank">{r.label || 'Member'}</span>
              </li>
            );
          })}
        </ul>
      ) : (
        <div className="stw-dim">No members here you can act on. Join a lobby or room where they are.</div>
      )}
      <div className="stw-row">
        {holdsTool(s, 'kick') ? (
          <button type="button" {...act(true)} onClick={() => staffKick(ctx, picked)}>
            Kick
          </button>
        ) : null}
        {holdsTool(s, 'mute') ? (
          <>
            <button type="button" {...act(true)} onClick={() => staffMute(ctx, picked, true)}>
              Mute
            </button>
            <button type="button" {...act(false)} onClick={() => staffMute(ctx, picked, false)}>
              Unmute
            </button>
          </>
        ) : null}
      </div>
      {holdsTool(s, 'ban') ? (
        <div className="stw-row">
          <select title="Ban length" aria-label="Ban length" value={days} onChange={(e) => ctx.store.set('toolBanDays', e.target.value)}>
            {BAN_LENGTHS.map((b) => (
              <option key={b.days} value={String(b.days)}>
                {b.label}
              </option>
            ))}
          </select>
          <button type="button" {...act(true)} className={'stw-act stw-warn' + (picked ? '' : ' off')} onClick={() => staffBan(ctx, picked)}>
            Ban
          </button>
        </div>
      ) : null}
      {picked ? (
        <div className="stw-dim">
          {'Selected: '}
          <b style={{ color: rankOf(picked).color || undefined }}>{shown(picked)}</b>
        </div>
      ) : (
        <div className="stw-dim">Click a name above, then choose an action.</div>
      )}
    </div>
  );
}
