import { lobbyPicture } from '../../core/pictures/builtInPictures';
import { MyPortraitCard } from '../../core/portraits/MyPortraitCard';
import type { LobbyInfo } from '../../core/state/records';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { groupedLobbies } from '../lobbyList';
import { HostMessage } from './HostMessage';
import { Spiral } from './statusIcons';
import './views.css';

const SUPPORT: Record<string, string> = { full: 'FULLY SUPPORTED', partial: 'PARTIALLY SUPPORTED' };

function LobbyTile({ lobby }: { lobby: LobbyInfo }) {
  const ctx = useAppCtx();
  const connecting = useEntry('connectingLobby');
  const mine = useSelect((s) => s.currentLobby?.id === lobby.id);
  const online = useSelect((s) => s.lobbyOnlineCounts[lobby.id] ?? 0);
  const picture = lobbyPicture(lobby.icon, lobby.id);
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
      {lobby.statsMark === true ? (
        <span className="kelm-lobby-stats" title="This game has KELM STATS: leaderboards, weapons, maps and awards">
          <svg viewBox="0 0 16 10" width={16} height={10} aria-hidden="true">
            <path d="M1 9 5 5l3 2 7-6" fill="none" stroke="currentColor" strokeWidth="1.6" />
          </svg>
          KELM STATS
        </span>
      ) : null}
      <span className="lt-name">{connecting?.id === lobby.id ? 'Connecting...' : (lobby.name ?? lobby.id).toUpperCase()}</span>
      {typeof lobby.support === 'string' && SUPPORT[lobby.support] ? <span className="lt-support">{SUPPORT[lobby.support]}</span> : null}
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

/** the lobby list: one section per category in the server's order, "Other" last */
export function LobbyPicker() {
  const groups = useSelect((s) => groupedLobbies(s), (a, b) => JSON.stringify(a) === JSON.stringify(b));
  return (
    <div className="kelm-picker" data-screen="picker">
      <MyPortraitCard />
      <h1 className="kelm-picker-head">Choose a Lobby</h1>
      <div className="kelm-picker-sub">Pick a community to enter. You can switch lobbies any time from the dock.</div>
      <StillIn />
      {groups.map((g) => (
        <section key={g.category} className="kelm-picker-section" data-category={g.category}>
          <h2>{g.category}</h2>
          <div className="kelm-picker-grid">
            {g.lobbies.map((l) => (
              <LobbyTile key={l.id} lobby={l} />
            ))}
          </div>
        </section>
      ))}
      <HostMessage />
    </div>
  );
}
