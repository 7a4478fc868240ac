import './status.css';
import { useEntry } from '../store/hooks';
import type { LayerProps } from '../store/subsystem';

/** the message area's text: the status line, else where I am, else "Ready" */
export function statusMessageOf(s: { statusText: string; currentRoom: { name?: string } | null; currentLobby: { name?: string } | null }): string {
  if (s.statusText) return s.statusText;
  if (s.currentRoom) return 'Room: ' + (s.currentRoom.name ?? '');
  if (s.currentLobby) return 'Lobby: ' + (s.currentLobby.name ?? '');
  return 'Ready';
}

/** The bar along the bottom edge; for now its message area. */
export function StatusBar({ layer }: LayerProps) {
  const statusText = useEntry('statusText');
  const currentRoom = useEntry('currentRoom');
  const currentLobby = useEntry('currentLobby');
  return (
    <div className="kelm-statusbar" style={{ zIndex: layer }}>
      <div className="kelm-statusbar-msg" role="status">
        {statusMessageOf({ statusText, currentRoom, currentLobby })}
      </div>
    </div>
  );
}
