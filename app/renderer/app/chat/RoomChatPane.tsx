import { ChatComposer } from './ChatComposer';
import { ChatLog } from './ChatLog';
import { TypingRow } from './TypingRow';

/** the room's chat under its status bar: the log, who is typing, the chat box */
export function RoomChatPane({ roomKey }: { roomKey: string }) {
  return (
    <div className="kelm-chat-pane" data-chat="room">
      <ChatLog where="room" />
      <TypingRow scopeKey={'room:' + roomKey} />
      <ChatComposer where="room" />
    </div>
  );
}
