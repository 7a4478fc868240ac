import { MyPortraitCard } from '../core/portraits/MyPortraitCard';
import { useAppCtx, useEntry } from '../core/store/hooks';
import { lobbiesInUse } from './lobbyList';

/** the lobby picker's body until the lobby list view lands: each lobby a button that chooses it */
export function PickerBody() {
  const ctx = useAppCtx();
  const lobbies = useEntry('lobbies');
  const connecting = useEntry('connectingLobby');
  return (
    <div data-screen="picker" style={{ padding: 16 }}>
      <MyPortraitCard />
      <ul>
        {lobbiesInUse({ lobbies }).map((l) => (
          <li key={l.id} style={{ opacity: connecting ? 0.5 : 1 }}>
            <button
              type="button"
              data-lobby={l.id}
              // while a Connecting step runs every tile ignores clicks
              onClick={() => !connecting && ctx.ops.run('connectToLobby', l)}
            >
              {connecting?.id === l.id ? 'Connecting...' : (l.name ?? l.id)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
