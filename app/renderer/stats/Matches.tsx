/** The matches list (tab "matches") and the match page (tab "match"). */
import { useMemo } from 'react';
import { askStats } from './cache';
import { mapArt } from './charts';
import { matchRow, scoreChip } from './chips';
import { failed, list, missing, num, pageCount, plural, rec, text, type Rec } from './data';
import { fmtDuration, fmtInt } from './formats';
import { gameInfo, gameKind } from './games';
import { pageQuery } from './pages';
import { EmptyState, gameIcon, linkButton, Loading, StatsCard } from './pieces';
import { currentRoute, goTab, goTo } from './route';
import { ScoreTable } from './scoreTables';
import { Pager } from './table';
import { hideTip, showTip, tipRow } from './tip';
import { modeName, mapKind } from './vocab';

/**
 * Draws the paged list of matches and the page of a single match. Both views ask for their data on
 * each render with a query built from the route, show the loading mark while there is no answer,
 * and pass a good answer to a body component that holds the hooks. Paging and opening a match only
 * change the route; the next render then asks for the new data. Small helpers turn a match's raw
 * fields into its title, its caption line and its round strip.
 */
export function Matches() {
  const data = askStats(pageQuery(currentRoute()));
  if (data === undefined || data === null) return <Loading />;
  if (failed(data)) return <EmptyState title="Can’t load the matches" />;
  return <MatchesBody d={rec(data)} />;
}

function MatchesBody({ d }: { d: Rec }) {
  const r = currentRoute();
  // The page number is read from the query, not from the route, so the pager shows the page that
  // was really asked for.
  const q = pageQuery(r);
  const ms = useMemo(() => list(d.list), [d]);
  if (!ms.length) return <EmptyState glyph="flag" title="No matches yet" text="Finished matches on KELM servers show up here with their scoreboards and every round." />;
  const total = num(d.total);
  const per = num(d.per);
  // Pages count from 0. With 45 matches and 20 a page, page 1 ends at 40 and Older stays on; page
  // 2 ends at 60, past the total, and turns it off.
  const page = num(q.page);
  const game = text(r.game);
  return (
    <>
      <StatsCard title={plural(total, 'match', 'matches', fmtInt(total))} sub="the last 300 are kept">
        <div className="ks-mlist">{ms.map((m) => matchRow(game, m))}</div>
      </StatsCard>
      {per > 0 && total > per ? (
        <Pager page={page} pages={pageCount(total, per)} back="‹ Newer" next="Older ›" onBack={() => goTab('matches', { page: page - 1 })} onNext={() => goTab('matches', { page: page + 1 })} nextOff={(page + 1) * per >= total} />
      ) : null}
    </>
  );
}

/** the title of a match's header */
export function matchTitle(d: Rec): string {
  // What this holds depends on the mode: a player's sid in a free for all, a team key otherwise.
  const win = text(d.win);
  if (d.ffa === true) {
    if (win && d.why === 'over') {
      // The winner is looked up among the match's own players; one who is not listed, or has no
      // name, reads "Someone wins".
      const p = list(d.ps).find((x) => text(x.sid) === win);
      return `${(p && text(p.n)) || 'Someone'} wins`;
    }
    return 'Free for all';
  }
  const g = gameInfo();
  // A team key that is not in the game's list gives -1, and the title then shows the key as it
  // came.
  const i = g.teams.indexOf(win);
  if (win) return (i >= 0 ? g.tl[i] : win) + (gameKind() === 'cs2' ? ' win' : ' wins');
  // An empty winner is a draw only when the match ran to its end; any other reason reads as not
  // finished.
  return d.why === 'over' ? 'A draw' : 'Not finished';
}

/**
 * A missing or zero time gives an empty string, not a date in 1970, and matchLine then leaves it
 * out. The undefined locale means the user's own format.
 */
const WHEN = (t: unknown) => (num(t) ? new Date(num(t)).toLocaleString(undefined, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' }) : '');

export function matchLine(d: Rec): string {
  // Empty parts are dropped before joining, so a match without a room name leaves no doubled
  // separator.
  return [modeName(d.mode) ?? mapKind(d.map), text(d.room), num(d.dur) ? fmtDuration(d.dur) : '', WHEN(d.end)].filter((x) => x).join(' · ');
}

/**
 * Keyed by what follows the first letter of a round's text; each pair is the icon name, then the
 * words for the hover tip.
 */
export const ROUND_ENDS: Readonly<Record<string, readonly [string, string]>> = {
  b: ['bomb', 'Bomb exploded'],
  d: ['wire', 'Bomb defused'],
  e: ['swords', 'Team eliminated'],
  t: ['clock', 'Time ran out'],
  h: ['team', 'Hostages'],
  s: ['flag', 'Surrender'],
  x: ['other', 'Draw'],
};
/**
 * The values must equal the keys in the game's team list, because Rounds finds the colour and
 * label by searching for them there.
 */
const WINNER_LETTERS: Readonly<Record<string, string>> = { C: 'CT', T: 'TERRORIST', R: 'Red', B: 'Blue' };

/** a round's text read: the winning team (or none) and how it ended (or unknown) */
export function readRound(v: unknown): { team: string; how: string } {
  // The first letter is the winner and the rest is the ending: "Cd" reads as CT and "Bomb
  // defused". Text that is empty or not a string gives two empty fields.
  const s = text(v);
  const team = Object.hasOwn(WINNER_LETTERS, s.charAt(0)) ? WINNER_LETTERS[s.charAt(0)] : '';
  const how = s.slice(1);
  // The whole remainder has to match, so "Cdx" keeps its team but has no ending. The own-key test
  // also stops inherited names such as "toString" from passing, which lets callers index
  // ROUND_ENDS without a check.
  return { team, how: Object.hasOwn(ROUND_ENDS, how) ? how : '' };
}

function Rounds({ rounds }: { rounds: unknown[] }) {
  const g = gameInfo();
  return (
    <StatsCard title="Round by round" sub={`${rounds.length} rounds`}>
      <div className="ks-rounds">
        {rounds.map((v, i) => {
          const { team, how } = readRound(v);
          // -1 covers both no winner and a team this game does not have; the round is then drawn
          // without colour and its tip says "Nobody".
          const ti = g.teams.indexOf(team);
          const rows = [tipRow('Won by', ti >= 0 ? g.tl[ti] : 'Nobody'), ...(how ? [tipRow('How', ROUND_ENDS[how][1])] : [])];
          return (
            <span
              key={i}
              className={'ks-round' + (ti >= 0 ? '' : ' none')}
              style={ti >= 0 ? { background: g.tc[ti] } : undefined}
              data-round={i + 1}
              onMouseMove={(e) => showTip(e, { head: `Round ${i + 1}`, rows })}
              onMouseLeave={hideTip}
            >
              {how ? gameIcon(ROUND_ENDS[how][0], 13) : i + 1}
            </span>
          );
        })}
      </div>
      <div className="ks-legend">
        {g.teams.map((t, i) => (
          <span key={t}>
            <i style={{ background: g.tc[i] }} /> {g.tl[i]}
          </span>
        ))}
      </div>
    </StatsCard>
  );
}

export function Match() {
  const data = askStats(pageQuery(currentRoute()));
  if (data === undefined || data === null) return <Loading />;
  if (missing(data)) return <EmptyState glyph="flag" title="That match isn’t kept any more" text="KELM STATS keeps the last 300 matches." />;
  return <MatchBody d={rec(data)} />;
}

function MatchBody({ d }: { d: Rec }) {
  const ps = useMemo(() => list(d.ps), [d]);
  const g = gameInfo();
  // Entries stay unconverted because readRound checks each one, so a bad entry still takes up its
  // place and the round numbers stay right.
  const rounds = Array.isArray(d.roundList) ? d.roundList : [];
  const score = rec(d.score);
  const win = text(d.win);
  // A free for all gets one table with everybody. Otherwise there is one table per team in the
  // game's order, and a player whose team matches none of them is in no table.
  const boards =
    d.ffa === true
      ? [<ScoreTable key="all" d={d} lines={ps} />]
      : g.teams.map((t, i) => (
          <div key={t} className="ks-team-board">
            <div className="ks-team-head" style={{ color: g.tc[i] }}>
              <b>{g.tl[i]}</b> <span className="ks-team-score">{num(score[t])}</span>
              {win === t ? <span className="ks-good ks-win">WIN</span> : null}
            </div>
            <ScoreTable d={d} lines={ps.filter((p) => text(p.team) === t)} />
          </div>
        ));
  return (
    <div className="ks-match">
      {linkButton('‹ Matches', () => goTab('matches'))}
      <div className="ks-mhead">
        {mapArt(text(d.map), 150)}
        <div className="ks-mhead-over">
          {scoreChip(d, true)}
          <h2>{matchTitle(d)}</h2>
          <div className="ks-muted">{matchLine(d)}</div>
        </div>
      </div>
      {rounds.length ? <Rounds rounds={rounds} /> : null}
      <div className="ks-two">{boards}</div>
      {ps.some((p) => p.bot === true) ? <p className="ks-foot">Bots are in the scoreboard as the game showed it; they never count on the leaderboards.</p> : null}
    </div>
  );
}

export const openMatch = (id: unknown) => goTo({ game: currentRoute().game, tab: 'match', id });
