/** The matches running now: the game's live store, else the caller's list; it watches the game while shown. */
import { useEffect, useReducer } from 'react';
import { askStats } from './cache';
import { playerChip, scoreChip } from './chips';
import { gameInfo, gameKind } from './games';
import { isConnected, sendNow } from './hooks';
import { liveByGame, liveWatch } from './live';
import { classBadge, StatsCard } from './pieces';
import { currentRoute } from './route';
import { mapName, modeName } from './vocab';

/**
 * Draws the matches running now and keeps them fresh while mounted. The list comes from the shared
 * store entry for the game, or from the live prop until that entry exists. One effect turns the
 * watch on, then uses a five-second timer to repeat it and to ask again when the entry has grown
 * old; its cleanup turns the watch off. A second, one-second timer runs only while a match carries
 * a closing time, so that the countdown moves between answers.
 */
export const LIVE_TICK_MS = 5000;
const LIVE_STALE_MS = 9000;

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** seconds left before an emptied server closes, the server's clock skew taken off */
export function secondsLeft(closesAt: number, skew: number, now = Date.now()): number {
  // Rounds up and stops at 0: closesAt 100000, skew 2000 and now 90500 leave 7500 ms, shown as 8.
  // A time already past gives 0, not a negative count.
  return Math.max(0, Math.ceil((closesAt - skew - now) / 1000));
}

/**
 * 75 gives "1:15", 60 gives "1:00" and 59 gives "59s"; the padding keeps 65 from reading "1:5".
 */
export const closeTime = (s: number): string => (s >= 60 ? Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0') : s + 's');

function Player({ p }: { p: Record<string, unknown> }) {
  return (
    <div className="ks-live-player">
      {gameKind() === 'tf2' && text(p.cls) ? classBadge(p.cls, 18) : null}
      {playerChip(p, { avatar: false })}
      <span className="ks-live-kd">
        {String(p.k ?? 0)} / {String(p.d ?? 0)}
      </span>
    </div>
  );
}

function LiveMatch({ m, skew }: { m: Record<string, unknown>; skew: number }) {
  const g = gameInfo();
  // Entries that are not objects become empty records, so the field reads below cannot throw on
  // them.
  const players = Array.isArray(m.players) ? m.players.map(rec) : [];
  const mode = m.mode !== undefined && m.mode !== '' ? (modeName(m.mode) ?? String(m.mode)) : '';
  // null means no closing time and hides the notice; 0 is a real value that shows "closing now",
  // which is why the test below is against null.
  const closes = typeof m.closesAt === 'number' ? secondsLeft(m.closesAt, skew) : null;
  return (
    <div className="ks-live-match">
      <div className="ks-live-head">
        <span className="ks-dot" />
        <b>{text(m.roomName) || 'A KELM room'}</b>
        <span className="ks-muted">
          {mapName(m.map)}
          {mode ? ' · ' + mode : ''}
        </span>
        <span className="ks-spacer" />
        {m.live === true ? scoreChip({ score: m.score }, false, true) : <span className="ks-muted">warming up</span>}
      </div>
      {closes !== null && (
        <div className="ks-live-closing">
          <b>Everyone has left.</b> {closes > 0 ? `This server closes in ${closeTime(closes)} unless someone comes back.` : 'This server is closing now.'}
        </div>
      )}
      {m.ffa === true ? (
        <div className="ks-live-cols">
          <div className="ks-live-col">
            <div className="ks-live-team">Free for all</div>
            {players
              .filter((p) => p.team !== 'Spectator')
              .slice(0, 8)
              .map((p, i) => (
                <Player key={i} p={p} />
              ))}
          </div>
        </div>
      ) : (
        <div className="ks-live-cols">
          {g.teams.map((t, i) => {
            // Players are matched by the exact team key, six at most per column; someone whose
            // team is not in g.teams appears in no column.
            const mine = players.filter((p) => p.team === t).slice(0, 6);
            return (
              <div className="ks-live-col" key={t}>
                <div className="ks-live-team" style={{ color: g.tc[i] }}>
                  {g.tl[i]}
                </div>
                {mine.length ? mine.map((p, j) => <Player key={j} p={p} />) : <span className="ks-muted">nobody yet</span>}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

export function LivePanel({ live }: { live: unknown }) {
  const game = String(currentRoute().game ?? '');
  // The counter's value is not read; raising it only forces a redraw so secondsLeft sees a later
  // clock.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const store = liveByGame.get(game);
  // A store entry wins even when its list is empty, so a match that has ended does not come back
  // from the older prop.
  const list = (store ? store.live : Array.isArray(live) ? live : []).map(rec);
  const closing = list.some((m) => typeof m.closesAt === 'number');
  useEffect(() => {
    liveWatch(game, true);
    let ticks = 0;
    const t = setInterval(() => {
      if (!isConnected()) return;
      // Only connected ticks are counted, so the watch is sent again on every third of them, about
      // 15 seconds apart while the connection holds.
      ticks += 1;
      if (ticks % 3 === 0) sendNow({ type: 'statsWatch', game, on: true });
      const s = liveByGame.get(game);
      // Age is checked only on a tick: an entry 8 seconds old passes, and is asked for again 5
      // seconds later at 13.
      if (!s || Date.now() - s.at > LIVE_STALE_MS) askStats({ op: 'live', game }, 4000);
    }, LIVE_TICK_MS);
    // Runs on unmount and also when game changes, so the old game's watch ends before the new one
    // starts.
    return () => {
      clearInterval(t);
      liveWatch(game, false);
    };
  }, [game]);
  // Depends on the boolean, not the list: the list is a new array on each render and would restart
  // the timer at every redraw.
  useEffect(() => {
    if (!closing) return;
    const t = setInterval(redraw, 1000);
    return () => clearInterval(t);
  }, [closing]);
  const g = gameInfo();
  if (!list.length) {
    return (
      <StatsCard title="Live now" look="muted">
        <p className="ks-muted">{`No ${g.short} match on a KELM server right now. Make a room in the ${g.name} lobby and hit Launch Game.`}</p>
      </StatsCard>
    );
  }
  return (
    <StatsCard title="Live now" sub={list.length === 1 ? '1 match' : `${list.length} matches`}>
      <div className="ks-live" id="ks-live">
        {list.map((m, i) => (
          <LiveMatch key={i} m={m} skew={store?.skew ?? 0} />
        ))}
      </div>
    </StatsCard>
  );
}
