import { entry } from '../core/store/entry';
import type { PageEnv } from '../core/store/context';
import type { GroupAddPicker, GroupForm, PagerGroup, SaveGroupForm, SavedGroup } from '../../common/pager/groupTypes';
import type { PageReply } from '../../common/pager/types';

export const GROUPS_TAB_SEEN_KEY = 'kelm.groupsTabSeen';

/** a failing read counts as seen */
function tabSeen(env: PageEnv): boolean {
  try {
    return env.storage.get(GROUPS_TAB_SEEN_KEY) === '1';
  } catch {
    // storage that cannot be read: no "new" mark to show
    return true;
  }
}

/** group conversations, saved groups, and the in-window Pager's own view state */
export const groupEntries = {
  /** group id -> group */
  groupConvos: entry({ initial: (): Record<string, PagerGroup> => ({}), signOut: () => ({}) }),
  groupPagesOn: entry({ initial: () => true, signOut: 'keep' }),
  /** the most people in a group, me included */
  pagerGroupMax: entry({ initial: () => 12, signOut: 'keep' }),
  savedGroupList: entry({ initial: (): SavedGroup[] => [], signOut: () => [] }),
  /** group id -> "busy" while my answer to its question is under way */
  groupAskAnswers: entry({ initial: (): Record<string, 'busy'> => ({}), signOut: () => ({}) }),
  groupsTabSeen: entry({ initial: tabSeen, signOut: 'keep' }),
  groupAddPicker: entry({ initial: (): GroupAddPicker | null => null, signOut: () => null }),
  saveGroupForm: entry({ initial: (): SaveGroupForm | null => null, signOut: () => null }),
  groupForm: entry({ initial: (): GroupForm | null => null, signOut: () => null }),
  groupSearch: entry({ initial: () => '', signOut: () => '' }),
  groupTileMenu: entry({ initial: () => '', signOut: () => '' }),
  groupDeleteArm: entry({ initial: () => '', signOut: () => '' }),

  // the panel's view state
  pagerInput: entry({ initial: () => '', signOut: () => '' }),
  pageEdit: entry({ initial: (): { ch: string; pid: string; text: string } | null => null, signOut: () => null }),
  pageReplyTarget: entry({ initial: (): ({ ch: string } & PageReply) | null => null, signOut: () => null }),
  reactPickPid: entry({ initial: () => '', signOut: () => '' }),
  pagerEmojiOpen: entry({ initial: () => false, signOut: () => false }),
  pagerNotice: entry({ initial: () => '', signOut: () => '' }),
  pagerAdInfoOpen: entry({ initial: () => false, signOut: () => false }),
  /** the group channel whose Leave was clicked once */
  leaveArm: entry({ initial: () => '', signOut: () => '' }),
};

declare module '../core/store/types' {
  interface StateTables {
    pagerGroups: typeof groupEntries;
  }
}
