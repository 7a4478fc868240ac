/*
 * Wires the members list into the app as one subsystem; the logic itself sits in the imported
 * functions. A membersList message goes to onMembersList, while the effects start the watch, keep
 * the dock in step with the room and push the members window's state. The same functions that
 * open, close, slide or detach the list are offered to other parts as operations.
 */
import { lazyView } from '../../core/router/lazyView';
import { LAYER } from '../../core/router/rootOrder';
import { defineSubsystem } from '../../core/store/subsystem';
import { membersEntries, membersRefs } from './entries';
import { keepDockRoom, membersPanelOpen, slideMembersPanel } from './membersDock';
import { closeMembersDock, detachMembersList, handleMembersAction, membersHelloAck, membersOpenList, membersStart, onMembersList } from './membersList';
import { pushMembersWindowState } from './membersState';

/**
 * The dynamic import keeps the panel's module out of this one's static imports; then picks its
 * named export.
 */
const MembersPanel = lazyView(() => import('./MembersPanel').then((m) => m.MembersPanel));

/** the staff members list: the watch and its rows, the docked panel, the members window's state and actions */
export const membersSubsystem = defineSubsystem({
  name: 'lobbyMembers',
  uses: [
    'buddyActionLabel', 'detachPager', 'inviteToLobby', 'inviteToRoom', 'openComplaintForm', 'openContextMenu', 'openGiftDialog', 'openPagerHere',
    'pageMember', 'portraitHtmlOf', 'setProfileWinName', 'themeLook', 'toggleBuddy', 'togglePersonalMute',
  ],
  state: membersEntries,
  refs: membersRefs,
  helloAck: (ctx) => membersHelloAck(ctx),
  handledFields: { membersList: ['list', 'now', 'error'] },
  handlers: { membersList: onMembersList },
  effects: [
    { name: 'membersStart', run: membersStart },
    {
      name: 'membersDockRoom',
      deps: (s) => [s.membersDocked, s.membersOpen, s.membersPulledIn, s.screen, s.myRank, s.myTools],
      run: keepDockRoom,
    },
    {
      name: 'membersWindowState',
      // Buddy lists, mutes, rosters and portraits count as well as the rows, so a new input of the
      // window's state belongs in this list too.
      deps: (s) => [
        s.membersOpen,
        s.membersDocked,
        s.membersRows,
        s.serverClockSkew,
        s.membersOnTop,
        s.buddyList,
        s.buddyRequestsIn,
        s.buddyRequestsOut,
        s.personalMutes,
        s.currentRoom,
        s.currentLobby,
        s.lobbyRosterNames,
        s.rosters,
        s.portraitVersion,
        s.memberName,
      ],
      run: pushMembersWindowState,
    },
  ],
  provides: {
    // void drops the function's result, so the operation returns nothing.
    membersOpenList: (ctx) => void membersOpenList(ctx),
    closeMembersDock,
    slideMembersPanel,
    detachMembersList: (ctx) => void detachMembersList(ctx),
    pushMembersWindowState,
    handleMembersAction,
  },
  views: { layers: [{ id: 'MembersPanel', layer: LAYER.membersDock, order: 75, Component: MembersPanel, shown: membersPanelOpen }] },
});
