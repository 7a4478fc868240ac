/** One player's page: head with badges, eight tiles, best partners, games against bots and the match history. */
import type { ReactNode } from 'react';
import { askDealerStats } from './cache';
import { countText, initials, marginText, namesText, oneDecimal, percentText, playerBadges, rawText, timeAgo } from './formats';
import { hooks } from './hooks';
import { Empty, Loading, RowList, Tile } from './pieces';
import { goTab, openPlayer } from './route';

/**
 * Gives an empty record for anything that is not a plain object, so nested parts such as ranked or
 * vsAi may be missing without a field read throwing.
 */
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
/**
 * Bad entries stay in place as empty records, so the row count equals the length of the list in
 * the answer.
 */
const recs = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.map(rec) : []);
/**
 * Missing, non-numeric and non-finite values become 0, which keeps "undefined" and "NaN" out of
 * the joined score texts and makes the comparisons with 0 below dependable.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Goes to the leaderboard tab whatever page the player was opened from; it does not step back
 * through a history.
 */
const BackLink = () => (
  <button type="button" className="zv-back" onClick={() => goTab('leaderboard')}>
    ← Leaderboard
  </button>
);

/**
 * The avatar hook is supplied from outside and looked up at each draw, so one set later is used at
 * the next draw. The call runs during rendering, where an uncaught throw would take the whole page
 * down instead of costing one picture.
 */
function portraitOf(name: string): ReactNode {
  try {
    return typeof hooks.avatar === 'function' ? hooks.avatar(name, 60) : null;
  } catch {
    // a failing hook leaves the initials
    return null;
  }
}

/**
 * Any falsy result of the hook, not just null, leads to the initials.
 */
function Portrait({ name }: { name: string }) {
  const pic = portraitOf(name);
  return pic ? <span className="zv-portrait">{pic}</span> : <span className="zv-initials">{initials(name)}</span>;
}

/**
 * The ranked part appears once at least one ranked match was won or lost: 3 wins and 1 loss add "
 * · ranked 3 : 1", while 0 and 0 add nothing. The badge texts serve as React keys, so playerBadges
 * has to return distinct ones.
 */
function Head({ p }: { p: Record<string, unknown> }) {
  const name = rawText(p.name);
  const ranked = rec(p.ranked);
  const rw = num(ranked.wins);
  const rl = num(ranked.losses);
  return (
    <div className="zv-phead">
      <Portrait name={name} />
      <div className="zv-phead-text">
        <div className="zv-pname-big">{name}</div>
        <div className="zv-dim">
          {`${countText(p.matches)} matches · ${num(p.wins)} : ${num(p.losses)}`}
          {rw + rl > 0 ? ` · ranked ${rw} : ${rl}` : ''}
        </div>
        <div className="zv-badges">
          {playerBadges(p).map((b) => (
            <span key={b} className="zv-badge zv-gold">
              {b}
            </span>
          ))}
        </div>
      </div>
      <div className="zv-prating">
        <b>{rawText(p.rating)}</b>
        <span>{`Rating · Rank #${rawText(p.rank)}`}</span>
      </div>
    </div>
  );
}

/**
 * Draws the partners in the order received. The whole row is the click target and opens that
 * partner's page by the entry's k, not by the name shown.
 */
function Partners({ list }: { list: Record<string, unknown>[] }) {
  if (!list.length) return <Empty text="No partners yet." />;
  return (
    <table className="zv-table">
      <thead>
        <tr>
          <th>Partner</th>
          <th className="zv-num">Together</th>
          <th className="zv-num">Won</th>
          <th className="zv-num">Win %</th>
        </tr>
      </thead>
      <tbody>
        {list.map((x, i) => (
          <tr key={i} className="zv-row" onClick={() => openPlayer(rawText(x.k))}>
            <td>{rawText(x.name)}</td>
            <td className="zv-num">{rawText(x.together)}</td>
            <td className="zv-num">{rawText(x.won)}</td>
            <td className="zv-num">{percentText(x.winPct)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Pairs of the field name in vsAi and the label drawn. The list fixes the order of the lines, and
 * a level under a name not listed here would not be drawn.
 */
const BOT_LEVELS = [
  ['easy', 'Easy'],
  ['normal', 'Normal'],
  ['hard', 'Hard'],
  ['expert', 'Expert'],
] as const;

function VsBots({ vsAi }: { vsAi: Record<string, unknown> }) {
  return (
    <div className="zv-box">
      <div className="zv-box-head">Vs bots</div>
      {BOT_LEVELS.map(([k, label]) => {
        // A level without a record still gets its line, as "0 : 0". Draws are added only when
        // there are some: w 4, l 2, d 1 reads "4 : 2 : 1", and with d 0 it reads "4 : 2".
        const x = rec(vsAi[k]);
        return (
          <div key={k} className="zv-record">
            <span>{label}</span>
            <b>{`${num(x.w)} : ${num(x.l)}` + (num(x.d) > 0 ? ` : ${num(x.d)}` : '')}</b>
          </div>
        );
      })}
      <div className="zv-note">Matches with a bot don't count for rating or ranked; they're kept here on their own.</div>
    </div>
  );
}

/**
 * Used both as the row's own style height and as the rowH given to RowList; the two must agree, so
 * change the height here and not in one of those places.
 */
const HISTORY_ROW_H = 32;

/**
 * The BOT mark is independent of the others, but RANKED and NIL MADE share one place and RANKED
 * wins: a ranked match with a made nil shows only RANKED. A score is green only when won is
 * exactly true, so a missing flag draws it red.
 */
function HistoryRow({ h }: { h: Record<string, unknown> }) {
  const partners = namesText(h.partners);
  return (
    <div className="zv-match" style={{ height: HISTORY_ROW_H }}>
      <span className="zv-score">
        <b className={h.won === true ? 'zv-green' : 'zv-red'}>{rawText(h.score)}</b> : {rawText(h.other)}
      </span>
      <span className="zv-who">
        {partners ? `with ${partners} ` : ''}
        {`vs ${namesText(h.opps)}`}
        {h.bot === true ? <span className="zv-badge">BOT</span> : null}
        {h.ranked === true ? <span className="zv-badge zv-gold">RANKED</span> : h.nil === true ? <span className="zv-badge">NIL MADE</span> : null}
      </span>
      <span className="zv-ago">{timeAgo(h.at)}</span>
    </div>
  );
}

/**
 * The request depends on who, so each player has an answer of their own. The back link is part of
 * all three outcomes (waiting, no such player, full page), which leaves a way out even while no
 * answer comes.
 */
export function PlayerPage({ who }: { who: string }) {
  const data = askDealerStats('player', who);
  if (!data) {
    return (
      <div className="zv-player">
        <BackLink />
        <Loading />
      </div>
    );
  }
  // Checked on the raw value, before rec: rec would turn a missing player into an empty record,
  // and a page full of zeros would be drawn instead of the empty text.
  const has = data.player && typeof data.player === 'object' && !Array.isArray(data.player);
  if (!has) {
    return (
      <div className="zv-player">
        <BackLink />
        <Empty text="No stats for this player yet." />
      </div>
    );
  }
  const p = rec(data.player);
  const history = recs(p.history);
  // Kept aside because it also guards a division: 3 made of 8 passes 37.5 to percentText, while 0
  // bids leave the note out instead of dividing by zero.
  const nilBid = num(p.nilBid);
  return (
    <div className="zv-player">
      <BackLink />
      <Head p={p} />
      <div className="zv-tiles zv-four">
        <Tile value={percentText(p.bidHit)} caption="Bids made exactly" note={`${num(p.bidMade)} of ${num(p.hands)}`} tone="green" />
        <Tile value={`${num(p.nilMade)} / ${nilBid}`} caption="Nils made / run" note={nilBid > 0 ? percentText((num(p.nilMade) / nilBid) * 100) : undefined} tone="bright" />
        <Tile value={countText(p.blindMade)} caption="Blind nils made" note={`of ${num(p.blindBid)}`} tone="gold" />
        <Tile value={oneDecimal(p.bagsPerGame)} caption="Bags per game" note={`${num(p.bagOuts)} bag outs`} />
        <Tile value={percentText(p.setPct)} caption="Set the other team" />
        <Tile value={countText(p.timesSet)} caption="Times set" note="failed your bid" tone="red" />
        <Tile value={oneDecimal(p.avgBid)} caption="Avg bid" note="tricks called" />
        <Tile value={marginText(p.avgMargin) || '0'} caption="Avg win margin" tone="green" />
      </div>
      <div className="zv-two">
        <div className="zv-box">
          <div className="zv-box-head">Best partners</div>
          <Partners list={recs(p.partners)} />
        </div>
        <VsBots vsAi={rec(p.vsAi)} />
      </div>
      <div className="zv-box">
        <div className="zv-box-head">Match history</div>
        {history.length ? <RowList count={history.length} rowH={HISTORY_ROW_H} className="zv-history" row={(i) => <HistoryRow key={i} h={history[i]!} />} /> : <Empty text="No matches yet." />}
      </div>
    </div>
  );
}
