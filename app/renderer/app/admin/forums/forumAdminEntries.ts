/** The forums tab's state: its sub-tab, the editor's draft, the open board icon chooser and the attachment rules being edited. */
import { entry } from '../../core/store/entry';

/** the open forum form: `id` missing for a new forum */
export interface ForumForm {
  id?: number;
  catId: number;
  title: string;
  desc: string;
  readRanks: string[];
  postRanks: string[];
  replyRanks: string[];
  web: boolean;
}

export interface ForumAdminDraft {
  catNew: string;
  catEdit: { id: number; title: string } | null;
  forumEdit: ForumForm | null;
  /** a copy of `perms` being edited */
  permDraft: Record<string, Record<string, boolean>> | null;
  /** "cat" or "forum" followed by the id */
  delArm: string | null;
}

/** one rank's attachment rule; a count is kept as typed while its field is empty */
export interface AttRule {
  count: number | string;
  types: string[];
}

export interface AttDraft {
  maxMB: string;
  webp: boolean;
  ranks: Record<string, AttRule>;
}

export const emptyForumDraft = (): ForumAdminDraft => ({ catNew: '', catEdit: null, forumEdit: null, permDraft: null, delArm: null });

export const forumAdminEntries = {
  forumAdminTab: entry({ initial: (): 'forums' | 'att' => 'forums', signOut: 'keep' }),
  forumAdminDraft: entry({ initial: emptyForumDraft, signOut: () => emptyForumDraft() }),
  /** the forum whose board icon chooser is open; 0 when none */
  boardGlyphPickerFor: entry({ initial: () => 0, signOut: () => 0 }),
  /** the category whose colour save waits for the picker to rest */
  categoryColorPending: entry({ initial: (): { id: number; color: string } | null => null, signOut: () => null }),
  forumAttDraft: entry({ initial: (): AttDraft | null => null, signOut: () => null }),
  forumAttSaveStatus: entry({ initial: (): '' | 'dirty' | 'saved' => '', signOut: (): '' | 'dirty' | 'saved' => '' }),
};

declare module '../../core/store/types' {
  interface StateTables {
    adminForums: typeof forumAdminEntries;
  }
  interface ClientMessages {
    forumSetLook: { look: string };
    forumSetIcon: { kind: 'cat' | 'forum'; id: number; slot?: 'icon' | 'iconNew'; dataUrl: string };
    forumReorderCategory: { id: number; dir: 'up' | 'down' };
    forumReorderForum: { id: number; dir: 'up' | 'down' };
    forumDeleteCategory: { id: number };
    forumDeleteForum: { id: number };
    forumSaveForum: { id?: number; catId: number; title: string; desc: string; readRanks: string[]; postRanks: string[]; replyRanks: string[]; web?: boolean };
    forumSetPerms: { perms: Record<string, Record<string, boolean>> };
    adminSupportSet: { forumId: number };
    adminForumAttSet: { maxMB: number; webp: boolean; ranks: Record<string, { count: number; types: string[] }> };
  }
  interface ServerMessages {
    adminForumAttSaved: Record<never, never>;
  }
}
