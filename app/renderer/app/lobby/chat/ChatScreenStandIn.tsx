import { useSelect } from '../../core/store/hooks';
import { roomKey } from '../roomRules';
import { ChatComposer } from './ChatComposer';
import { ChatLog } from './ChatLog';
import { TypingRow } from './TypingRow';

/** the lobby screen's body until the lobby and room screens come: the room's chat while I am in a room, else the lobby's */
export function ChatScreenStandIn() {
  const room = useSelect((s) => (s.currentRoom ? roomKey(s.currentRoom.id) : ''));
  const where = room ? 'room' : 'lobby';
  return (
    <div className="kelm-chat-pane" data-chat={where}>
      <ChatLog where={where} />
      <TypingRow scopeKey={room ? 'room:' + room : 'lobby'} />
      <ChatComposer where={where} />
    </div>
  );
}
