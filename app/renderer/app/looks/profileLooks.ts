/** My profile look, as far as the looks feature holds it today. */
import { isRecord } from '../../../shared/fields';
import { entry } from '../core/store/entry';
import type { ProfileLook } from './declarations';

/** a profile look record, or null */
export const profileLookOf = (v: unknown): ProfileLook | null => (isRecord(v) ? (v as ProfileLook) : null);

export const profileLookEntries = {
  /** my profile look: from the sign-in answer and profileThemeSaved */
  myProfileLook: entry({ initial: (): ProfileLook | null => null, signOut: () => null, helloAck: { field: 'profileTheme', read: (v) => profileLookOf(v) } }),
};

declare module '../core/store/types' {
  interface StateTables {
    looksProfile: typeof profileLookEntries;
  }
}

/** the default look until the looks feature draws its boxes: no style of its own */
export const profileBoxStyle = (): Record<string, string> => ({});
