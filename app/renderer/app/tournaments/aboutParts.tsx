/** The page's head: the banner, the about box with its buttons, the undo and removal panels, and the make box. */
import { ViewPart } from '../core/router/ViewPart';
import { arm, disarm, errorLine, send, twoClick, usePage } from './pageCtx';
import { eligibleOf, makeBoxText } from './pageTexts';
import { countWord, teamWords } from './records';
import { clockText, longDayTimeText, shortWeekdayTime } from './timeTexts';
import { removeTournament } from './tournamentOps';

/**
 * A data: picture is used as it is. Other paths are joined to the base with exactly one slash,
 * however many either side has: 'base//' and '/pics/a.png' give 'base/pics/a.png'.
 */
const picAt = (base: string, path: string) => (/^data:/i.test(path) ? path : base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, ''));

export function Banner() {
  const p = usePage();
  const { post, trn } = p;
  const start = typeof post.eventAt === 'number' ? longDayTimeText(post.eventAt) : '';
  // The address sits between double quotes in the CSS value, so a quote inside it is written as
  // %22; a plain one would end the value early. Without a picture the style is undefined and the
  // 'pic' class is left off.
  const bg = trn.pics.banner ? { backgroundImage: `url("${picAt(p.httpBase, trn.pics.banner).replace(/"/g, '%22')}")` } : undefined;
  return (
    <div className={'trn-banner' + (bg ? ' pic' : '')} style={bg}>
      <div className="trn-banner-l">
        <div className="trn-kicker">{(p.lobbyName || 'Lobby').toUpperCase()} · TOURNAMENT</div>
        <h2 className="trn-title">{post.title}</h2>
        <div className="trn-when">{start + (post.place ? ' · ' + post.place : '')}</div>
      </div>
      <img className="trn-banner-pic" src={trn.pics.champ ? picAt(p.httpBase, trn.pics.champ) : 'koth-trophy.png'} alt="" />
    </div>
  );
}

/**
 * The Undo and Remove buttons open their panels through the one armed entry, so opening either
 * panel closes the other. Opening the removal also resets the Hall of Fame tick and the old error.
 * Edit passes on the post from the store, not the page's copy that went through bleepDeep, so the
 * form starts from the stored text.
 */
export function AboutBox() {
  const p = usePage();
  const { post, trn, armed, ctx } = p;
  // More than one player per side means clans sign up, otherwise single players. The count decides
  // whether there is anything to undo before a bracket exists.
  const entries = trn.pps > 1 ? trn.clans : trn.players;
  const start = typeof post.eventAt === 'number' ? post.eventAt : 0;
  let line = 'Posted by ' + p.shown(post.author ?? '');
  if (post.place) line += ' · ' + post.place;
  if (start) line += ' · ' + longDayTimeText(start);
  // The end is added just when there is a start, since it is a clock time without a day and leans
  // on the date before it.
  if (start && typeof post.eventEnd === 'number' && post.eventEnd > 0) line += ' to ' + clockText(post.eventEnd);
  if (post.edited) line += ' · edited';
  // Matches by prefix because the buttons inside the panel arm 'undo-unmake' and 'undo-reset'. An
  // exact match would close the panel on the first of their two clicks.
  const undoOpen = armed.startsWith('undo');
  return (
    <section className="trn-box trn-about">
      <h3>ABOUT THIS EVENT</h3>
      {post.body ? (
        <div className="trn-body">
          <ViewPart name="HubRichText" text={post.body} />
        </div>
      ) : (
        <div className="trn-faint">No details were added.</div>
      )}
      <ViewPart name="LinkedItemTiles" text={post.body ?? ''} />
      <div className="trn-posted">{line}</div>
      <div className="trn-about-btns">
        {post.canEdit === true && (
          <button type="button" title="Change this event" onClick={() => ctx.ops.run('editHubPost', ctx.store.get().tournamentPost, true)}>
            ✎ Edit event
          </button>
        )}
        {trn.canRun && (trn.br || entries.length > 0) && (
          <button type="button" title="Undo the bracket, or reset it to brand new" onClick={() => (undoOpen ? disarm(p) : (ctx.store.set('tournamentError', ''), arm(p, 'undo')))}>
            ↺ Undo
          </button>
        )}
        {post.canDelete === true && (
          <button
            type="button"
            className={armed === 'del' ? 'danger' : ''}
            title="Take this tournament off the Hub"
            onClick={() => (armed === 'del' ? disarm(p) : ctx.store.patch({ hofAlsoOut: false, tournamentError: '', tournamentArmed: 'del' }))}
          >
            ✕ Remove tournament
          </button>
        )}
      </div>
      {trn.canRun && undoOpen && <UndoPanel />}
      {post.canDelete === true && armed === 'del' && <RemovalPanel />}
    </section>
  );
}

/**
 * Offers two ways back: dropping the bracket while keeping the sign ups, or clearing both. Each
 * button arms its own key on the first click and sends on the second, and the texts name just what
 * this tournament would lose.
 */
function UndoPanel() {
  const p = usePage();
  const { trn, armed } = p;
  const champ = !!p.champion;
  // A bracket without results needs no more than the full stop. With results the sentence ends ';
  // the results go.', and a Champion is added to it, together with the Hall of Fame spot unless
  // hofOut says it is already gone.
  let undoTail = '.';
  if (champ) undoTail = trn.hofOut ? '; the results and the Champion go.' : '; the results, the Champion and their Hall of Fame spot go.';
  else if (trn.br?.any) undoTail = '; the results go.';
  // Fills the gap in 'The sign ups ... go'. With a bracket and a Champion still in the Hall it
  // reads 'The sign ups, the bracket, the Champion and their Hall of Fame spot go'; without either
  // it adds nothing.
  const resetMid = (trn.br ? ', the bracket' : '') + (champ ? (trn.hofOut ? ' and the Champion' : ', the Champion and their Hall of Fame spot') : '');
  return (
    <div className="trn-panel">
      {trn.br && (
        <div className="trn-panel-row">
          <span>
            <b>Undo the bracket.</b> Back to before Make the bracket. Everyone stays signed up{undoTail}
          </span>
          <button type="button" disabled={p.busy} onClick={twoClick(p, 'undo-unmake', () => send(p, 'trnUnmake', {}))}>
            {armed === 'undo-unmake' ? 'Click again to undo it' : 'Undo the bracket'}
          </button>
        </div>
      )}
      <div className="trn-panel-row">
        <span>
          <b>Reset to brand new.</b> The sign ups{resetMid} go, like it was just posted.
        </span>
        <button type="button" disabled={p.busy} onClick={twoClick(p, 'undo-reset', () => send(p, 'trnReset', {}))}>
          {armed === 'undo-reset' ? 'Click again to reset it' : 'Reset it'}
        </button>
      </div>
      <button type="button" onClick={() => disarm(p)}>
        Close
      </button>
      {errorLine(p) && <div className="trn-error">{errorLine(p)}</div>}
    </div>
  );
}

/**
 * Asks once more before the post is removed. The tick is read straight from the store, and the
 * page's own subscription to that entry is what redraws this panel when it changes.
 */
function RemovalPanel() {
  const p = usePage();
  const { ctx, trn } = p;
  const tick = ctx.store.get().hofAlsoOut;
  // Empty when there is no Champion or they are already out of the Hall. The tick box is then
  // hidden, and the removal is sent with false whatever the stored tick says.
  const champ = p.champion && !trn.hofOut ? p.champion.name : '';
  return (
    <div className="trn-panel trn-remove">
      <div>
        <b>Remove this tournament?</b> Its sign ups, bracket and results go with it. You can bring it back from Removed in the Hub.
      </div>
      {champ && (
        <>
          <label className="trn-tick">
            <input type="checkbox" checked={tick} onChange={(e) => ctx.store.set('hofAlsoOut', e.target.checked)} />
            {'Also take ' + champ + ' out of the Hall of Fame'}
          </label>
          {!tick && <div className="trn-hint">{champ + (trn.pps > 1 ? ' stay' : ' stays') + ' in the Hall of Fame.'}</div>}
        </>
      )}
      <div className="trn-panel-btns">
        <button type="button" onClick={() => disarm(p)}>
          Keep it
        </button>
        <button type="button" className="danger" disabled={p.busy} onClick={() => removeTournament(ctx, !!champ && tick)}>
          {p.busyOp === 'del' ? 'Removing...' : 'Remove it'}
        </button>
      </div>
      {errorLine(p) && <div className="trn-error">{errorLine(p)}</div>}
    </div>
  );
}

/**
 * Shown to a runner between the close of sign ups and the making of the bracket. It splits the
 * entrants into those who go in and those whose roster is short, and blocks the button below two
 * eligible entrants or while an operation is waiting.
 */
export function MakeBox() {
  const p = usePage();
  const { trn } = p;
  const w = teamWords(trn.pps);
  const { eligible, short } = eligibleOf(trn);
  const n = eligible.length;
  // The whole line is put in capitals at the end, so the words from the helpers may come in lower
  // case. One entrant reads 'IS IN', any other number, zero included, 'ARE IN'.
  const head = ('SIGN UPS CLOSED ' + shortWeekdayTime(trn.signClose) + ' · ' + countWord(n, w.team, w.teams) + (n === 1 ? ' IS IN' : ' ARE IN')).toUpperCase();
  // Below two this text is the reason no bracket can be made and stands alone. From two on it
  // follows the instruction to press the button and tells the size and the byes, as with 5 players
  // in a bracket of 8.
  const text = makeBoxText(n, trn.pps);
  return (
    <section className="trn-box trn-make">
      <h3>{head}</h3>
      <p>
        {n < 2 ? (
          text
        ) : (
          <>
            Press <b>Make the bracket</b> and THE KELM draws the matchups at random. {text}
          </>
        )}
      </p>
      {short.length > 0 && (
        <p>
          <b>{short.map((c) => c.name).join(', ')}</b>
          {short.length === 1 ? " doesn't go in: its roster isn't full. It's paged when you make the bracket." : " don't go in: their rosters aren't full. They're paged when you make the bracket."}
        </p>
      )}
      <button type="button" className="trn-main-btn" disabled={n < 2 || p.busy} onClick={() => send(p, 'trnMake', {})}>
        {p.busyOp === 'trnMake' ? 'Making it...' : '⚔ Make the bracket'}
      </button>
      <p className="trn-hint">
        Only whoever posted the tournament (and the ranks that can Post event) see this. Not happy with the draw? <b>Draw again</b> works until the first result is in.
      </p>
      {errorLine(p) && <div className="trn-error">{errorLine(p)}</div>}
    </section>
  );
}
