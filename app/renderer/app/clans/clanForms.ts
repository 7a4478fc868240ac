/** The forms of a clan's hub page: the edit draft, the invite name and the member menu; the menu disarms the armed button. */
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';

/** the member menu of a member tile: whose, and where it was opened */
export interface ClanMemberMenuState {
  name: string;
  x: number;
  y: number;
}

export const clanFormEntries = {
  /** the clan edit form as it is typed; null when closed */
  clanEditDraft: entry({ initial: (): Record<string, unknown> | null => null, signOut: () => null }),
  /** the Invite someone box's name */
  clanInviteName: entry({ initial: () => '', signOut: () => '' }),
  clanMemberSearch: entry({ initial: () => '', signOut: () => '' }),
  /** the About box shows all of its text */
  clanAboutOpen: entry({ initial: () => false, signOut: () => false }),
  clanMemberMenu: entry({ initial: (): ClanMemberMenuState | null => null, signOut: () => null }),
  /** the banner being positioned in a clan hub's header: the clan and the focus in percent */
  clanBannerPosEdit: entry({ initial: (): { id: string; x: number; y: number } | null => null, signOut: () => null }),
};

declare module '../core/store/types' {
  interface StateTables {
    clanForms: typeof clanFormEntries;
  }
}

/** opens the member menu (null closes it); either way the armed button waits no more */
export function setClanMemberMenu(ctx: AppCtx, menu: ClanMemberMenuState | null): void {
  ctx.store.patch({ clanMemberMenu: menu, clanArmed: '' });
}
