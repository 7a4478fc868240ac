/** The side column's sign-up box, by stage and by my part: solo, my clan in, my clan not in, no clan. */
import { AvatarPic } from './pictures';
import { arm, errorLine, send, twoClick, usePage, type PageCtx } from './pageCtx';
import { freeRosterSquares } from './pageTexts';
import { clanEntryOf, countWord, teamWords } from './records';
import { countdownText, shortWeekdayTime } from './timeTexts';
import { TRN_ERRORS } from './words';

/**
 * The old error is cleared in the same patch that opens the dialog, so a refusal from an earlier
 * try isn't carried into the new one.
 */
const openSign = (p: PageCtx) => p.ctx.store.patch({ tournamentError: '', tournamentDialog: { k: 'sign' } });

/**
 * Splits on the stage first: "soon" counts down to the opening, "open" counts down to the close
 * and hands over to the solo or clan part, and everything else falls into the closed box. The
 * parts take no props; each reads the page through usePage.
 */
export function SignBox() {
  const p = usePage();
  const { trn, now } = p;
  const w = teamWords(trn.pps);
  // errorLine gives an empty text while a dialog is open, so `err` is then empty as well and
  // nothing is drawn under the box.
  const err = errorLine(p) && <div className="trn-error">{errorLine(p)}</div>;
  if (trn.stage === 'soon')
    return (
      <section className="trn-box trn-sign">
        <h3>SIGN UPS OPEN IN</h3>
        <div className="trn-count">{countdownText(trn.signOpen, now)}</div>
        <div className="trn-sub">{`Opens ${shortWeekdayTime(trn.signOpen)} · closes ${shortWeekdayTime(trn.signClose)}`}</div>
        {err}
      </section>
    );
  // "soon" has already returned, so this covers "closed", "live" and "done" alike, and none of
  // them offers a control.
  if (trn.stage !== 'open') {
    const c = trn.me.clan;
    // Stays empty for a member who isn't in, which hides the chip. With a role it reads like "✓
    // Foxes is in, and you're on its roster as a sub."; without one it ends after "is in".
    let chip = '';
    if (trn.pps <= 1 && trn.me.signed) chip = "✓ You're in.";
    else if (trn.pps > 1 && c?.signed) chip = `✓ ${c.name} is in` + (c.role ? `, and you're on its roster as a ${c.role}.` : '.');
    // Counted from the list itself and not from `trn.count`, and clans with short rosters are
    // included.
    const entries = trn.pps > 1 ? trn.clans.length : trn.players.length;
    return (
      <section className="trn-box trn-sign">
        <h3>SIGN UPS ARE CLOSED</h3>
        <div className="trn-sub">{`Closed ${shortWeekdayTime(trn.signClose)} · ${countWord(entries, w.team, w.teams)} signed up`}</div>
        {chip && <div className="trn-chip">{chip}</div>}
        {!trn.br && <p className="trn-hint">Nobody can sign up or drop out now. The bracket is made next, and everyone in it is paged.</p>}
        {err}
      </section>
    );
  }
  return (
    <section className="trn-box trn-sign">
      <h3>SIGN UPS CLOSE IN</h3>
      <div className="trn-count">{countdownText(trn.signClose, now)}</div>
      <div className="trn-sub">{`Closes ${shortWeekdayTime(trn.signClose)}`}</div>
      {trn.pps <= 1 ? <SoloPart /> : <ClanPart />}
      {err}
    </section>
  );
}

/**
 * The order of the checks matters: a signed member comes first, so they can still drop out when
 * the places are full or the level rule keeps them out.
 */
function SoloPart() {
  const p = usePage();
  const { trn } = p;
  const entries = trn.players.length;
  // Dropping out takes two clicks: the first stores "drop" as the armed key, the redraw changes
  // the link's text, and the second sends the op. The page holds one armed key, so arming another
  // control disarms this one.
  if (trn.me.signed)
    return (
      <>
        <div className="trn-chip">✓ You&apos;re in</div>
        <p>
          You can drop out until sign ups close.{' '}
          <button type="button" className="trn-link" onClick={twoClick(p, 'drop', () => send(p, 'trnSign', { on: false }))}>
            {p.armed === 'drop' ? 'Click again to drop out' : 'Drop out'}
          </button>
        </p>
      </>
    );
  if (!trn.me.levelOk) return <p>{TRN_ERRORS.level}</p>;
  // The count and the list are separate fields of the record, so the larger one decides: a count
  // of 16 with 15 players listed is full at a max of 16.
  if (Math.max(trn.count, entries) >= trn.max) return <p>{`It's full: all ${trn.max} spots are taken.`}</p>;
  return (
    <button type="button" className="trn-main-btn" disabled={p.busy} onClick={() => openSign(p)}>
      Sign up
    </button>
  );
}

/**
 * Goes from no clan, to a clan already in, to its leader, to a plain member. The signed check
 * stands before the leader check so that a leader whose clan is in gets the roster and not the
 * sign-up button.
 */
function ClanPart() {
  const p = usePage();
  const { trn } = p;
  const c = trn.me.clan;
  if (!c) return <p>This is a clan event. Only clans can play, so you need to be in a clan, and your clan leader signs the clan up.</p>;
  if (c.signed) return <MyClanRoster />;
  if (c.leader) {
    // Places are counted in clans here, not in players, and a clan takes its place even while its
    // roster is short.
    if (Math.max(trn.count, trn.clans.length) >= trn.max) return <p>{`It's full: all ${trn.max} clan spots are taken.`}</p>;
    return (
      <>
        <button type="button" className="trn-main-btn" disabled={p.busy} onClick={() => openSign(p)}>
          Sign up your clan
        </button>
        <p className="trn-hint">{`You lead ${c.name}. Once it's in, your members sign up for its roster.`}</p>
      </>
    );
  }
  return (
    <p>
      {`${c.name} isn't signed up yet. Your clan leader, `}
      <b>{p.shown(c.lead)}</b>
      {', has to sign the clan up first. Then you can join its roster.'}
    </p>
  );
}

/**
 * Rendered by ClanPart only once my clan exists and is signed, which is what the `!` on the clan
 * below relies on.
 */
function MyClanRoster() {
  const p = usePage();
  const { trn } = p;
  const c = trn.me.clan!;
  // Looked up by clan id in the sign-ups, then in the bracket. When neither has it, both lists are
  // empty and every place shows as free.
  const e = clanEntryOf(trn, c.id);
  const roster = e?.roster ?? [];
  const subs = e?.subs ?? [];
  // With 5 per side and 3 on the roster, 2 are missing and two "Open" lines follow; with 4 or more
  // missing, freeRosterSquares gives one line with the number. A roster over its size counts as 0
  // missing.
  const missing = Math.max(0, trn.pps - roster.length);
  // Shared by the roster and the subs. The name is the React key, so it has to be unique within
  // each list.
  const line = (n: string) => (
    <div key={n} className="trn-rline">
      <AvatarPic d={p.memberPic(n)} className="trn-rpic" />
      <span>{p.shown(n) + (p.isMe(n) ? ' (you)' : '')}</span>
    </div>
  );
  // Joining and leaving are one op, `trnRoster`: "player" or "sub" joins, an empty `as` leaves.
  // The role is tested before the level, so a member on the roster can leave even when the level
  // rule would keep them from joining. entryOf cuts the subs to 2, so the free sub lines run from
  // 0 to 2.
  return (
    <>
      <div className="trn-chip">{`✓ ${c.name} is in`}</div>
      <div className="trn-rhead">
        <b>{c.name.toUpperCase() + ' ROSTER'}</b>
        <span>{`${roster.length} OF ${trn.pps} PLAYERS`}</span>
      </div>
      {roster.map(line)}
      {freeRosterSquares(missing).map((t, i) => (
        <div key={'o' + i} className="trn-rline open">
          {t}
        </div>
      ))}
      <div className="trn-rhead">
        <b>SUBS</b>
        <span>{`${subs.length} OF 2`}</span>
      </div>
      {subs.map(line)}
      {Array.from({ length: 2 - subs.length }, (_, i) => (
        <div key={'s' + i} className="trn-rline open">
          Open
        </div>
      ))}
      {c.role ? (
        <>
          <div className="trn-chip">{`✓ You're on the roster as a ${c.role}`}</div>
          <button type="button" disabled={p.busy} onClick={() => send(p, 'trnRoster', { as: '' })}>
            Leave the roster
          </button>
        </>
      ) : !trn.me.levelOk ? (
        <p>{TRN_ERRORS.level}</p>
      ) : (
        <div className="trn-btns">
          <button type="button" disabled={roster.length >= trn.pps || p.busy} onClick={() => send(p, 'trnRoster', { as: 'player' })}>
            Join as a player
          </button>
          <button type="button" disabled={subs.length >= 2 || p.busy} onClick={() => send(p, 'trnRoster', { as: 'sub' })}>
            Join as a sub
          </button>
        </div>
      )}
      <p className="trn-hint">
        {(missing ? `Needs ${countWord(missing, 'more player', 'more players')}. ` : 'The roster is full. ') +
          `Only ${c.name} members can join. You can change or leave until sign ups close.` +
          (missing ? " A clan whose roster isn't full when sign ups close doesn't go in the bracket." : '')}
      </p>
      {c.leader && (
        <button type="button" className="trn-link" onClick={p.armed === 'out' ? () => send(p, 'trnClan', { on: false }) : () => arm(p, 'out')}>
          {p.armed === 'out' ? `Click again to take ${c.name} out` : `Take ${c.name} out of this tournament`}
        </button>
      )}
    </>
  );
}
