/** The sign-ups: the entry squares, the grid with its free places and taken-out line, the details, the strip and the players dialog. */
import { AvatarPic } from './pictures';
import { arm, send, usePage, type PageCtx } from './pageCtx';
import { freeSquares } from './pageTexts';
import { countWord, formatLabel, teamWords, type TournamentEntry } from './records';

/**
 * The one choice between the two lists. The grid, the strip's count and the players dialog all go
 * through it, so they agree on who is in.
 */
const entriesOf = (p: PageCtx) => (p.trn.pps > 1 ? p.trn.clans : p.trn.players);

/** one entrant's square: a player opens their profile, a clan its roster; a runner's take-out control */
export function EntrySquare({ e, grid }: { e: TournamentEntry; grid?: boolean }) {
  const p = usePage();
  const { trn, ctx } = p;
  // Taken from the tournament's players per side, not from the entry's own `solo` field.
  const solo = trn.pps <= 1;
  const name = solo ? p.shown(e.name) : e.name;
  // A clan is matched by its id, since the name is only text to show; without a clan of my own, no
  // clan square is mine.
  const mine = solo ? p.isMe(e.name) : !!trn.me.clan && trn.me.clan.id === e.id;
  // `out` lists clan ids, so a player's square never gets this mark.
  const out = !solo && trn.out.some((o) => o.id === e.id);
  const r = e.roster.length;
  const shortRoster = r < trn.pps;
  let small = '';
  if (!solo) {
    // Gives "Roster 3 of 5 + 1 sub" for another clan, "Your clan · 3 of 5 + 1 sub" for mine, and
    // "Not in the bracket: roster 3 of 5" for one left out, which drops both the clan mark and the
    // subs.
    small = out ? `Not in the bracket: roster ${r} of ${trn.pps}` : (mine ? 'Your clan · ' : 'Roster ') + `${r} of ${trn.pps}` + (e.subs.length ? ' + ' + countWord(e.subs.length, 'sub', 'subs') : '');
  }
  // My own profile is opened under the name "You". For a clan the roster dialog takes the store's
  // single dialog slot, so a click inside the players dialog replaces that dialog.
  const open = () => (solo ? ctx.ops.run('setProfileWinName', p.isMe(e.name) ? 'You' : e.name) : ctx.store.set('tournamentDialog', { k: 'roster', key: e.key }));
  // The entry's key is part of the armed key, so a first click on one square can't confirm the
  // removal of another.
  const kickKey = 'kick:' + e.key;
  // Needs the sign-ups grid, a member who can run the tournament, and neither a bracket nor a
  // Champion yet. The players dialog leaves `grid` out, so its squares have no take-out control.
  const canKick = grid && trn.canRun && !trn.br && !trn.champ;
  return (
    <div className={'trn-sq' + (mine ? ' mine' : '') + (out ? ' out' : '')} data-key={e.key} title={solo ? `Open ${name}'s profile` : 'See the roster'} onClick={open}>
      <AvatarPic d={p.entryPic(e)} className="trn-sq-pic" />
      <div className="trn-sq-name">{name}</div>
      {solo ? <div className="trn-sq-small">{mine ? 'You' : 'Signed up'}</div> : <div className={'trn-sq-small' + (shortRoster ? ' short' : '')}>{small}</div>}
      {canKick && (
        <button
          type="button"
          className="trn-kick"
          disabled={p.busy}
          title={p.armed === kickKey ? `Click again to take ${name} out` : `Take ${name} out of the sign ups`}
          onClick={(ev) => {
            // The button sits inside the clickable square; without this the click would also open
            // the profile or the roster.
            ev.stopPropagation();
            if (p.armed === kickKey) send(p, 'trnKick', { key: e.key });
            else arm(p, kickKey);
          }}
        >
          {p.armed === kickKey ? 'Remove?' : '✕'}
        </button>
      )}
    </div>
  );
}

/**
 * "Nobody yet." and the free places can show together, as an empty list still leaves its open
 * spots. The grid is left out only when there are neither entries nor free squares.
 */
export function SignupsBox() {
  const p = usePage();
  const { trn } = p;
  const w = teamWords(trn.pps);
  const list = entriesOf(p);
  // Free places end with the bracket, not with the close, so they still show while the stage is
  // "closed". With a max of 16 and 10 entries there are 6 squares; with 32 and 4, one square reads
  // "28 open spots".
  const free = !trn.br && trn.stage !== 'done' ? freeSquares(trn.max - list.length) : [];
  return (
    <section className="trn-box trn-signups">
      <h3>{`${w.TEAMS} · ${list.length} OF ${trn.max}`}</h3>
      {!list.length && <div className="trn-faint">Nobody yet.</div>}
      {list.length + free.length > 0 && (
        <div className="trn-grid">
          {list.map((e) => (
            <EntrySquare key={e.key} e={e} grid />
          ))}
          {free.map((t, i) => (
            <div key={'f' + i} className="trn-sq free">
              {t}
            </div>
          ))}
        </div>
      )}
      {trn.kicked.length > 0 && (
        <div className="trn-kicked">
          <div className="trn-kicked-h">TAKEN OUT</div>
          {trn.kicked.map((k) => (
            <div key={k.key} className="trn-kicked-row">
              <span>{trn.pps > 1 ? k.name : p.shown(k.name)}</span>
              <button type="button" className="trn-link" disabled={p.busy} title={`Put ${k.name} back in the sign ups`} onClick={() => send(p, 'trnUnkick', { key: k.key })}>
                ↺ Bring back
              </button>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/** the rows of the details box and the strip */
function detailRows(p: PageCtx, strip: boolean): [string, string][] {
  const { trn, post } = p;
  const w = teamWords(trn.pps);
  // The labels serve as React keys in both places that draw the rows, so no two rows may share
  // one. `strip` only shortens the 1v1 text.
  const rows: [string, string][] = [
    ['Bracket', formatLabel(trn.fmt)],
    ['Matches', 'Best of ' + trn.bo],
    [w.Teams, trn.pps > 1 ? `${trn.pps} players from each clan` : strip ? '1v1' : '1v1, everyone plays for themselves'],
  ];
  // Only this value adds a row; any other `who` shows nothing here.
  if (trn.who === 'lvl10') rows.push(['Who', 'Level 10 and up']);
  if (trn.prize) rows.push(['Prize', trn.prize]);
  rows.push(['Run by', p.shown(post.author ?? '')]);
  return rows;
}

export function DetailsBox() {
  const p = usePage();
  return (
    <section className="trn-box trn-details">
      <h3>DETAILS</h3>
      {detailRows(p, false).map(([k, v]) => (
        <div key={k} className="trn-row">
          <span>{k}</span>
          <b>{v}</b>
        </div>
      ))}
    </section>
  );
}

export function BracketInfoBox() {
  return (
    <section className="trn-box trn-bracket-info">
      <h3>BRACKET</h3>
      <p>The bracket is made on the event day, after sign ups close. Everyone who signed up is paged when it&apos;s up.</p>
    </section>
  );
}

/** "✓ You're in" or "✓ <clan> is in" when I am in; nothing otherwise */
export function inChip(p: PageCtx): string {
  // Unlike the closed sign-up box, this leaves the roster role out. An empty text tells the strip
  // to draw no chip.
  const { trn } = p;
  if (trn.pps <= 1) return trn.me.signed ? "✓ You're in" : '';
  return trn.me.clan?.signed ? `✓ ${trn.me.clan.name} is in` : '';
}

export function Strip() {
  const p = usePage();
  const chip = inChip(p);
  return (
    <section className="trn-strip">
      {detailRows(p, true).map(([k, v]) => (
        <div key={k} className="trn-strip-cell">
          <span>{k}</span>
          <b>{v}</b>
        </div>
      ))}
      <div className="trn-strip-end">
        {chip && <span className="trn-chip">{chip}</span>}
        <button type="button" title="Everyone who signed up" onClick={() => p.ctx.store.set('tournamentDialog', { k: 'players' })}>
          {`See who signed up (${entriesOf(p).length})`}
        </button>
      </div>
    </section>
  );
}

/**
 * Reuses the grid's squares without their take-out control, and shows neither free places nor
 * taken-out entrants.
 */
export function PlayersDialog() {
  const p = usePage();
  const list = entriesOf(p);
  // Setting the slot to null closes whichever dialog is open, and errorLine then shows the page's
  // error again.
  const close = () => p.ctx.store.set('tournamentDialog', null);
  // Clicks inside the dialog bubble up to the backdrop too, so it closes only when the backdrop
  // itself was the target.
  return (
    <div className="trn-dlg-back" onClick={(e) => e.target === e.currentTarget && close()}>
      <div className="trn-dlg trn-players" role="dialog">
        <button type="button" className="trn-x" onClick={close}>
          ✕
        </button>
        <h3>{`${teamWords(p.trn.pps).TEAMS} · ${list.length}`}</h3>
        <div className="trn-sub">{p.post.title + (p.trn.pps > 1 ? ' · click a clan to see its roster' : '')}</div>
        {list.length ? (
          <div className="trn-grid">
            {list.map((e) => (
              <EntrySquare key={e.key} e={e} />
            ))}
          </div>
        ) : (
          <div className="trn-faint">Nobody signed up.</div>
        )}
      </div>
    </div>
  );
}
