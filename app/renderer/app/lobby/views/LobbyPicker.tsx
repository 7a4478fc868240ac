import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { own } from '../../../../shared/own';
import { lobbyPicture } from '../../core/pictures/builtInPictures';
import { MyPortraitCard } from '../../core/portraits/MyPortraitCard';
import type { LobbyInfo } from '../../core/state/records';
import { ViewPart } from '../../core/router/ViewPart';
import type {} from '../../forum/declarations';
import type {} from '../../stats/declarations';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { groupedLobbies, type LobbyGroup } from '../lobbyList';
import { HostMessage } from './HostMessage';
import { Spiral } from './statusIcons';
import './views.css';

const SUPPORT = new Map([
  ['full', 'FULLY SUPPORTED'],
  ['partial', 'PARTIALLY SUPPORTED'],
]);

function LobbyTile({ lobby }: { lobby: LobbyInfo }) {
  const ctx = useAppCtx();
  const connecting = useEntry('connectingLobby');
  const mine = useSelect((s) => s.currentLobby?.id === lobby.id);
  const online = useSelect((s) => own(s.lobbyOnlineCounts, lobby.id) ?? 0);
  const picture = lobbyPicture(lobby.icon, lobby.id);
  // an administrator's mark wins; without one a lobby whose game has KELM STATS carries it
  const statsMark = typeof lobby.statsMark === 'boolean' ? lobby.statsMark : !!ctx.ops.ask('shooterStatsGame', lobby);
  const cls = ['kelm-lobby-tile', mine ? 'here' : '', connecting ? 'connecting' : ''].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={cls}
      data-lobby={lobby.id}
      disabled={!!connecting}
      style={{ opacity: connecting ? 0.5 : 1 }}
      onClick={() => {
        // while a Connecting step runs every tile ignores clicks
        if (ctx.store.get().connectingLobby) return;
        if (mine) ctx.ops.run('enterLobby', lobby);
        else ctx.ops.run('connectToLobby', lobby);
      }}
    >
      <span className="kelm-lobby-pic">{picture ? <img src={picture} alt="" width={160} height={160} /> : <Spiral />}</span>
      {lobby.isNew === true ? (
        <span className="kelm-lobby-new" title="New on THE KELM">
          <i /> NEW
        </span>
      ) : null}
      {statsMark ? (
        <span className="kelm-lobby-stats" title="This game has KELM STATS: leaderboards, weapons, maps and awards">
          <svg viewBox="0 0 16 10" width={16} height={10} aria-hidden="true">
            <path d="M1 9 5 5l3 2 7-6" fill="none" stroke="currentColor" strokeWidth="1.6" />
          </svg>
          KELM STATS
        </span>
      ) : null}
      <span className="lt-name">{connecting?.id === lobby.id ? 'Connecting...' : (lobby.name ?? lobby.id).toUpperCase()}</span>
      {typeof lobby.support === 'string' && SUPPORT.has(lobby.support) ? <span className="lt-support">{SUPPORT.get(lobby.support)}</span> : null}
      <span className="lt-online">{online} online</span>
      {mine ? <span className="lt-here">YOU&apos;RE HERE</span> : null}
    </button>
  );
}

function StillIn() {
  const ctx = useAppCtx();
  const lobby = useEntry('currentLobby');
  const room = useEntry('currentRoom');
  if (!lobby) return null;
  const where = room ? ', in the room ' + (room.name || 'your room') : '';
  return (
    <div className="kelm-picker-still">
      You&apos;re still in {lobby.name}
      {where}. Joining another lobby will remove you from your current lobby.{' '}
      <button type="button" onClick={() => ctx.ops.run('enterLobby', lobby)}>
        {room ? 'Back to the room' : 'Back to ' + lobby.name}
      </button>
    </div>
  );
}

/** tiles drawn at first, and added each time the reader nears the last one drawn */
export const TILES_PER_STEP = 120;

/** the groups cut to their first `count` tiles in all; groups left empty go */
function firstTiles(groups: readonly LobbyGroup[], count: number): LobbyGroup[] {
  const out: LobbyGroup[] = [];
  let left = count;
  for (const g of groups) {
    if (left <= 0) break;
    out.push(g.lobbies.length <= left ? g : { category: g.category, lobbies: g.lobbies.slice(0, left) });
    left -= g.lobbies.length;
  }
  return out;
}

/** the same categories holding the same lobby records */
const sameGroups = (a: readonly LobbyGroup[], b: readonly LobbyGroup[]) =>
  a.length === b.length && a.every((g, i) => g.category === b[i].category && g.lobbies.length === b[i].lobbies.length && g.lobbies.every((l, j) => l === b[i].lobbies[j]));

/** the element the picker scrolls in, so tiles are drawn a little before they come into view */
function scrollerAround(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = p.ownerDocument.defaultView?.getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/** an empty mark after the last drawn tile: nearing the view, it asks for more tiles */
function MoreTiles({ onNear }: { onNear: () => void }) {
  const mark = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = mark.current;
    const View = el?.ownerDocument.defaultView?.IntersectionObserver;
    if (!el || !View) return;
    const watch = new View((seen) => seen.some((e) => e.isIntersecting) && onNear(), { root: scrollerAround(el), rootMargin: '800px' });
    watch.observe(el);
    return () => watch.disconnect();
  }, [onNear]);
  return <div ref={mark} className="kelm-picker-more" aria-hidden="true" />;
}

/**
 * The lobby list: one section per category in the server's order, "Other" last. Only the
 * tiles near the view are drawn, so a list of any length shows at once; scrolling on draws
 * the next ones.
 */
export function LobbyPicker() {
  const groups = useSelect((s) => groupedLobbies(s), sameGroups);
  const [count, setCount] = useState(TILES_PER_STEP);
  const total = useMemo(() => groups.reduce((n, g) => n + g.lobbies.length, 0), [groups]);
  const shown = useMemo(() => firstTiles(groups, count), [groups, count]);
  const more = useCallback(() => setCount((c) => c + TILES_PER_STEP), []);
  return (
    <div className="kelm-picker" data-screen="picker">
      <MyPortraitCard />
      <ViewPart name="HubPickerPins" />
      <h1 className="kelm-picker-head">Choose a Lobby</h1>
      <div className="kelm-picker-sub">Pick a community to enter. You can switch lobbies any time from the dock.</div>
      <StillIn />
      {shown.map((g) => (
        <section key={g.category} className="kelm-picker-section" data-category={g.category}>
          <h2>{g.category}</h2>
          <div className="kelm-picker-grid">
            {g.lobbies.map((l) => (
              <LobbyTile key={l.id} lobby={l} />
            ))}
          </div>
        </section>
      ))}
      {count < total ? <MoreTiles key={count} onNear={more} /> : null}
      <HostMessage />
    </div>
  );
}
