/** The Pager's own window, the main window's side: its state pushes, its actions, opening and docking. */
import { nativeSend } from '../../core/net/nativeCall';
import { isAdminWindow } from '../../core/state/derived';
import { entry, ref } from '../../core/store/entry';
import { defineSubsystem } from '../../core/store/subsystem';
import { handlePagerAction } from './pagerActions';
import { tabPushEffect } from './tabTwin';
import { detachPager, emptyTwinSent, pagerWindowStart, pushPagerWindowState, type PagerTwinSent } from './pagerWindow';

/**
 * The number travels as goTab in each pushed message, and it is among the deps of
 * pagerWindowState, so raising it causes a push while the window is detached.
 */
const pagerWindowEntries = {
  /** raised each time a member list pages a member; the window then shows its Channels tab */
  pagerGoTab: entry({ initial: () => 0, signOut: 'keep' }),
};

/**
 * Working memory of the effects, kept over a sign-out. The subscribed flag stops pagerWindowStart
 * from attaching its bridge listeners twice, which would handle each action twice.
 */
const pagerWindowRefs = {
  pagerTwinSent: ref({ initial: (): PagerTwinSent => emptyTwinSent(), signOut: 'keep' }),
  pagerWindowSubscribed: ref({ initial: () => false, signOut: 'keep' }),
  pagerWasDetached: ref({ initial: () => false, signOut: 'keep' }),
};

/**
 * Declaration merging adds these entries and refs to the store's own tables, so their types follow
 * the objects above without being written again.
 */
declare module '../../core/store/types' {
  interface StateTables {
    pagerWindow: typeof pagerWindowEntries;
  }
  interface RefTables {
    pagerWindow: typeof pagerWindowRefs;
  }
}

export const pagerWindowSubsystem = defineSubsystem({
  name: 'pagerWindow',
  uses: [
    'acceptRoomInvite', 'addBuddyByName', 'albumsHost', 'albumsSnapshot', 'answerBuddyRequest', 'answerFileOffer', 'answerGroupAsk',
    'askNameSuggestions', 'editMyPage', 'gifPagerMirror', 'gifSearchFromPager', 'groupAsking', 'hangUpChannel', 'inviteGroupHere',
    'knownMemberName', 'markGroupsTabSeen', 'memberStatusText', 'myCharterId', 'openGiftDialog', 'openLink', 'openMyCharter', 'pageReact',
    'pagerSysLine', 'pageSend', 'playSfx', 'portraitHtmlOf', 'returnPagerToMain', 'selectChannel', 'sendFile', 'sendTyping', 'setPagerPref',
    'setPresenceMode', 'setProfileWinName', 'suggestedNames', 'themeLook', 'typingNamesOf', 'windowLinks',
  ],
  state: pagerWindowEntries,
  refs: pagerWindowRefs,
  effects: [
    { name: 'pagerWindowStart', run: pagerWindowStart },
    {
      // signing out and the sign-in screen close the window
      name: 'pagerWindowGone',
      // Compares the flag with its value from the last run. Going from detached to docked sends
      // one close request; a later screen change finds pagerWasDetached false and sends none.
      deps: (s) => [s.pagerDetached, s.screen],
      run: (ctx) => {
        const s = ctx.store.get();
        if (s.pagerDetached && s.screen === 'login') ctx.ops.run('returnPagerToMain', false);
        else if (!s.pagerDetached && ctx.refs.pagerWasDetached && !isAdminWindow(ctx.env)) nativeSend(ctx.env.native, 'closePagerWindow');
        // Read from the store again, because the op run above may have changed the flag since s
        // was taken.
        ctx.refs.pagerWasDetached = ctx.store.get().pagerDetached;
      },
    },
    {
      name: 'pagerWindowState',
      // A change in one of these leads to a push. While the Pager is docked the push returns
      // early; once detached, the twin record keeps unchanged keys out of the message, so a long
      // list here stays cheap to send.
      deps: (s) => [
        s.pagerDetached,
        s.pagerChannels,
        s.activeChannel,
        s.memberName,
        s.portraitVersion,
        s.pagerOnTop,
        s.groupConvos,
        s.groupPagesOn,
        s.pagerGroupMax,
        s.savedGroupList,
        s.unreadChannels,
        s.mutedChannels,
        s.roomInvites,
        s.buddyList,
        s.buddyRequestsIn,
        s.buddyRequestsOut,
        s.profanityFilter,
        s.pagerOn,
        s.pagerBeep,
        s.pagerTelegrams,
        s.detachedTab,
        s.pagerGoTab,
        s.typingNotes,
        s.pagerAd,
        s.gifsEnabled,
        s.gifQuery,
        s.gifBusy,
        s.gifError,
        s.gifServiceOff,
        s.gifPoolResults,
        s.gifServiceResults,
        s.linkVersion,
      ],
      run: pushPagerWindowState,
    },
    tabPushEffect,
  ],
  provides: {
    // The promise is dropped, so callers learn the outcome from the store: pagerDetached on
    // success, pagerNotice on refusal.
    detachPager: (ctx) => void detachPager(ctx),
    handlePagerAction,
    pushPagerWindowState,
  },
});
