import { defineSubsystem } from '../core/store/subsystem';
import { lobbyEntries, lobbyRefs } from './entries';
import './operations';
import { PickerBody } from './PickerPlaceholder';

/** lobbies, rooms and chat: for now their entries and the picker screen's stand-in */
export const lobbySubsystem = defineSubsystem({
  name: 'lobby',
  state: lobbyEntries,
  refs: lobbyRefs,
  helloAck: (ctx) => {
    // a new connection: the server has confirmed me in no lobby yet
    ctx.refs.joinedLobbyRef = null;
  },
  views: { screens: { picker: PickerBody } },
});
