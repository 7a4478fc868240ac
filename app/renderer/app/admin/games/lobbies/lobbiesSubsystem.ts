import { defineSubsystem } from '../../../core/store/subsystem';
import { adminLobbyEntries } from './entries';
import { onGameImported, onGameImportError, onGameRemoved } from './lobbyActions';

/** the Admin Panel's lobby editor: its rows' state and the game import answers */
export const adminLobbiesSubsystem = defineSubsystem({
  name: 'adminLobbies',
  uses: ['gameManifestOf', 'lobbyCategoryOrder', 'lobbyList', 'previewLobbyDisclaimer'],
  state: adminLobbyEntries,
  handlers: { gameImported: onGameImported, gameImportError: onGameImportError, gameRemoved: onGameRemoved },
  handledFields: { gameImported: ['name', 'gameId'], gameImportError: ['message'], gameRemoved: [] },
});
