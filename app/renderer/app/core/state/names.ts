import { messageFilter } from '../net/messageFilter';
import { profileOf } from '../profiles/ranks';
import type { AppState } from '../store/types';
import { myName } from './derived';

type NameState = Pick<AppState, 'memberName'>;

const lower = (s: string) => s.trim().toLowerCase();

/** the name the message filter shows me under, or empty */
function botName(): string {
  try {
    return messageFilter()?.youName() ?? '';
  } catch {
    // a failing filter shows my own name
    return '';
  }
}

/** how a member name is shown: "You" is my name, and my name is the bots' name for me while they run */
export function displayNameOf(s: NameState, name: string | null | undefined): string {
  if (typeof name !== 'string') return '';
  const me = myName(s);
  if (name === 'You') return me || 'You';
  const shownAs = botName();
  if (shownAs && me && lower(name) === lower(me)) return shownAs;
  return name;
}

/** the name is mine: "You", my name in any case, or shown as my name */
export function isMyName(s: NameState, name: string | null | undefined): boolean {
  if (typeof name !== 'string' || !name) return false;
  if (name === 'You') return true;
  const me = lower(myName(s));
  if (!me) return false;
  return lower(name) === me || lower(displayNameOf(s, name)) === me;
}

/** the name my own window shows for me: the bots' name for me, else the name as typed, else "You" */
export function myShownName(s: NameState): string {
  const shownAs = botName();
  if (shownAs) return shownAs;
  // there is no built-in identity to fall back on
  return typeof s.memberName === 'string' && s.memberName.trim() ? s.memberName : 'You';
}

/** the member is away: my own flag for me, else their profile's afk */
export function isAfk(s: NameState & Pick<AppState, 'meAway'>, name: string | null | undefined): boolean {
  if (typeof name !== 'string' || !name) return false;
  if (isMyName(s, name)) return s.meAway === true;
  return profileOf(name)?.afk === true;
}

export { visibleName } from '../../../common/visibleName';
