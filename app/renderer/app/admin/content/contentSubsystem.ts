import { defineSubsystem } from '../../core/store/subsystem';
import { adminContentEntries } from './contentEntries';
import { helpSaveKept, makeHelpCopy } from './helpActions';

/** the Admin Panel's Help and Icons tabs: the help members read, and each lobby's room and member icons */
export const adminContentSubsystem = defineSubsystem({
  name: 'adminContent',
  uses: ['currentLobbyId', 'defaultHelpTopics', 'helpContentNow', 'lobbyIconSlots', 'lobbyList'],
  state: adminContentEntries,
  effects: [
    {
      name: 'helpEditCopy',
      deps: (s) => [s.adminOpen, s.adminTab, s.helpEditCopy],
      run: (ctx) => makeHelpCopy(ctx),
    },
  ],
  provides: { helpSaveKept },
});
