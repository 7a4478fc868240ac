import type { AppState } from '../store/types';

/** the key of a member in my personal mutes */
export const muteKeyOf = (name: string) => name.trim().toLowerCase();

/** I muted the member for myself (compared without regard to case) */
export function isPersonallyMuted(s: Pick<AppState, 'personalMutes'>, name: string | null | undefined): boolean {
  return typeof name === 'string' && name.trim() !== '' && Object.hasOwn(s.personalMutes, muteKeyOf(name)) && s.personalMutes[muteKeyOf(name)] === true;
}
