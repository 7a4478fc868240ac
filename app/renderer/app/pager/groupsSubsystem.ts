/*
 * Registers the group state, its message handlers, its effects and the operations other modules
 * call by name. A server message goes by its type to a handler, which changes the store; the
 * effects then react when one of the values in their deps changes. The keys of handledFields and
 * handlers match, and each field listed there is one its handler reads. The effects only tidy up
 * view state and unfinished answers.
 */
import { defineSubsystem } from '../core/store/subsystem';
import { groupEntries } from './groupEntries';
import {
  amInGroup,
  answerGroupAsk,
  applyGroupEvent,
  dropBusyAnswers,
  dropGroupLocal,
  groupAnyOnline,
  groupAsking,
  groupOfKey,
  groupOthers,
  groupTitle,
  inviteGroupHere,
  joinShownNames,
  leaveGroup,
  markGroupsTabSeen,
  onPagerConfig,
  onPagerGroup,
  onPagerGroupFail,
  onPagerGroupLeft,
  onPagerGroupMade,
  onPagerGroups,
  onSavedGroupDone,
  onSavedGroups,
  pageSavedGroup,
  sendGroupAdd,
} from './groups';
import './groupMessages';

/** group conversations and saved groups, and the in-window Pager's view state */
export const pagerGroupsSubsystem = defineSubsystem({
  name: 'pagerGroups',
  state: groupEntries,
  handledFields: {
    pagerConfig: ['groups', 'groupMax'],
    pagerGroups: ['list'],
    pagerGroup: ['group', 'ask', 'event'],
    pagerGroupMade: ['gid'],
    pagerGroupLeft: ['gid', 'gone'],
    pagerGroupFail: ['gid', 'message'],
    savedGroups: ['list'],
    savedGroupDone: ['name'],
  },
  handlers: {
    pagerConfig: onPagerConfig,
    pagerGroups: onPagerGroups,
    pagerGroup: onPagerGroup,
    pagerGroupMade: onPagerGroupMade,
    pagerGroupLeft: onPagerGroupLeft,
    pagerGroupFail: onPagerGroupFail,
    savedGroups: onSavedGroups,
    savedGroupDone: onSavedGroupDone,
  },
  effects: [
    { name: 'dropBusyGroupAnswers', deps: (s) => [s.offlineSince], run: (ctx) => void (ctx.store.get().offlineSince && dropBusyAnswers(ctx)) },
    // the emoji list closes when another channel shows, the panel closes or leaves the Channels tab
    { name: 'closeEmojiList', deps: (s) => [s.activeChannel, s.pagerOpen, s.pagerTab], run: (ctx) => void (ctx.store.get().pagerEmojiOpen && ctx.store.set('pagerEmojiOpen', false)) },
    // a picker whose channel was hung up closes with it
    {
      name: 'closeGonePicker',
      // The picker is watched as well as the channels, so one opened for a channel that is already
      // gone closes too.
      deps: (s) => [s.pagerChannels, s.groupAddPicker],
      // dropGroupLocal closes a picker on a group itself; this also covers member channels.
      // Setting null runs the effect once more, which then stops at the missing picker.
      run: (ctx) => {
        const p = ctx.store.get().groupAddPicker;
        // An own-key check is needed because channel keys can be member names: one called
        // "constructor" would otherwise be found on the object's prototype.
        if (p && !Object.hasOwn(ctx.store.get().pagerChannels, p.ch)) ctx.store.set('groupAddPicker', null);
      },
    },
  ],
  provides: {
    // Wrapped so that callers may leave quiet out; anything but an exact true is treated as a live
    // update.
    applyGroupEvent: (ctx, group, ask, event, quiet) => applyGroupEvent(ctx, group, ask, event, quiet === true),
    groupOfKey,
    amInGroup,
    groupOthers,
    joinNames: joinShownNames,
    groupTitle,
    groupAsking,
    groupAnyOnline,
    dropGroupLocal,
    leaveGroup,
    answerGroupAsk,
    inviteGroupHere,
    sendGroupAdd,
    pageSavedGroup,
    markGroupsTabSeen,
  },
});
