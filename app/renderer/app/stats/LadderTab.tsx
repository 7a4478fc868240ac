/** The Leaderboard tab of a lobby hub: a season's standings of the ranked ladder. */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { MemberPortrait } from '../core/portraits/Portrait';
import { ViewPart } from '../core/router/ViewPart';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import { ladderSpotRow, ladderSubLine, recordText, requestLadder, resultDots, tierColour, weekMove, type LadderData, type LadderRow as Row } from './ladderData';
import { LadderSpotlight } from './LadderSpotlight';
import { useRowWindow } from './windowRows';
import './ladder.css';

const NOTE = 'Ranked games between two players. Kept by THE KELM; games against the computer don’t count here.';

/** one standing: a click chooses the player */
export function LadderRow({ row, current, spot, mine, onPick }: { row: Row; current: boolean; spot: boolean; mine: boolean; onPick: (p: string) => void }) {
  // Empty for an unchanged rank or a past season, and then the row has no arrow. Otherwise the
  // sign of `wk` picks the style: -3 in the current season shows ▼3 with the "down" class.
  const move = weekMove(row.wk, current);
  return (
    <button
      type="button"
      className={'ladder-row' + (spot ? ' spot' : '') + (mine ? ' mine' : '') + (row.rank >= 1 && row.rank <= 3 ? ' top' + row.rank : '')}
      data-p={row.p}
      title={'See ' + row.name}
      style={{ '--ladder-accent': tierColour(row.tier) } as CSSProperties}
      onClick={() => onPick(row.p)}
    >
      <span className="ladder-rank">{row.rank}</span>
      <MemberPortrait name={row.name} size={30} />
      <span className="ladder-who">
        <ViewPart name="MemberClanChip" member={row.name} noClick />
        <span className="ladder-name">{row.name}</span>
      </span>
      <span className="ladder-record">{recordText(row)}</span>
      <span className="ladder-dots">
        {resultDots(row.res).map((d, i) => (
          <i key={i} className={'ladder-dot ' + d} data-res={d} />
        ))}
      </span>
      {move ? (
        <span className={'ladder-wk ' + (row.wk > 0 ? 'up' : 'down')} title="This week">
          {move}
        </span>
      ) : null}
      <span className="ladder-rating">{row.r}</span>
      <span className="ladder-tier">{row.tier.toUpperCase()}</span>
    </button>
  );
}

/**
 * Picks the season to show, and draws nothing with fewer than two to choose from. The select's
 * value comes from the ladder held now, so it keeps showing the old season until the answer for
 * the new one arrives.
 */
function SeasonChoice({ ladder }: { ladder: LadderData }) {
  const ctx = useAppCtx();
  if (ladder.seasons.length < 2) return null;
  return (
    <select
      className="ladder-season"
      aria-label="Season"
      value={String(ladder.season)}
      onChange={(e) => {
        // Option values are strings in the DOM, while the season comparison and the request work
        // with numbers.
        const n = Number(e.target.value);
        // A player chosen in one season may not be in the next. Clearing the choice lets the new
        // standings open on their default spotlight.
        ctx.store.set('ladderPlayer', '');
        // The first season in the list is asked for as 0 and the others by number: with seasons 3,
        // 2 and 1, choosing 3 sends 0 and choosing 2 sends 2. The list can't be empty here, as the
        // early return above needs two entries.
        requestLadder(ctx, ladder.game, n === ladder.seasons[0]!.season ? 0 : n);
      }}
    >
      {ladder.seasons.map((s) => (
        <option key={s.season} value={String(s.season)}>
          {'Season ' + s.season + (s.endedAt === null ? ' (now)' : '')}
        </option>
      ))}
    </select>
  );
}

/** a row's height with its gap, as the sheet draws it */
export const LADDER_ROW_H = 38;

/** the standings, only those near the view drawn */
function LadderRows({ rows, row }: { rows: readonly Row[]; row: (r: Row) => ReactNode }) {
  // The scrolling box, which the hook measures to find the rows in view.
  const box = useRef<HTMLDivElement>(null);
  // Rows before `from` and after `to` are replaced by empty blocks of the same height, so the
  // scrollbar acts as if all were drawn. With 10,000 rows and the window 4992 to 5018, the blocks
  // are 189,696 and 189,316 px around 26 rows. This holds only while `LADDER_ROW_H` equals the
  // height the style sheet gives a row and its gap.
  const { from, to } = useRowWindow(box, rows.length, LADDER_ROW_H);
  return (
    <div className="ladder-rows" ref={box}>
      <div style={{ height: from * LADDER_ROW_H }} />
      {rows.slice(from, to).map(row)}
      <div style={{ height: (rows.length - to) * LADDER_ROW_H }} />
    </div>
  );
}

/** the standings of the ladder game; "Loading..." until an answer of that game */
export function LadderTab({ game }: { game: string }) {
  const ctx = useAppCtx();
  const ladder = useEntry('ladderData');
  const chosen = useEntry('ladderPlayer');
  // Lower case, because it is compared with the rows' `p` to mark my own row.
  const me = useSelect((s) => s.memberName.toLowerCase());
  // The entry holds one answer at a time, possibly of another game. The check stands after the
  // hooks so that their order stays the same between renders.
  if (!ladder || ladder.game !== game) return <div className="hub-loading">Loading...</div>;
  // An empty or unknown choice falls back to the first row, and to my own row when there are no
  // rows.
  const spot = ladderSpotRow(ladder, chosen);
  const pick = (p: string) => ctx.store.set('ladderPlayer', p);
  // Shared by the list and the extra row below the gap, so both are marked and clicked alike.
  const row = (r: Row) => <LadderRow key={r.p} row={r} current={ladder.current} spot={spot?.p === r.p} mine={r.p === me} onPick={pick} />;
  // My row is added below the gap only when the list lacks it; otherwise it would appear twice.
  const meOutside = ladder.me && !ladder.rows.some((r) => r.p === ladder.me!.p) ? ladder.me : null;
  return (
    <div className="ladder-tab">
      <div className="ladder-list">
        <div className="ladder-head">
          <b>RANKED LEADERBOARD</b>
          <SeasonChoice ladder={ladder} />
        </div>
        <div className="ladder-sub">{ladderSubLine(ladder)}</div>
        {ladder.rows.length ? <LadderRows rows={ladder.rows} row={row} /> : <div className="hub-empty">{ladder.current ? 'No ranked games yet this season.' : 'Nobody played that season.'}</div>}
        {meOutside ? (
          <>
            <div className="ladder-gap">· · ·</div>
            {row(meOutside)}
          </>
        ) : null}
        <div className="ladder-note">{NOTE}</div>
      </div>
      {spot ? <LadderSpotlight row={spot} ladder={ladder} /> : null}
    </div>
  );
}
