/** Maps (tab "maps"): a grid of every map played; and one map (tab "map"). */
import { useMemo } from 'react';
import { askStats } from './cache';
import { mapArt, roundSplit } from './charts';
import { matchRow, playerChip } from './chips';
import { failed, list, missing, num, perMinute, rec, text, type Rec } from './data';
import { fmt1, fmt2, fmtAgo, fmtInt, fmtPlayTime } from './formats';
import { gameInfo, killWord, killWordLower } from './games';
import { pageQuery } from './pages';
import { EmptyState, kpiTile, linkButton, Loading, StatsCard } from './pieces';
import { currentRoute, goTab, goTo, openPlayer } from './route';
import { head, Table } from './table';
import { isQuakeKind, mapName } from './vocab';

/** a map card's kills a minute: its value, word and hover text */
export function mapPace(m: Rec): { value: string; word: string; hover: string } {
  const kw = killWordLower();
  // Bots take the headline only when the map has no kills on players at all; a single player kill
  // moves it back, and bot kills then show in the hover text alone.
  const onBots = !num(m.k) && num(m.bk) > 0;
  const value = perMinute(onBots ? m.bk : m.k, m.t);
  // The time is in seconds: 90 bot kills in 180 seconds is 90 / 3, so 30 a minute. At 60 seconds
  // or less the bot rate reads 0, since so short a time would blow the figure up.
  const hover = `${kw} a minute on this map` + (num(m.bk) ? ` (on bots: ${num(m.t) > 60 ? fmt2(num(m.bk) / (num(m.t) / 60)) : '0'})` : '');
  return { value, word: onBots ? 'bot K/min' : 'K/min', hover };
}

function Legend() {
  // teams, tc and tl are parallel lists: one index gives a team's key, its colour and its label,
  // so their order must agree.
  const g = gameInfo();
  return (
    <div className="ks-legend">
      {g.teams.map((t, i) => (
        <span key={t}>
          <i style={{ background: g.tc[i] }} /> {g.tl[i]} round wins
        </span>
      ))}
    </div>
  );
}

/**
 * The word doubles as the React key, so figures drawn side by side need different words.
 */
const fig = (value: string, word: string, title?: string) => (
  <span className="ks-fig" key={word} title={title}>
    <b>{value}</b> {word}
  </span>
);

function MapCard({ m, game }: { m: Rec; game: string }) {
  const kw = killWordLower();
  const quake = isQuakeKind();
  const pace = mapPace(m);
  // Stays null when there is no best player, because the card's foot chooses between the player
  // and the "yet" text by whether this is set.
  const best = m.best && typeof m.best === 'object' ? rec(m.best) : null;
  return (
    <div className="ks-mapcard" role="button" data-map={text(m.map)} onClick={() => goTo({ game, tab: 'map', map: text(m.map) })}>
      {mapArt(text(m.map), 96)}
      <div className="ks-figs">
        {fig(fmtInt(m.g), 'matches')}
        {quake ? fig(num(m.g) ? fmt1(num(m.k) / num(m.g)) : '—', `${kw} a match`) : fig(fmtInt(m.rp), 'rounds')}
        {fig(fmtInt(m.k), kw)}
        {num(m.bk) ? fig(fmtInt(m.bk), 'on bots') : null}
        {fig(fmtPlayTime(m.t), 'played')}
        {fig(pace.value, pace.word, pace.hover)}
      </div>
      {quake ? null : roundSplit(rec(m.win), 8)}
      <div className="ks-mapcard-foot">
        {best ? (
          <>
            <span className="ks-muted">Best here</span> {playerChip(best, { size: 18 })} <span className="ks-muted">{`${fmtInt(best.k)} ${kw}`}</span>
          </>
        ) : (
          <span className="ks-muted">No {kw} yet</span>
        )}
        <span className="ks-spacer" />
        <span className="ks-muted">{fmtAgo(m.last)}</span>
      </div>
    </div>
  );
}

export function Maps() {
  // Asked again on each render with the query for the current route. The hooks live in MapsBody,
  // so the early returns here never change the hook order.
  const data = askStats(pageQuery(currentRoute()));
  if (data === undefined || data === null) return <Loading />;
  if (failed(data)) return <EmptyState title="Can’t load the maps" />;
  return <MapsBody d={rec(data)} />;
}

function MapsBody({ d }: { d: Rec }) {
  // A row without a map name is dropped, as the name is both its React key and the target of its
  // click. The memo comes before the empty return to keep the hook order fixed.
  const rows = useMemo(() => list(d.list).filter((m) => text(m.map)), [d]);
  if (!rows.length) return <EmptyState glyph="map" title="No maps played yet" text="A map shows up here once a match has been played on it." />;
  const game = text(currentRoute().game);
  return (
    <>
      {isQuakeKind() ? null : <Legend />}
      <div className="ks-mapgrid">
        {rows.map((m) => (
          <MapCard key={text(m.map)} m={m} game={game} />
        ))}
      </div>
    </>
  );
}

/** a team's share of both teams' round wins, "—" when both are 0 */
export const teamShare = (mine: number, other: number): string => (mine + other ? Math.round((100 * mine) / (mine + other)) + '%' : '—');

export function MapPage() {
  const data = askStats(pageQuery(currentRoute()));
  if (data === undefined || data === null) return <Loading />;
  if (missing(data)) return <EmptyState glyph="map" title="No matches on that map yet" />;
  return <MapBody d={rec(data)} />;
}

function MapBody({ d }: { d: Rec }) {
  // Feeds the player table and also the Players tile of the quake set.
  const top = useMemo(() => list(d.top), [d]);
  const ms = useMemo(() => list(d.matches), [d]);
  const g = gameInfo();
  const K = killWord();
  const kw = killWordLower();
  // The name in the answer wins and the route's is the fallback, so the picture and the title
  // still have a name when the answer carries none.
  const key = text(d.map) || text(currentRoute().map);
  const win = rec(d.win);
  // Wins are keyed by team key, and a missing side counts as 0. The two shares are rounded apart,
  // so they need not add up to 100: 1 and 7 wins give 13% and 88%.
  const w0 = num(win[g.teams[0]]);
  const w1 = num(win[g.teams[1]]);
  const quake = isQuakeKind();
  // The quake set has no round figures and puts kills a match in their place; its Players tile
  // counts the rows in d.top, so it cannot exceed the list sent. In the other set, the bot rate
  // under K/min appears only past 60 seconds of play, otherwise the plain caption stands there.
  const tiles = quake
    ? [
        kpiTile('Matches', fmtInt(d.g)), kpiTile(K, fmtInt(d.k)), kpiTile(`${K} a match`, num(d.g) ? fmt1(num(d.k) / num(d.g)) : '—'),
        kpiTile('Frags a minute', perMinute(d.k, d.t)), kpiTile('Time played', fmtPlayTime(d.t)), kpiTile('Last played', fmtAgo(d.last)), kpiTile('Players', fmtInt(top.length)),
      ]
    : [
        kpiTile('Matches', fmtInt(d.g)), kpiTile('Rounds', fmtInt(d.rp)), kpiTile(K, fmtInt(d.k), num(d.bk) ? `${fmtInt(d.bk)} on bots` : undefined), kpiTile('Time played', fmtPlayTime(d.t)),
        kpiTile('K/min', perMinute(d.k, d.t), num(d.bk) && num(d.t) > 60 ? `${perMinute(d.bk, d.t)} on bots` : `${kw} a minute here`),
        kpiTile(`${g.tl[0]} wins`, teamShare(w0, w1), `${fmtInt(w0)} rounds`), kpiTile(`${g.tl[1]} wins`, teamShare(w1, w0), `${fmtInt(w1)} rounds`),
      ];
  const game = text(currentRoute().game);
  // The heads pair with the cells below by position, so a column has to be added or moved in both
  // lists together.
  const heads = [head('Player'), head(K, { num: true }), head('K/D', { num: true }), head('Matches', { num: true }), head('Win %', { num: true }), head('K/min', { num: true, title: `${kw} a minute` }), head('Time', { num: true })];
  // The index in the key keeps rows apart when sid is blank or repeated. A row without sid gets no
  // click handler, and a player with no matches shows a dash, not a 0% win rate.
  const rows = top.map((p, i) => ({
    key: text(p.sid) + ':' + i,
    open: text(p.sid) ? () => openPlayer(text(p.sid)) : undefined,
    cells: [playerChip(p, { size: 22 }), fmtInt(p.k), fmt2(p.kd), fmtInt(p.mt), num(p.mt) ? num(p.wr) + '%' : '—', perMinute(p.k, p.t), fmtPlayTime(p.t)],
  }));
  return (
    <div className="ks-mappage">
      {linkButton('‹ Maps', () => goTab('maps'))}
      {mapArt(key, 150)}
      <div className="ks-kpis">{tiles}</div>
      {quake ? null : (
        <StatsCard title="Round wins by side">
          {roundSplit(win, 14)}
          <div className="ks-legend">
            {g.teams.map((t, i) => (
              <span key={t}>
                <i style={{ background: g.tc[i] }} /> {g.tl[i]}
              </span>
            ))}
          </div>
        </StatsCard>
      )}
      <div className="ks-two">
        <StatsCard title={`Best on ${mapName(key)}`}>{rows.length ? <Table heads={heads} rows={rows} /> : <p className="ks-none">No {kw} here yet.</p>}</StatsCard>
        <StatsCard title="Recent matches here">{ms.length ? ms.map((m) => matchRow(game, m)) : <p className="ks-none">None yet.</p>}</StatsCard>
      </div>
    </div>
  );
}
