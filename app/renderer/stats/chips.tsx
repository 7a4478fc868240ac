/** The shared pieces of the pages: the player chip, the score chip and the match row. */
import type { MouseEvent, ReactNode } from 'react';
import { mapArt } from './charts';
import { fmtAgo, fmtDuration } from './formats';
import { gameInfo, type StatsGame } from './games';
import { playerAvatar } from './pieces';
import { goTo, openPlayer } from './route';
import { isQuakeKind, mapKind, mapName, modeName } from './vocab';

const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Arrays and null become an empty record, so the fields read from it are undefined rather than an
 * error.
 */
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/**
 * `avatar` set to false leaves the picture out, `size` is 26 when not given, and `second` is a
 * line under the name.
 */
export interface ChipOptions {
  avatar?: boolean;
  size?: number;
  second?: ReactNode;
}

/** a player: avatar, name, the gold clan tag, BOT; with a sid it opens the player (not the row around it) */
export function playerChip(p: unknown, o: ChipOptions = {}) {
  if (!p || typeof p !== 'object') return null;
  const r = rec(p);
  const n = text(r.n);
  const kelm = text(r.kelm);
  const sid = text(r.sid);
  const clan = rec(r.clanTag);
  const tag = text(clan.tag);
  // The hover text appears when the two names differ by more than case: "Vader" and "vader" give
  // none.
  const hover = kelm && kelm.toLowerCase() !== n.toLowerCase() ? `${n} is KELM member ${kelm}` : undefined;
  const open = sid
    ? (e: MouseEvent) => {
        // The chip also sits inside clickable parts; without this the click would go on to the
        // outer handler, which could replace the player's page just opened.
        e.stopPropagation();
        openPlayer(sid);
      }
    : undefined;
  return (
    <span className={'ks-pchip' + (sid ? ' act' : '')} title={hover} onClick={open} role={sid ? 'button' : undefined} data-sid={sid || undefined}>
      {o.avatar === false ? null : playerAvatar(r, o.size ?? 26)}
      <span className="ks-pchip-text">
        <span className="ks-pchip-name">{n || '?'}</span>
        {o.second ? <span className="ks-pchip-second">{o.second}</span> : null}
      </span>
      {tag ? (
        <span className="ks-clantag" title={(clan.guild === true ? 'Guild ' : 'Clan ') + (text(clan.name) || tag)}>
          [{tag}]
        </span>
      ) : null}
      {r.bot === true ? <span className="ks-bot">BOT</span> : null}
    </span>
  );
}

/**
 * Draws the score of team `i`; the same index picks its id and its colour. A score that is missing
 * or not a number shows as 0.
 */
function teamScore(g: StatsGame, score: Record<string, unknown>, win: string, i: number) {
  const t = g.teams[i];
  const v = Object.hasOwn(score, t) && typeof score[t] === 'number' ? (score[t] as number) : 0;
  return (
    <b key={t} className={'ks-score-n' + (win === t ? ' win' : '')} style={{ color: g.tc[i] }}>
      {v}
    </b>
  );
}

/** "FFA", or the two teams' scores in their colours, the winner's lit */
export function scoreChip(m: unknown, large = false, noWinner = false) {
  const r = rec(m);
  // With `noWinner` even a free-for-all match goes on to the two scores, and the blank `win` below
  // keeps either from being lit.
  if (r.ffa === true && !noWinner) return <span className={'ks-score' + (large ? ' large' : '')}>FFA</span>;
  const g = gameInfo();
  const score = rec(r.score);
  const win = noWinner ? '' : text(r.win);
  return (
    <span className={'ks-score' + (large ? ' large' : '')}>
      {teamScore(g, score, win, 0)}:{teamScore(g, score, win, 1)}
    </span>
  );
}

/** a finished match as a clickable row; with `me` the player's result and numbers */
export function matchRow(game: string, m: unknown) {
  const r = rec(m);
  const map = text(r.map);
  // The map's kind stands in when `modeName` gives null or undefined; an empty mode name would be
  // kept.
  const mode = modeName(r.mode) ?? (mapKind(map) || '');
  const room = text(r.room);
  const me = r.me ? rec(r.me) : null;
  let right: ReactNode = null;
  if (me) {
    const win = text(r.win);
    // In a free-for-all `win` is compared with the player's `sid`, otherwise with the player's
    // team. Without a winner nobody has won.
    const won = !!win && (r.ffa === true ? win === text(me.sid) : text(me.team) === win);
    // The order matters: a known winner decides between WIN and LOSS first, then a match that
    // ended with `why` "over" is a DRAW, and what remains is LEFT. With `win` "CT" and the
    // player's team "T" the row says LOSS.
    const tag = won ? ['WIN', 'good'] : win ? ['LOSS', 'bad'] : r.why === 'over' ? ['DRAW', ''] : ['LEFT', ''];
    // Quake kinds leave out the third number, `a`; missing numbers show as 0.
    const nums = isQuakeKind() ? `${String(me.k ?? 0)} / ${String(me.d ?? 0)}` : `${String(me.k ?? 0)} / ${String(me.d ?? 0)} / ${String(me.a ?? 0)}`;
    right = (
      <span className="ks-mrow-me">
        <span className={'ks-result ' + tag[1]}>{tag[0]}</span> {nums}
      </span>
    );
  } else if (r.mvp) {
    // Without `me` the row names the `mvp`, worded as the winner in a free-for-all.
    right = (
      <span className="ks-mrow-mvp">
        {r.ffa === true ? 'WON' : 'MVP'} {text(rec(r.mvp).n)}
      </span>
    );
  }
  // The route gets the id as it came, while the key and the data attribute need it as text.
  return (
    <div className="ks-mrow" role="button" key={String(r.id)} data-match={String(r.id)} onClick={() => goTo({ game, tab: 'match', id: r.id })}>
      <div className="ks-mrow-map">{mapArt(map, 40)}</div>
      <div className="ks-mrow-main">
        <b>{mapName(map)}</b>
        <span className="ks-mrow-sub">
          {mode}
          {room ? ' · ' + room : ''}
        </span>
      </div>
      {scoreChip(r)}
      {right}
      <div className="ks-mrow-when">
        <span>{fmtAgo(r.end)}</span>
        <span>{fmtDuration(r.dur)}</span>
      </div>
    </div>
  );
}
