/** Servers (tab "servers"): the game servers the network starts for rooms, when matches start, rooms and maps. */
import { useMemo } from 'react';
import { brandMark, CountBars } from './awardPieces';
import { askStats } from './cache';
import { mapArt, meterBar } from './charts';
import { failed, fmtDate, list, num, plural, rec, text, type Rec } from './data';
import { fmt1, fmtAgo, fmtDuration, fmtInt, fmtPlayTime } from './formats';
import { gameInfo, killWord } from './games';
import { LivePanel } from './LivePanel';
import { pageQuery } from './pages';
import { EmptyState, kpiTile, linkButton, Loading, StatsCard } from './pieces';
import { currentRoute, goTo } from './route';
import { head, Table } from './table';
import { isQuakeKind, mapName } from './vocab';

/** the servers' title when the answer names none */
export const SERVERS_TITLE = 'THE KELM game servers';
/**
 * In the order of Date.getDay(), where 0 is Sunday, because the day counts are looked up here by
 * the same index.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** an hour of the day: "12 AM", "1 AM" … "11 PM" */
export const hourName = (h: number): string => `${h % 12 === 0 ? 12 : h % 12} ${h < 12 ? 'AM' : 'PM'}`;
/**
 * The remainder wraps the last hour round to midnight: 23 gives "11 PM to 12 AM".
 */
export const hourLong = (h: number): string => `${hourName(h)} to ${hourName((h + 1) % 24)}`;
/**
 * Names every third hour and leaves the others blank, which makes eight labels for 24 bars: 3
 * gives "3AM", 4 gives an empty label and 12 gives "12PM".
 */
export const hourShort = (h: number): string => (h % 3 === 0 ? hourName(h).replace(' ', '') : '');

/** each start time counted once for its local hour and once for its local weekday */
export function startBuckets(starts: readonly unknown[]): { hours: number[]; days: number[] } {
  const hours = new Array<number>(24).fill(0);
  const days = new Array<number>(7).fill(0);
  for (const s of starts) {
    // Anything that is not a finite number is passed over, so it adds to neither array.
    if (typeof s !== 'number' || !Number.isFinite(s)) continue;
    // Reads the number as milliseconds since the epoch; getHours and getDay then answer in the
    // time zone of the machine that draws the page.
    const d = new Date(s);
    // A match started on a Saturday at 23:30 local time adds one to hours[23] and, on the next
    // line, one to days[6].
    hours[d.getHours()] += 1;
    days[d.getDay()] += 1;
  }
  return { hours, days };
}

/**
 * Deals with waiting and failure, and draws ServersBody only once there is an answer. The split
 * lets the body use its own hooks without a return standing before them.
 */
export function Servers() {
  const data = askStats(pageQuery(currentRoute()));
  if (data === undefined || data === null) return <Loading />;
  if (failed(data)) return <EmptyState title="Can’t load the servers" />;
  return <ServersBody d={rec(data)} />;
}

/**
 * Draws the whole page from one answer: the start times become the two bar charts, the totals the
 * tiles, and the rooms and maps their lists. The derived lists are memoised on d, so they are
 * worked out again only when a different record is passed in.
 */
function ServersBody({ d }: { d: Rec }) {
  // Only numbers are kept, and the length of this list is also the match count in the first card's
  // subtitle and decides whether the bars or the "No matches yet." lines are drawn.
  const starts = useMemo(() => (Array.isArray(d.starts) ? d.starts.filter((s) => typeof s === 'number') : []), [d]);
  // Depends on starts and not on d, which works because the memo above returns the same array
  // until d changes.
  const buckets = useMemo(() => startBuckets(starts), [starts]);
  const rooms = useMemo(() => list(d.rooms), [d]);
  // A map without a name is dropped, since the name serves as the row's key, its picture and the
  // target of its link.
  const maps = useMemo(() => list(d.maps).filter((m) => text(m.map)), [d]);
  const g = gameInfo();
  const t = rec(d.totals);
  const game = text(currentRoute().game);
  // The longest play time is the full length of the meters: with maps at 3600 and 900, the second
  // is measured as 900 of 3600. The 1 keeps the scale above zero when each time is 0, and keeps
  // Math.max from giving -Infinity for an empty list.
  const tMax = Math.max(1, ...maps.map((m) => num(m.t)));
  // The first test is needed because typeof null is also 'object'. When this is null the whole
  // foot line is left out, the first match's date included.
  const longest = t.longest && typeof t.longest === 'object' ? rec(t.longest) : null;
  // The index is joined to the room's name so that two rows with the same name still get different
  // keys.
  const roomRows = rooms.map((r, i) => ({ key: text(r.room) + i, cells: [<b>{text(r.room)}</b>, fmtInt(r.mt), fmtInt(r.k), text(r.map) ? mapName(r.map) : '—', fmtAgo(r.last)] }));
  return (
    <div className="ks-servers">
      <div className="ks-dhead">
        {brandMark(56)}
        <div>
          <div className="ks-kicker">KELM SERVERS · {g.short}</div>
          <h2>{text(d.name) || SERVERS_TITLE}</h2>
          <p className="ks-muted">{`THE KELM starts a fresh ${g.name} server for every match a room launches and closes it when everyone has left. Every match on one counts here.`}</p>
        </div>
      </div>
      <div className="ks-kpis">
        {kpiTile('Matches', fmtInt(t.mt))}
        {isQuakeKind() ? null : kpiTile('Rounds', fmtInt(t.rp))}
        {kpiTile(killWord(), fmtInt(t.k), num(t.bk) ? `${fmtInt(t.bk)} on bots` : undefined)}
        {kpiTile('Time played', fmtPlayTime(t.t), 'by everyone')}
        {kpiTile('A match', num(t.avgDur) ? fmtDuration(t.avgDur) : '—', 'on average')}
        {kpiTile('Players a match', num(t.avgPlayers) ? fmt1(t.avgPlayers) : '—', `${fmtInt(t.players)} players in all`)}
      </div>
      <LivePanel live={Array.isArray(d.live) ? d.live : []} />
      <div className="ks-two">
        <StatsCard title="When matches start" sub={`your time, the last ${starts.length} matches`}>
          {starts.length ? <CountBars counts={buckets.hours} long={hourLong} short={hourShort} /> : <p className="ks-none">No matches yet.</p>}
        </StatsCard>
        <StatsCard title="Day of the week">
          {starts.length ? <CountBars counts={buckets.days} long={(i) => DAYS[i]} short={(i) => DAYS[i].slice(0, 3)} /> : <p className="ks-none">No matches yet.</p>}
        </StatsCard>
      </div>
      <div className="ks-two">
        <StatsCard title="Rooms" sub="the rooms that played the most">
          {rooms.length ? <Table heads={[head('Room'), head('Matches', { num: true }), head(killWord(), { num: true }), head('Usual map'), head('Last played', { num: true })]} rows={roomRows} /> : <p className="ks-none">No matches yet.</p>}
        </StatsCard>
        <StatsCard title="Maps" sub="the most time on the servers">
          {maps.length ? (
            maps.map((m) => (
              <div key={text(m.map)} className="ks-srvmap" role="button" data-map={text(m.map)} onClick={() => goTo({ game, tab: 'map', map: text(m.map) })}>
                <span className="ks-srvmap-pic">{mapArt(text(m.map), 34)}</span>
                <span>
                  <b>{mapName(m.map)}</b>
                  <small className="ks-muted ks-block">
                    {plural(num(m.g), 'match', 'matches', fmtInt(m.g))} · {fmtPlayTime(m.t)}
                  </small>
                </span>
                {meterBar(m.t, tMax)}
              </div>
            ))
          ) : (
            <p className="ks-none">No maps played yet.</p>
          )}
        </StatsCard>
      </div>
      {longest ? (
        <p className="ks-foot">
          Longest match:{' '}
          {linkButton(`${mapName(longest.map)}, ${fmtDuration(longest.dur)}` + (text(longest.room) ? ` in ${text(longest.room)}` : ''), () => goTo({ game, tab: 'match', id: longest.id }))}
          {num(t.first) ? ` · first match ${fmtDate(t.first)}` : ''}
        </p>
      ) : null}
    </div>
  );
}
